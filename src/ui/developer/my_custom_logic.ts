/*
 * Runs single facilities of the app by hand: web page, permissions, location, photos, face check,
 * push, update dialog and login flows. Each method stands alone and reports through a toast, a
 * dialog, a page or the log. The state holds only the typed address, which `openWeb` reads, and
 * the push client id, which arrives after start.
 */
import { reactive } from 'vue';
import { log } from '../../platform/log';
import { Logic, nav } from '../../platform/navigation';
import { showToast } from '../../platform/overlay';
import { ZQVRequest } from '../../core/network/zqv_request';
import { PushMessageModel } from '../../core/model/push_message_model';
import { VersionModel } from '../../core/model/version_model';
import { NotifyHelper } from '../../core/shared/notify_helper';
import { openPhoneGuardedRoute } from '../../core/shared/module_navigation';
import { PushClient } from '../../core/shared/push_client';
import { Routes } from '../../core/shared/route_names';
import { ZQCommunication } from '../../core/shared/zq_communication';
import { ZQVLocalStorage } from '../../core/shared/zqv_local_storage';
import { AppToken } from '../../core/shared/app_token';
import { JsonUtils } from '../../core/utils/json_utils';
import { LocationManager } from '../../core/shared/location_manager';
import { Platforms } from '../../core/utils/platforms';
import { settings } from '../../settings';
import { ImageUtils } from '../shared/image/image_utils';
import { PermissionUtils } from '../shared/permission/permission_utils';
import { FaceVerifyTool } from '../security_check/face_verify_tool';
import { VersionUpdateDialog } from '../version/version_update_dialog';
import { showDoubleDialog } from '../widget/dialog_util';
import { showPushMessageNotify } from '../widget/push_message_notify';
import type { MyCustomState } from './my_custom_state';

const LONG_PARAGRAPH =
  '开启消息推送后，我们会通过个推推送服务向您发送理赔进度、材料审核结果和健康档案提醒等重要消息。推送服务需要获取设备标识以完成消息送达，您可以随时在系统设置或消息设置中关闭推送。';

/** The top and bottom safe-area insets, in CSS pixels. */
function safeAreaInsets(): [number, number] {
  // Script cannot read `env()` values directly, so a hidden element takes them as padding and its
  // computed style gives them back in pixels.
  const probe = document.createElement('div');
  probe.style.cssText = 'position:fixed;visibility:hidden;padding-top:env(safe-area-inset-top);padding-bottom:env(safe-area-inset-bottom)';
  document.body.appendChild(probe);
  const style = getComputedStyle(probe);
  // '47px' becomes 47; text that is no number gives NaN, which turns into 0.
  const insets: [number, number] = [parseFloat(style.paddingTop) || 0, parseFloat(style.paddingBottom) || 0];
  // Removed only after the reading, because a computed style is live and has no padding to give
  // for a detached element.
  probe.remove();
  return insets;
}

/** The sample push message: a native route with two query pairs. */
const SAMPLE_PUSH = {
  push: 1,
  type: 'native',
  value: Routes.userSetting,
  title: '禾悦通',
  message: '快速理赔测试推送数据11',
  data: { id: '123', name: '张三' },
} as const;

/** Only web addresses reach the web page. */
function isWebAddress(text: string): boolean {
  try {
    const u = new URL(text);
    return u.protocol === 'http:' || u.protocol === 'https:';
  } catch {
    return false;
  }
}

/** The buttons of the developer test page, each running one facility of the app on its own. */
export class MyCustomLogic extends Logic {
  readonly state: MyCustomState;

  constructor(state: MyCustomState) {
    super();
    this.state = reactive(state) as MyCustomState;
  }

  override onInit(): void {
    void PushClient.getClientId().then((id) => {
      // The id can arrive after the page has closed, and is then dropped.
      if (!this.isClosed) this.state.clientId = id;
    });
  }

  setUrl(text: string): void {
    this.state.url = text;
  }

  async media(): Promise<void> {
    const w = window;
    const [top, bottom] = safeAreaInsets();
    log.info('screenWidth=' + w.innerWidth + ', screenHeight=' + w.innerHeight + ', statusBarHeight=' + top + ', bottomHeight=' + bottom + ', devicePixelRatioto=' + w.devicePixelRatio);
    await Platforms.osVersion1();
  }

