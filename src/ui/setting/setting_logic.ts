import { failureText } from '../../core/network/result';
import { reactive } from 'vue';
import { Logic, nav } from '../../platform/navigation';
import { type LoadingHandle, showToast, withLoading } from '../../platform/overlay';
import { Routes } from '../../core/shared/route_names';
import { UserPhoneModel } from '../../core/shared/user_phone_model';
import { StringExt } from '../../core/extension/string_ext';
import { AppVersion } from '../../core/shared/app_version';
import { OssManager } from '../../core/network/oss_manager';
import { ZQVRequest } from '../../core/network/zqv_request';
import { showDoubleDialog } from '../widget/dialog_util';
import { ImageUtils } from '../shared/image/image_utils';
import { LoginTask } from '../login/login_task';
import { AvatarCropper } from './avatar_cropper';
import type { SettingRowGroups } from './setting_rows';
import type { SettingState } from './setting_state';

/** The avatar's business folder in object storage. */
const AVATAR_ROOT = 'user/avatar';

export class SettingLogic extends Logic {
  readonly state: SettingState;
  readonly cropper = new AvatarCropper();

  constructor(state: SettingState) {
    super();
    this.state = reactive(state) as SettingState;
  }

  override onInit(): void {
    // A back attempt closes the page with its result instead of a plain pop.
    this.route?.onWillPop(() => {
      this.back();
      return false;
    });
    void this.refreshUserInfo(false);
  }

  back(): void {
    if (!this.isClosed && nav.top === this.route) nav.pop(this.state.avatarChanged);
  }

  async refreshUserInfo(force: boolean): Promise<void> {
    const cached = UserPhoneModel.getUserInfo();
    if (cached !== null && !force) {
      this.state.user = cached;
      return;
    }
    await UserPhoneModel.request({
      onSuccess: (record) => {
        if (this.isClosed) return;
        this.state.user = record;
        this.state.avatarKey = Date.now();
      },
    });
  }

  private get hasPhone(): boolean {
    return this.state.user.phone !== null && this.state.user.phone !== '';
  }

  async modifyLoginPhoneNum(): Promise<void> {
    if (!this.hasPhone) {
      void nav.push(Routes.unBindPhonePage);
      return;
    }
    if ((await nav.push(Routes.updateTelSecurityPage)) !== true) return;
    if ((await nav.push(Routes.loginTelUpdatePage)) === true && !this.isClosed) await this.refreshUserInfo(true);
  }

  async updatePwd(): Promise<void> {
    if (!this.hasPhone) {
      void nav.push(Routes.unBindPhonePage);
      return;
    }
    if ((await nav.push(Routes.updateTelSecurityPage)) === true && !this.isClosed) void nav.push(Routes.loginPwdUpdatePage);
  }

  /** The page's rows below the avatar, group by group. */
  get rowGroups(): SettingRowGroups {
    const phone = this.state.user.phone;
    const agreement = (type: number, title: string) => () => this.open(Routes.userPolicyAgreementPage, { type, title });
    return [
      [
        { label: '修改登录手机号', value: phone ? StringExt.formatPhone(phone) : null, action: () => void this.modifyLoginPhoneNum() },
        { label: '修改登录密码', action: () => void this.updatePwd() },
      ],
      [
        { label: '个人信息', action: () => this.open(Routes.userCertInfoPage) },
        { label: '账号与安全', action: () => this.open(Routes.accountSafePage) },
        { label: '消息设置', action: () => this.open(Routes.messageSettingPage) },
      ],
      [
        { label: '隐私管理', action: () => this.open(Routes.privacyManagerPage) },
        { label: '个人信息收集清单', action: agreement(3, '个人信息收集清单') },
        { label: '第三方信息共享清单', action: agreement(4, '第三方信息共享清单') },
      ],
      [
        { label: '关于', value: '版本号' + (AppVersion.name ?? ''), action: () => this.open(Routes.aboutPage) },
        { label: '用户协议', action: agreement(1, '用户协议') },
      ],
    ];
  }

  open(route: string, args?: unknown): void {
    void nav.push(route, args);
  }

  updateHead(): void {
    ImageUtils.choosePhoto((path) => {
      if (path === '') return;
      void (async () => {
        const cropped = await this.cropper.crop(path);
        if (cropped === null || cropped === '' || this.isClosed) return;
        await this._uploadHeadToOss(cropped);
      })();
    });
  }

  async _uploadHeadToOss(path: string): Promise<void> {
    await withLoading('上传中', async (loading) => {
      const oss = this.state.ossManager ?? this.state.keepOssManager(new OssManager());
      let dir: string | null | undefined;
      let granted = false;
      await oss.getToken(
        AVATAR_ROOT,
        (folder) => {
          granted = true;
          dir = folder;
        },
        (msg) => {
          loading.end();
          showToast(failureText(msg));
        },
      );
      if (!granted) return;
      // Without the member's own folder every avatar would land on one shared object.
      if (dir === null || dir === undefined || dir === '') {
        loading.end();
        showToast('头像上传失败，请稍后重试');
        return;
      }
      const result = await oss.uploadImage(dir + '/avatar.jpg', path);
      if (!result.isSuccess) {
        loading.end();
        showToast(failureText(result.msg));
        return;
      }
      await this._updateAvatar(Object.keys(result.data)[0] ?? dir + '/avatar.jpg', loading);
    });
  }

  async _updateAvatar(key: string, loading: LoadingHandle): Promise<void> {
    const result = await ZQVRequest.updateHead(key);
    if (!result.isSuccess) {
      loading.end();
      showToast(failureText(result.msg));
      return;
    }
    this.state.avatarChanged = true;
    await this.refreshUserInfo(true);
  }

  loginOut(): void {
    void showDoubleDialog('请确认是否退出登录', {
      title: '提示',
      onConfirm: () =>
        void LoginTask.loginOut(
          async () => {
            // Logged out on the device whatever the back end said.
            await LoginTask.cleanCache();
            void nav.offAll(Routes.main);
          },
          () => void nav.offAll(Routes.main),
        ),
    });
  }
}
