/*
 * Reads three lenient integers from the status answer and writes them back under the same keys.
 */
import { asMap, type JsonMap } from '../utils/json_read';
import { JsonUtils } from '../utils/json_utils';

/** The user-status answer; only three of its fields are kept. */
export interface UserStatusModel {
  /**
   * Null means absent or unreadable and differs from 0, so compare explicitly instead of testing
   * for truthiness.
   */
  status: number | null;
  isFirstLogin: number | null;
  isResetPwd: number | null;
}

export const UserStatusModel = {
  fromJson(json: unknown): UserStatusModel {
    const m: JsonMap = asMap(json);
    return {
      status: JsonUtils.parseToInt(m['status'], null),
      isFirstLogin: JsonUtils.parseToInt(m['isFirstLogin'], null),
      isResetPwd: JsonUtils.parseToInt(m['isResetPwd'], null),
    };
  },
  toJson(m: UserStatusModel): JsonMap {
    return { status: m.status, isFirstLogin: m.isFirstLogin, isResetPwd: m.isResetPwd };
  },
};
