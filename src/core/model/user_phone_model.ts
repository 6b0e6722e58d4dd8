import { defineModel, Kinds } from './model_table';

/** The member's contact record. */
export interface UserPhoneModel {
  phone: string | null;
  /** Masked by the server, for display; never cached. */
  desensitizationPhone: string | null;
  avatarUrl: string | null;
  name: string | null;
}

export const UserPhoneModel = {
  ...defineModel<UserPhoneModel>([
    { field: 'phone', kind: Kinds.str },
    { field: 'desensitizationPhone', kind: Kinds.str, out: false },
    { field: 'avatarUrl', kind: Kinds.str },
    { field: 'name', kind: Kinds.str },
  ]),
  /** The record before any answer. */
  empty(): UserPhoneModel {
    return { phone: null, desensitizationPhone: null, avatarUrl: null, name: null };
  },
};
