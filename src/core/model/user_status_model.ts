import { defineModel, Kinds } from './model_table';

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

export const UserStatusModel = defineModel<UserStatusModel>([
  { field: 'status', kind: Kinds.lenientInt },
  { field: 'isFirstLogin', kind: Kinds.lenientInt },
  { field: 'isResetPwd', kind: Kinds.lenientInt },
]);
