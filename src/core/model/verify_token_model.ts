/*
 * Extracts the verification token from its answer.
 */
import { asMap, optStr } from '../utils/json_read';

/** The face-verification token. */
export interface VerifyTokenModel {
  verificationToken: string | null;
}

export const VerifyTokenModel = {
  fromJson(json: unknown): VerifyTokenModel {
    const m = asMap(json);
    // Read only for its type check; the value is dropped.
    optStr(m, 'requestId');
    return { verificationToken: optStr(m, 'verificationToken') };
  },
};
