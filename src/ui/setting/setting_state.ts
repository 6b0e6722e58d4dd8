import { markRaw } from 'vue';
import { UserPhoneModel } from '../../core/shared/user_phone_model';
import type { OssManager } from '../../core/network/oss_manager';

export class SettingState {
  user: UserPhoneModel = UserPhoneModel.empty();
  /** Changes when the record is fetched again, so the avatar is fetched again only then. */
  avatarKey = Date.now();
  ossManager: OssManager | null = null;
  avatarChanged = false;

  keepOssManager(manager: OssManager): OssManager {
    this.ossManager = markRaw(manager);
    return manager;
  }
}
