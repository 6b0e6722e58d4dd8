import { log } from '../../platform/log';
import { host, HostUnavailableError, HostUnimplementedError } from '../../platform/host/channels';
import { settings } from '../../settings';
import { CommonRequest } from '../network/common_request';
import { PushMessageModel } from '../model/push_message_model';
import { isMap } from '../utils/json_read';
import { PushClient } from './push_client';
import { ZQVLocalStorage } from './zqv_local_storage';
import { createOneKeyLoginAdapter } from '../one_key/one_key_login_adapter';

/** The crash-report channel. */
export const CrashReportBridge = {
  /** Starts crash reporting; the host fills in every field itself. */
  async init(): Promise<void> {
    try {
      await host.invokeMethod(settings.channels.bugly, 'initBugly', { channel: null, deviceId: null, appVersion: null, appPackage: null });
    } catch (e) {
      // A browser or an older host has no crash reporting; the app runs on without it.
      if (e instanceof HostUnavailableError || e instanceof HostUnimplementedError) log.info('initBugly unavailable: ' + e.message);
      else log.info('initBugly failed: ' + String(e));
    }
  },
};

/** The push SDK's one inward method: `{event, data}` for each of its events. */
export const PUSH_EVENT_METHOD = 'onEvent';
export const PushEvents = {
  clientId: 'onReceiveClientId',
  notificationResponse: 'onNotificationResponse',
} as const;

/** Set before the first wait: calls that overlap start the SDK once, and a failed start is not retried. */
let pushStarted = false;

function typeName(v: unknown): string {
  if (v === null) return 'null';
  return Array.isArray(v) ? 'List' : typeof v;
}

/** A notification response's payload is only logged: the tap itself reaches the app through the host. */
function logPayload(payload: unknown): void {
  if (payload === undefined || payload === null) {
    log.info('推送消息 payload 为空');
    return;
  }
  let json: unknown = payload;
  if (typeof payload === 'string') {
    try {
      json = JSON.parse(payload);
    } catch (e) {
      log.info('解析 payload 失败：' + String(e));
      return;
    }
    if (!isMap(json)) {
      log.info('payload 解析后不是 Map 类型：' + typeName(json));
      return;
    }
  } else if (!isMap(payload)) {
    log.info('payload 类型错误：' + typeName(payload));
    return;
  }
  if (Object.keys(json as object).length === 0) {
    log.info('推送消息为空');
    return;
  }
  try {
    log.info('推送消息：' + JSON.stringify(PushMessageModel.toJson(PushMessageModel.fromJson(json))));
  } catch (e) {
    log.info('解析 payload 失败：' + String(e));
  }
}

async function onClientId(id: unknown): Promise<void> {
  PushClient.setClientId(typeof id === 'string' ? id : null);
  log.info('---开始更新个推id---');
  const result = await CommonRequest.updateCid();
  result.when({
    success: () => log.info('更新cid成功'),
    failure: (msg, code) => log.info('更新cid失败：' + code + ', ' + msg),
  });
}

async function onPushEvent(method: string, args: unknown): Promise<void> {
  if (method !== PUSH_EVENT_METHOD || !isMap(args)) return;
  const event = args['event'];
  const data = args['data'];
  switch (event) {
    case PushEvents.clientId:
      await onClientId(data);
      return;
    case PushEvents.notificationResponse:
      log.info('onNotificationResponse: ' + JSON.stringify(data ?? null));
      logPayload(isMap(data) ? data['payload'] : undefined);
      return;
    default:
      log.info(String(event) + ': ' + JSON.stringify(data ?? null));
  }
}

/** What the privacy agreement unlocks, started once it has been accepted. */
export const ThirdSdkInit = {
  async lazyInit(): Promise<void> {
    // The one-key login SDK starts once per run however often this runs; a failed start is retried at the next login.
    await createOneKeyLoginAdapter().init();
    await CrashReportBridge.init();
  },

  /** Starts the push SDK: only after the privacy consent, at most once per run. */
  async initGetui(): Promise<void> {
    if (!ZQVLocalStorage.isPrivacyAgree()) {
      log.info('未同意隐私协议，不能初始化个推SDK');
      return;
    }
    if (pushStarted) {
      log.info('个推SDK已经初始化');
      return;
    }
    pushStarted = true;
    host.setMethodCallHandler(settings.channels.getui, onPushEvent);
    log.info('---getui init start---');
    try {
      await host.invokeMethod(settings.channels.getui, 'initialize');
    } catch (e) {
      log.info('初始化个推异常：' + String(e));
    }
    log.info('---getui init end---');
  },

  /** The push client id, or none; asked of the SDK until it has given one. */
  getGetuiClientId: PushClient.getClientId,

  /** For tests: a new run. */
  resetForTest(): void {
    pushStarted = false;
    PushClient.setClientId(null);
    host.setMethodCallHandler(settings.channels.getui, null);
  },
};
