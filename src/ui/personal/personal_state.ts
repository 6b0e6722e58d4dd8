import type { ModuleInfoModel } from '../../core/model/module_info_model';
import { UserPhoneModel } from '../../core/shared/user_phone_model';
import { AppToken } from '../../core/shared/app_token';
import { CustomLoadStatus } from '../widget/custom_load_status';

/** The observable state of the personal tab. */
export class PersonalState {
  /** The entries loaded successfully at least once. */
  pageLoaded = false;
  loadStatus: CustomLoadStatus = CustomLoadStatus.idle;
  isLogin = AppToken.isLogin();
  user: UserPhoneModel = UserPhoneModel.empty();
  /** Changes only when the record is fetched again, so a redraw does not fetch the avatar anew. */
  avatarKey = 0;
  /** Entries of levels 1 and 2 by level, in the order the levels first appear. */
  modules = new Map<unknown, ModuleInfoModel[]>();

  getUserName(): string {
    if (!this.isLogin) return '立即登录';
    return this.user.desensitizationPhone ?? '';
  }
}
