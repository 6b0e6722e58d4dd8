import { isMap, type ExactInt } from '../utils/json_read';
import { defineModel, Kinds } from './model_table';
import { StringExt } from '../extension/string_ext';

/** How the member logged in: 1 phone and SMS code, 2 carrier one-key, 3 identity document. */
export type LoginType = 1 | 2 | 3;

/** The answer to every login request. */
export interface LoginModel {
  /** Set by the client, never read from JSON. */
  loginType: LoginType;
  phone: string | null;
  userId: ExactInt | null;
  /** Sent back later as `X-UserType`. */
  userType: string | null;
  /** 0 logged in; anything else (absent included) a refusal. */
  errorType: number | null;
  /** Attempts left. */
  errorNum: number | null;
  /** Lock duration in minutes. */
  minutes: number | null;
  satoken: string | null;
  isBindPhone: number | null;
}

/** The text of an answer the app cannot use. */
const REQUEST_FAILED = '请求出错';

export const LoginModel = {
  ...defineModel<LoginModel>([
    // Only whether a phone is bound goes out again.
    { field: 'loginType', value: 1, out: false },
    { field: 'phone', kind: Kinds.str, out: false },
    { field: 'userId', kind: Kinds.id, out: false },
    { field: 'userType', kind: Kinds.str, out: false },
    { field: 'errorType', kind: Kinds.lenientInt, out: false },
    { field: 'errorNum', kind: Kinds.lenientInt, out: false },
    { field: 'minutes', kind: Kinds.lenientInt, out: false },
    { field: 'satoken', kind: Kinds.str, out: false },
    { field: 'isBindPhone', kind: Kinds.lenientInt },
  ]),
  /**
   * A raw login answer {code, message, data}: the model, or the text to tell the member.
   * Code 200 without a usable object, or a refusal without a message, still says something.
   */
  fromAnswer(body: unknown): { model: LoginModel } | { message: string } {
    if (!isMap(body)) return { message: REQUEST_FAILED };
    if (body['code'] !== 200) {
      const message = body['message'];
      return { message: typeof message === 'string' && message !== '' ? message : REQUEST_FAILED };
    }
    if (!isMap(body['data'])) return { message: REQUEST_FAILED };
    try {
      return { model: LoginModel.fromJson(body['data']) };
    } catch (e) {
      return { message: e instanceof Error && e.message ? e.message : REQUEST_FAILED };
    }
  },
  /** The model for the log, its token left out. */
  forLog(l: LoginModel): string {
    return JSON.stringify({ ...l, satoken: l.satoken ? '***' : l.satoken });
  },
  /** The refusal text and button of a login whose `errorType` is not 0; absent numbers show as nothing. */
  getMsgByErrorType(l: LoginModel): { message: string; btnText: string } {
    const num = (v: number | null) => (v === null ? '' : String(v));
    switch (l.errorType) {
      case 1:
        return l.loginType === 3
          ? { message: '未找到您的账号\n请联系人资申请账号', btnText: '好的' }
          : { message: '未找到' + StringExt.formatPhone(l.phone ?? '') + '绑定的账号\n岚川员工可尝试使用证件号登录', btnText: '好的' };
      case 2:
        return { message: '您的账号异常（对应多个用户），请联系客服处理', btnText: '知道了' };
      case 3:
        return { message: '证件号或密码错误。还剩余' + num(l.errorNum) + '次数尝试机会', btnText: '好的' };
      case 4:
        return { message: '由于多次尝试，您的账号已被临时锁定，请于' + num(l.minutes) + '分钟后再试。您也可以选择通过手机号动态登录。', btnText: '好的' };
      case 5:
        return { message: '您的账号已被禁用，如需帮助请联系客服', btnText: '知道了' };
      default:
        return { message: 'error:' + num(l.errorType), btnText: '好的' };
    }
  },
};
