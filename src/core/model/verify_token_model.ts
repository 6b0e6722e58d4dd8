/*
 * Reads the token from an answer, checking `requestId` as text without keeping it.
 */
import { defineModel, Kinds } from './model_table';

/** The face-verification token. */
export interface VerifyTokenModel {
  verificationToken: string | null;
}

export const VerifyTokenModel = defineModel<VerifyTokenModel>([
  { check: 'requestId', kind: Kinds.str },
  { field: 'verificationToken', kind: Kinds.str },
]);
