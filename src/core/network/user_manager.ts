import { ZQVRequest } from './zqv_request';
import { UserBean } from '../model/user_bean';

let current: UserBean | null = null;

/** Holder of the one in-memory member. */
export const UserManager = {
  /** The current member; an empty one is made on first use. */
  getUser(): UserBean {
    current ??= UserBean.empty();
    return current;
  },

  /** Forgets the member; the next `getUser` starts empty. */
  update(): void {
    current = null;
  },

  /** Name and visitor id from the personal information; a failure changes nothing. */
  async updateUserInfo(): Promise<void> {
    const result = await ZQVRequest.getUserCertInfo();
    if (!result.isSuccess || !result.data) return;
    const cert = result.data;
    const user = UserManager.getUser();
    user.userName = cert.identityName ?? cert.name;
    user.visitorId = cert.identityNo;
  },
};
