/*
 * Two codecs for one upload answer: the outer reads the envelope and hands `data` to the inner.
 * The inner one must be defined first, because the outer table uses it while the module loads.
 */
import { defineModel, Kinds } from './model_table';

/** The card the OCR recognised. */
export interface CertInfoModel {
  userCertName: string | null;
  certType: number | null;
  certTypeDescription: unknown;
  certId: string | null;
  /**
   * Kept as text, so no date format is checked here.
   */
  certStartDate: string | null;
  certEndDate: string | null;
  id: string | null;
  isFlag: unknown;
}

export const CertInfoModel = defineModel<CertInfoModel>([
  { field: 'userCertName', kind: Kinds.str },
  { field: 'certType', kind: Kinds.int },
  { field: 'certTypeDescription', kind: Kinds.any },
  { field: 'certId', kind: Kinds.str },
  { field: 'certStartDate', kind: Kinds.str },
  { field: 'certEndDate', kind: Kinds.str },
  { field: 'id', kind: Kinds.str },
  { field: 'isFlag', kind: Kinds.any },
]);

/** The whole answer of the identity-card OCR upload; `code` 0 is success. */
export interface CertInfoResModel {
  data: CertInfoModel | null;
  code: number | null;
  message: unknown;
}

/**
 * A null `data` skips the inner reader, but a wrong field inside it makes the outer read throw.
 */
export const CertInfoResModel = defineModel<CertInfoResModel>([
  { field: 'data', kind: Kinds.model(CertInfoModel) },
  { field: 'code', kind: Kinds.int },
  { field: 'message', kind: Kinds.any },
]);
