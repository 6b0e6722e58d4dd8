import { defineModel, Kinds } from './model_table';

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

export const UserServiceAuthorizeDetail = defineModel<UserServiceAuthorizeDetail>([
  { field: 'flag', kind: Kinds.bool },
  { field: 'authorizeInstitutionId', kind: Kinds.any },
  { field: 'institutionName', kind: Kinds.str },
  { field: 'institutionParams', kind: Kinds.str },
]);
