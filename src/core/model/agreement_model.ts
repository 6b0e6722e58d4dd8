/*
 * Converts an agreement text between JSON and a record of three nullable fields; both directions
 * name every key, so a new field has to be added to `fromJson` and `toJson` alike.
 */
import { asMap, optNum, optStr, type JsonMap } from '../utils/json_read';

/** An agreement text. */
export interface AgreementModel {
  id: number | null;
  agreementTitle: string | null;
  /** HTML. */
  agreementContent: string | null;
}

export const AgreementModel = {
  fromJson(json: unknown): AgreementModel {
    const m = asMap(json);
    return { id: optNum(m, 'id'), agreementTitle: optStr(m, 'agreementTitle'), agreementContent: optStr(m, 'agreementContent') };
  },
  toJson(a: AgreementModel): JsonMap {
    return { id: a.id, agreementTitle: a.agreementTitle, agreementContent: a.agreementContent };
  },
};