  openWeb(): void {
    // Spaces around the address are cut for the check and for the page, while the state keeps the
    // text as typed.
    const url = this.state.url.trim();
    if (url === '' || !isWebAddress(url)) {
      showToast('请输入web url链接');
      return;
    }
    void nav.push(Routes.webPage, { title: '', url });
  }

  async requestPermission(): Promise<void> {
    const granted = await PermissionUtils.request('notification');
    log.info('请求回调---' + granted);
  }

  openSettings(): void {
    // Nothing awaits this call, so a rejection is caught here and ends as a log line.
    ZQCommunication.openAppSettings().catch((e: unknown) => log.info('打开系统设置失败：' + String(e)));
  }

  showLongDialog(): void {
    // Nine copies of the paragraph make the text long enough to try the dialog with an oversized
    // body.
    void showDoubleDialog('开启消息通知，及时接收额度变动和理赔结果', { title: '标题标题标题', subMessage: Array(9).fill(LONG_PARAGRAPH).join('') });
  }

  async locate(): Promise<void> {
    const result = await LocationManager.instance.start();
    const text = JSON.stringify(result);
    log.info('定位返回=' + text);
    showToast(text);
  }

  choosePhotos(): void {
    // Handles an empty list and a null first entry alike: both log 'path=' with nothing after it.
    // Of several photos only the first is logged.
    ImageUtils.chooseMultiPhoto((paths) => log.info('path=' + (paths[0] ?? '')));
  }

  /** Starts a face verification when the member has attempts left today. */
  faceVerify(): Promise<void> {
    // The callback receives the number of attempts left; at 0 it returns without starting
    // anything.
    return FaceVerifyTool.getFaceNum(async (count) => {
      if (count > 0) await FaceVerifyTool.startVerify();
    });
  }

  customerService(): void {
    void ZQCommunication.startNativeCloudCustomer();
  }

  parseSample(): void {
    log.info(String(JsonUtils.parseToInt(12.4, 9)));
  }

  showUpdate(): void {
    // Built from JSON like a server answer, so the dialog can be shown without a request and
    // whatever version is installed.
    const rule = VersionModel.fromJson({
      updateType: 2,
      updateExplain: '应用修改相关bug，更新内容',
      appVersions: '3.8.9',
      versions: '3.8.9',
      packageUrl: settings.developer.samplePackageUrl,
    });
    void VersionUpdateDialog.showUpdateDialog(rule);
  }

  /** The sample message as a local notification and as the in-app banner at once. */
  async pushSample(): Promise<void> {
    const message = PushMessageModel.fromJson(SAMPLE_PUSH);
    log.info('推送路由：' + PushMessageModel.buildRouteUrl(message));
    // Started but not yet awaited, so the banner below does not wait for the notification.
    const posted = NotifyHelper.instance.showPushNotify(message);
    showPushMessageNotify(message);
    try {
      // Awaited inside the `try` so that a notification that cannot be posted is logged; the
      // banner is already up by then.
      await posted;
    } catch (e) {
      log.info('本地通知失败：' + String(e));
    }
  }

  async securityCheck(): Promise<void> {
    const result = await nav.push<boolean>(Routes.chooseSecurityCheckPage);
    // Only a strict true counts as passed; any other result logs nothing.
    if (result === true) log.info('安全校验返回--result');
  }

  setLoginPwd(): void {
    void nav.push(Routes.setLoginPwdPage, { phone: settings.developer.testPhone });
  }

  bindPhone(): void {
    void nav.push(Routes.bindPhonePage);
  }

  async claimAgreement(): Promise<void> {
    const result = await nav.push(Routes.authorClaimAgreePage, { source: 1 });
    log.info('返回=' + String(result));
  }

  updateLoginPwd(): void {
    // The guarded route answers with a promise, and its failure is logged here since no caller
    // waits for it.
    void openPhoneGuardedRoute(Routes.loginPwdUpdatePage).catch((e: unknown) => log.info('跳转路由失败：' + String(e)));
  }

  /** Spoils the stored token, then three requests at once: their 401 answers bring up one relogin dialog. */
  async expiredLogin(): Promise<void> {
    const token = ZQVLocalStorage.getToken();
    // Without a stored token this step is skipped, as appending would turn '' into the token
    // 'invalid'. The save must finish before the requests start, or they could still go out with
    // the old token.
    if (token) await AppToken.saveToken(token + 'invalid', '');
    // All three start before any answer is awaited, so their failures overlap.
    await Promise.all([0, 1, 2].map(() => ZQVRequest.getFaceNum()));
  }
}
