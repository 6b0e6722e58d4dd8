/*
 * Types an agreement record and builds its codec, in which an absent key gives null and a wrong
 * type throws.
 */
import type { ExactInt } from '../utils/json_read';
import { defineModel, Kinds } from './model_table';

/** An agreement text. */
export interface AgreementModel {
  id: ExactInt | null;
  agreementTitle: string | null;
  /** HTML. */
  agreementContent: string | null;
}

export const AgreementModel = defineModel<AgreementModel>([
  { field: 'id', kind: Kinds.id },
  { field: 'agreementTitle', kind: Kinds.str },
  { field: 'agreementContent', kind: Kinds.str },
]);
