import { log } from '../../platform/log';
import { host } from '../../platform/host/channels';
import { settings } from '../../settings';
import { PushMessageModel } from '../model/push_message_model';
import { isMap } from '../utils/json_read';
import { queryPairs, RouteTable } from './route_table';

/**
 * The WeChat channel. Making the instance installs the handler of the host's
 * inward calls (WeChat messages and native push payloads): until then they are
 * not handled.
 */
export class WxBridge {
  private static _instance: WxBridge | null = null;

  static get instance(): WxBridge {
    WxBridge._instance ??= new WxBridge();
    return WxBridge._instance;
  }

  private constructor() {
    host.setMethodCallHandler(settings.channels.wechat, (method, args) => this.onMethodCall(method, args));
  }

  /** Registers the app with WeChat; false where WeChat is unavailable. */
  async registerWxApi(): Promise<boolean> {
    let answer: unknown;
    try {
      answer = await host.invokeMethod(settings.channels.wechat, 'registerApp');
    } catch (e) {
      log.info('wxapi register failed: ' + String(e));
      return false;
    }
    log.info('wxapi registered=' + answer);
    return answer === true;
  }

  onMethodCall(method: string, args: unknown): void {
    log.info('WxBridge ' + method + ': ' + (typeof args === 'string' ? args : JSON.stringify(args ?? null)));
    if (args === null || args === undefined) return;
    if (method === 'onWXShowMessageFromWX') {
      const pairs = queryPairs(String(args));
      if (Object.keys(pairs).length > 0) RouteTable.outsideStart(pairs);
      return;
    }
    if (method === 'onPushMsgFromNative') this.onPushMsgFromNative(String(args));
  }

  /** A payload that is not a JSON object fails the call: the host gets the error, nothing opens. */
  private onPushMsgFromNative(text: string): void {
    log.info('onPushMsgFromNative 接收到原生参数：' + text);
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch (e) {
      log.info('解析推送消息失败：' + String(e));
      throw e;
    }
    if (!isMap(json)) {
      log.info('推送消息不是对象：' + text);
      throw new TypeError('push payload is not a JSON object');
    }
    if (Object.keys(json).length === 0) {
      log.info('解析推送消息为空');
      return;
    }
    const model = PushMessageModel.fromJson(json);
    void RouteTable.start(PushMessageModel.toRouteType(model), PushMessageModel.buildRouteUrl(model), model.title);
  }

  /** For tests. */
  static resetForTest(): void {
    host.setMethodCallHandler(settings.channels.wechat, null);
    WxBridge._instance = null;
  }
}
