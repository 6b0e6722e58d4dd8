/*
 * Wraps the host's native channels in typed calls. Where an answer is used, the method awaits it
 * and checks its type, then either falls back to false or raises the error type declared here;
 * fire-and-forget calls share one helper that logs a host failure. Importing the module also
 * registers browser answers for the toast and the alert, so those two calls end in the app's own
 * toast and dialog there.
 */
import { log, MASK } from '../../platform/log';
import { host } from '../../platform/host/channels';
import { showToast } from '../../platform/overlay';
import { settings } from '../../settings';
import { appInfo } from '../../platform/device';
import { UserManager } from '../network/user_manager';
import { EncryptUtil } from '../utils/encrypt_util';
import { StringUtils } from './string_utils';
import { isMap } from '../utils/json_read';
import { AppToken } from './app_token';
import { screens } from './screen_services';

/** The host answered with a value of another type than the method promises. */
export class HostAnswerTypeError extends TypeError {
  /**
   * Null is named separately because `typeof null` is "object": a null answer reads
   * "openAppSettings: expected a boolean, got null".
   */
  constructor(method: string, expected: string, answer: unknown) {
    super(`${method}: expected ${expected}, got ${answer === null ? 'null' : typeof answer}`);
    this.name = 'HostAnswerTypeError';
  }
}

/**
 * The fields stay unknown because only the answer as a whole is checked to be a map. A key the
 * host leaves out arrives as undefined, so callers must narrow each field before use.
 */
export interface FaceVerifyAnswer {
  code: unknown;
  reason: unknown;
  msg: unknown;
}

const channels = settings.channels;

/** A call whose answer nobody waits for: a host error is only logged. */
function send(channel: string, method: string, args?: unknown): void {
  // The catch keeps a rejected host call from becoming an unhandled rejection, as no caller holds
  // this promise.
  host.invokeMethod(channel, method, args).catch((e: unknown) => log.warn(method + ' 调用失败：' + String(e)));
}

/** The text that signs a customer-service visit: MD5 of the milliseconds, the visitor id and the salt. */
export function customerServiceKey(millis: number, visitorId: string): string {
  // The parts are joined without separators and in this order: 1700000000000 and "v1" give
  // "1700000000000v1" followed by the salt. Changing the order or the number format changes the
  // key.
  return EncryptUtil.encodeMd5(String(millis) + visitorId + settings.serviceSalt);
}

/** Static facade over the host's bridge, package-install, face-verification and screenshot-guard channels. */
export const ZQCommunication = {
  async isAppNotifyEnable(): Promise<boolean> {
    const answer = await host.invokeMethod(channels.bridge, 'appNotifyEnable');
    log.info('系统通知是否开启：' + answer);
    // An answer that is not a boolean counts as "off"; a rejected host call still reaches the
    // caller.
    return typeof answer === 'boolean' ? answer : false;
  },

  startPrivacy(title: string | null, url: string | null): void {
    send(channels.bridge, 'nativePrivacy', { title, url });
  },

  toast(message: string | null | undefined): void {
    if (!StringUtils.isNotNull(message)) return;
    send(channels.bridge, 'showToast', { message });
  },

  alert(message: string | null | undefined): void {
    if (!StringUtils.isNotNull(message)) return;
    send(channels.bridge, 'showAlert', { message, sureText: '确定' });
  },

  /** The host's customer-service chat for a signed-in member; otherwise the login. */
  async startNativeCloudCustomer(): Promise<void> {
    // Without a login the method ends after the login screen call; the chat is not opened
    // afterwards by itself.
    if (!AppToken.isLogin()) {
      await screens().startOneClickLogin();
      return;
    }
    const version = await appInfo.version();
    // Read once, because the same milliseconds go into both the visible timestamp and the signed
    // key. Two readings could differ, and the key would then not match its timestamp.
    const millis = Date.now();
    const user = UserManager.getUser();
    const visitorId = user.visitorId ?? '';
    const businessParam =
      'platform:健康岚川,terminal:' + 'Android' + ',version:' + version + ',timestamp:' + millis + ',key:' + customerServiceKey(millis, visitorId);
    // The host receives one JSON text here, not a map of arguments as in the other calls.
    const text = JSON.stringify({ nickName: user.userName ?? null, visitorId, businessParam });
    // Neither the member's name nor the visit's signing key goes into the log.
    log.info('跳转云客服页面：' + JSON.stringify({ nickName: user.userName ? MASK : null, visitorId, businessParam: businessParam.replace(/key:.*$/, 'key:' + MASK) }));
    send(channels.bridge, 'nativeCloudCustomer', text);
  },

  toNativeWeb(title: string | null, url: string | null): void {
    log.info('跳转原生WebView: ' + title + ', ' + url);
    send(channels.bridge, 'nativeWebView', { title, url });
  },

  async openAppSettings(): Promise<boolean> {
    const answer = await host.invokeMethod(channels.bridge, 'openAppSettings');
    log.info('打开settings返回：' + answer);
    // Unlike the notification calls, a wrong type is raised here and not read as false.
    if (typeof answer !== 'boolean') throw new HostAnswerTypeError('openAppSettings', 'a boolean', answer);
    return answer;
  },

  async openAppNotifySetting(): Promise<boolean> {
    const answer = await host.invokeMethod(channels.bridge, 'openAppNotifySettings');
    log.info('跳转系统通知设置页面：' + answer);
    return typeof answer === 'boolean' ? answer : false;
  },

  async installApk(path: string): Promise<void> {
    const answer = await host.invokeMethod(channels.install, 'installApk', { apkFilePath: path });
    // The host's answer is only logged, so a caller learns of a failure just when the host call
    // itself rejects.
    log.info('installApk: result=' + answer);
  },

  async getMetaInfos(): Promise<string> {
    const answer = await host.invokeMethod(channels.face, 'getMetaInfos');
    if (typeof answer !== 'string') throw new HostAnswerTypeError('getMetaInfos', 'a text', answer);
    return answer;
  },

  async startFaceVerify(verificationToken: string): Promise<FaceVerifyAnswer> {
    const answer = await host.invokeMethod(channels.face, 'startVerify', { verificationToken });
    log.info('人脸认证结果返回：' + JSON.stringify(answer));
    if (!isMap(answer)) throw new HostAnswerTypeError('startVerify', 'a map', answer);
    return { code: answer['code'], reason: answer['reason'], msg: answer['msg'] };
  },

  async enableScreen(): Promise<void> {
    log.info('enableScreenshots');
    const answer = await host.invokeMethod(channels.screenshot, 'enableScreenshots');
    log.info('result=' + answer);
  },

  async disableScreen(): Promise<void> {
    log.info('disableScreen----');
    const answer = await host.invokeMethod(channels.screenshot, 'disableScreenshots');
    log.info('result=' + answer);
  },
};

/**
 * Gives null when the arguments are no map, the key is absent or its value is not a text, so the
 * browser answers below need no checks of their own.
 */
function messageOf(args: unknown, key: string): string | null {
  return isMap(args) && typeof args[key] === 'string' ? args[key] : null;
}

// In a browser the host's toast and alert are the app's own.
host.provideBrowserAnswer(channels.bridge, 'showToast', (args) => {
  const message = messageOf(args, 'message');
  // An empty message is skipped as well as a missing one.
  if (message) showToast(message);
  return null;
});
host.provideBrowserAnswer(channels.bridge, 'showAlert', (args) => {
  const message = messageOf(args, 'message');
  // The screen services are looked up when an alert arrives, not while this module loads.
  if (message) screens().showSingleDialog(message, { okText: messageOf(args, 'sureText') ?? '确定' });
  return null;
});
