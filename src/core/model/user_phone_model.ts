/*
 * Reads the contact record and writes a reduced form of it.
 */
import { asMap, optStr, type JsonMap } from '../utils/json_read';

/** The member's contact record. */
export interface UserPhoneModel {
  phone: string | null;
  /** Masked by the server, for display; never cached. */
  desensitizationPhone: string | null;
  avatarUrl: string | null;
  name: string | null;
}

export const UserPhoneModel = {
  empty(): UserPhoneModel {
    return { phone: null, desensitizationPhone: null, avatarUrl: null, name: null };
  },
  fromJson(json: unknown): UserPhoneModel {
    const m = asMap(json);
    return {
      phone: optStr(m, 'phone'),
      desensitizationPhone: optStr(m, 'desensitizationPhone'),
      avatarUrl: optStr(m, 'avatarUrl'),
      name: optStr(m, 'name'),
    };
  },
  // Leaves `desensitizationPhone` out, so a record written and read back has null there and
  // display code must cope with that.
  toJson(u: UserPhoneModel): JsonMap {
    return { phone: u.phone, avatarUrl: u.avatarUrl, name: u.name };
  },
};
