/*
 * Converts the answer of the identity-card OCR between JSON and typed records. `CertInfoResModel`
 * handles the outer answer and passes its `data` object to `CertInfoModel`, which handles the card
 * itself, in both directions.
 */
import { asMap, optInt, optMap, optStr, type JsonMap } from '../utils/json_read';
import { anyOf } from './model_json';

/** The card the OCR recognised. */
export interface CertInfoModel {
  userCertName: string | null;
  certType: number | null;
  certTypeDescription: unknown;
  certId: string | null;
  /**
   * Both validity dates stay text as sent; unlike the dates of the image models they are not
   * parsed into `Date`.
   */
  certStartDate: string | null;
  certEndDate: string | null;
  id: string | null;
  isFlag: unknown;
}

export const CertInfoModel = {
  fromJson(json: unknown): CertInfoModel {
    const m = asMap(json);
    return {
      userCertName: optStr(m, 'userCertName'),
      certType: optInt(m, 'certType'),
      certTypeDescription: anyOf(m, 'certTypeDescription'),
      certId: optStr(m, 'certId'),
      certStartDate: optStr(m, 'certStartDate'),
      certEndDate: optStr(m, 'certEndDate'),
      id: optStr(m, 'id'),
      isFlag: anyOf(m, 'isFlag'),
    };
  },
  toJson(c: CertInfoModel): JsonMap {
    return { ...c };
  },
};

/** The whole answer of the identity-card OCR upload; `code` 0 is success. */
export interface CertInfoResModel {
  data: CertInfoModel | null;
  code: number | null;
  message: unknown;
}

export const CertInfoResModel = {
  fromJson(json: unknown): CertInfoResModel {
    const m = asMap(json);
    const data = optMap(m, 'data');
    // The card and the code are read independently, so a success code does not guarantee a card:
    // callers must check `data` for null as well.
    return { data: data ? CertInfoModel.fromJson(data) : null, code: optInt(m, 'code'), message: anyOf(m, 'message') };
  },
  toJson(r: CertInfoResModel): JsonMap {
    return { data: r.data ? CertInfoModel.toJson(r.data) : null, code: r.code, message: r.message };
  },
};
