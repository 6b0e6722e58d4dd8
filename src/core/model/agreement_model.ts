import { defineModel, Kinds } from './model_table';

/** An agreement text. */
export interface AgreementModel {
  id: number | null;
  agreementTitle: string | null;
  /** HTML. */
  agreementContent: string | null;
}

export const AgreementModel = defineModel<AgreementModel>([
  { field: 'id', kind: Kinds.num },
  { field: 'agreementTitle', kind: Kinds.str },
  { field: 'agreementContent', kind: Kinds.str },
]);
