/*
 * Reads the provider authorisation answer with type checks on all fields but the institution id,
 * and writes it back unchanged.
 */
import { asMap, optBool, optStr, type JsonMap } from '../utils/json_read';
import { anyOf } from './model_json';

/** Whether the member has already authorised an outside provider. */
export interface UserServiceAuthorizeDetail {
  /** True: authorised. */
  flag: boolean | null;
  /**
   * Passed on in whatever type it arrived, null when absent; check it before use.
   */
  authorizeInstitutionId: unknown;
  institutionName: string | null;
  institutionParams: string | null;
}

export const UserServiceAuthorizeDetail = {
  fromJson(json: unknown): UserServiceAuthorizeDetail {
    const m = asMap(json);
    return {
      flag: optBool(m, 'flag'),
      authorizeInstitutionId: anyOf(m, 'authorizeInstitutionId'),
      institutionName: optStr(m, 'institutionName'),
      institutionParams: optStr(m, 'institutionParams'),
    };
  },
  toJson(d: UserServiceAuthorizeDetail): JsonMap {
    // A shallow copy, so a field added to the model is written without a change here.
    return { ...d };
  },
};
