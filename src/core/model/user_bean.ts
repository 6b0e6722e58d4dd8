/** The signed-in member, kept in memory only. */
export interface UserBean {
  userId: string | null;
  personId: string | null;
  mobile: string | null;
  userName: string | null;
  visitorId: string | null;
}

export const UserBean = {
  empty(): UserBean {
    return { userId: null, personId: null, mobile: null, userName: null, visitorId: null };
  },
  /** Its text form (the visitor id stays out). */
  asText(u: UserBean): string {
    return `UserBean{userId: ${u.userId}, personId: ${u.personId}, mobile: ${u.mobile}, userName: ${u.userName}}`;
  },
};
