/*
 * Reads a real-name record whose three texts may be null, while `identityType` falls back to 0 and
 * so is typed without null.
 */
import { defineModel, Kinds } from './model_table';

/** The member's real-name record. */
export interface UserCertModel {
  name: string | null;
  identityName: string | null;
  identityNo: string | null;
  identityType: number;
}

export const UserCertModel = defineModel<UserCertModel>([
  { field: 'name', kind: Kinds.str },
  { field: 'identityName', kind: Kinds.str },
  { field: 'identityNo', kind: Kinds.str },
  { field: 'identityType', kind: Kinds.lenientInt, default: 0 },
]);
