import { log } from '../../platform/log';
import { host } from '../../platform/host/channels';
import { settings } from '../../settings';
import { isMap } from '../utils/json_read';
import { JsonUtils } from '../utils/json_utils';

/** What the carrier SDK answers: its start, the page's opening, the page's result. */
export interface OneKeyResult {
  code: number;
  message: string;
  operatorCode: string;
  operatorDesc: string;
  token: string;
}

/** The SDK's "done" code for every step. */
export const ONE_KEY_OK = 1000;
/** The member left the carrier page. */
export const ONE_KEY_CANCELLED = 1011;
/** The custom text item that leads to the other ways. */
export const OTHER_WAY_ITEM = 'other_custom_button';

const AGREEMENT_PATH = '/tesmira-h5/privacyAgreement?agreementType=';

export interface OneKeyListeners {
  onError(message: string): void;
  onCancel(): void;
  onOtherWay(): void | Promise<void>;
  onPrivacyClick(title: string | null, url: string | null): void;
  onToken(token: string): void;
}

function text(v: unknown): string {
  return typeof v === 'string' ? v : v === null || v === undefined ? '' : String(v);
}

/** Any answer of the SDK read as a result; something unreadable is a failure, never a success. */
export function readResult(answer: unknown): OneKeyResult {
  const m = isMap(answer) ? answer : {};
  return {
    code: JsonUtils.parseToInt(m['code'], -1),
    message: text(m['message']),
    operatorCode: text(m['operatorCode']),
    operatorDesc: text(m['operatorDesc']),
    token: text(m['token']),
  };
}

/** The result for the log: the carrier's login token never appears in it. */
export function loggableResult(r: OneKeyResult): string {
  return `code=${r.code}, message=${r.message}, operator=${r.operatorCode} ${r.operatorDesc}, token=${r.token === '' ? '' : '***'}`;
}

/** The page the SDK draws: every text and place the app sets. */
export function authPageTheme(h5Host: string): Record<string, unknown> {
  return {
    fullScreen: true,
    authBgX: 0,
    authBgY: 0,
    statusBarColor: '#FFFFFF',
    logoHidden: true,
    sloganHidden: true,
    vendorSloganHidden: true,
    navHidden: false,
    navReturnImgHidden: false,
    navText: '',
    backPressedAvailable: false,
    numberSize: 35,
    numberBold: true,
    numberOffsetY: 240,
    logBtnText: '本机号码一键登录',
    logBtnTextSize: 16,
    logBtnTextBold: true,
    logBtnOffsetY: 340,
    privacy: {
      offsetBottomY: 70,
      gravityLeft: true,
      textSize: 12,
      linkColor: '#C22D31',
      checkBoxSize: 16,
      uncheckedImage: 'icon_privacy_uncheck',
      checkedImage: 'icon_privacy_check',
      checked: false,
      texts: ['我已阅读并同意', '和'],
      links: [
        { title: '《隐私政策》', url: h5Host + AGREEMENT_PATH + '8' },
        { title: '《用户协议》', url: h5Host + AGREEMENT_PATH + '7' },
      ],
      sdkAgreementPageEnabled: false,
      uncheckedToast: '请先勾选同意隐私政策和用户协议',
    },
    customItems: [
      { id: 'title_custom_button', text: '欢迎使用健康岚川', textSize: 25, offsetY: 130, centred: true, closesPage: false },
      { id: 'local_custom_button', text: '本机号码', textSize: 14, offsetY: 290, centred: true, closesPage: false },
      { id: OTHER_WAY_ITEM, text: '更多登录方式', textSize: 14, offsetBottomY: 180, centred: true, closesPage: false },
    ],
  };
}

/**
 * A thin adapter over the carrier's one-key login SDK on the host's channel.
 * In a browser every call is unavailable, so the SDK never starts.
 */
export class StdOneKeyLoginAdapter {
  private started = false;
  private listeners: OneKeyListeners | null = null;

  constructor(private readonly channel: string = settings.channels.oneKey) {}

  /** Starts the SDK once; a failed start is tried again on the next call. */
  async init(): Promise<boolean> {
    if (this.started) {
      log.info('一键登录SDK已初始化');
      return true;
    }
    let result: OneKeyResult;
    try {
      result = readResult(await host.invokeMethod(this.channel, 'init', { appId: settings.oneKeyAppId }));
    } catch (e) {
      log.info('一键登录SDK初始化失败：' + (e instanceof Error ? e.message : String(e)));
      return false;
    }
    log.info('一键登录SDK初始化：' + loggableResult(result));
    this.started = result.code === ONE_KEY_OK;
    return this.started;
  }

  get isStarted(): boolean {
    return this.started;
  }

  configureAuthPage(): void {
    this.send('setAuthThemeConfig', { theme: authPageTheme(settings.h5Host) });
  }

  /** The listeners report to whoever registered last. */
  registerListeners(listeners: OneKeyListeners): void {
    this.listeners = listeners;
    host.setMethodCallHandler(this.channel, (method, args) => this.onHostCall(method, args));
  }

  async openLoginAuth(): Promise<OneKeyResult> {
    return readResult(await host.invokeMethod(this.channel, 'openLoginAuth'));
  }

  closeAuthPage(): void {
    this.send('finishAuthActivity');
  }

  /** Hides the loading indicator the SDK shows on its page after the login tap. */
  hidePageLoading(): void {
    this.send('setLoadingVisibility', { visible: false });
  }

  private send(method: string, args?: unknown): void {
    host.invokeMethod(this.channel, method, args).catch((e: unknown) => log.info(method + ' 调用失败：' + String(e)));
  }

  private async onHostCall(method: string, args: unknown): Promise<null> {
    const l = this.listeners;
    if (!l) return null;
    const m = isMap(args) ? args : {};
    switch (method) {
      case 'onClickWidget': {
        const id = text(m['id']);
        log.info('一键登录页自定义控件点击：' + id);
        if (id === OTHER_WAY_ITEM) {
          log.info('更多登录方式 开始');
          await l.onOtherWay();
          log.info('更多登录方式 结束');
        }
        return null;
      }
      case 'onAuthPageAction':
        log.info('一键登录页事件：' + JSON.stringify(m));
        return null;
      case 'onLoginResult': {
        const r = readResult(m);
        log.info('一键登录结果：' + loggableResult(r));
        if (r.code === ONE_KEY_OK && r.token !== '') l.onToken(r.token);
        else if (r.code === ONE_KEY_OK) this.hidePageLoading();
        else if (r.code === ONE_KEY_CANCELLED) l.onCancel();
        else {
          this.hidePageLoading();
          l.onError('code:' + r.code + ', message:' + r.message);
        }
        return null;
      }
      case 'onPrivacyClick': {
        const title = typeof m['title'] === 'string' ? m['title'] : null;
        const url = typeof m['url'] === 'string' ? m['url'] : null;
        log.info('一键登录页协议点击：' + title + ', ' + url);
        l.onPrivacyClick(title, url);
        return null;
      }
      default:
        return null;
    }
  }
}

let shared: StdOneKeyLoginAdapter | null = null;

/** The one adapter of the run. */
export function createOneKeyLoginAdapter(): StdOneKeyLoginAdapter {
  shared ??= new StdOneKeyLoginAdapter();
  return shared;
}

/** For tests: a fresh adapter, as at the start of a run. */
export function resetOneKeyLoginAdapterForTest(): void {
  shared = null;
}
