/*
 * Reads the real-name record with strict texts and a lenient type number.
 */
import { asMap, optStr } from '../utils/json_read';
import { JsonUtils } from '../utils/json_utils';

/** The member's real-name record. */
export interface UserCertModel {
  name: string | null;
  identityName: string | null;
  identityNo: string | null;
  /**
   * 0 is also the fallback for an absent or unreadable value, so it cannot be told from a 0 that
   * was sent.
   */
  identityType: number;
}

export const UserCertModel = {
  empty(): UserCertModel {
    return { name: null, identityName: null, identityNo: null, identityType: 0 };
  },
  fromJson(json: unknown): UserCertModel {
    const m = asMap(json);
    return {
      name: optStr(m, 'name'),
      identityName: optStr(m, 'identityName'),
      identityNo: optStr(m, 'identityNo'),
      identityType: JsonUtils.parseToInt(m['identityType'], 0),
    };
  },
};
