import { defineModel, Kinds } from './model_table';

/** The manual-audit state. */
export interface MaterialResultModel {
  /** A manual audit exists. */
  artificial: boolean | null;
  /** 2 failed, 3 passed, anything else under audit. */
  status: number | null;
  reason: string | null;
}

export const MaterialResultModel = defineModel<MaterialResultModel>([
  { field: 'artificial', kind: Kinds.lenientBool },
  { field: 'status', kind: Kinds.lenientInt },
  { field: 'reason', kind: Kinds.str },
]);
