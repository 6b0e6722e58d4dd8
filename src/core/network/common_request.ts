import { showToast, withLoading } from '../../platform/overlay';
import type { RouteEntry } from '../../platform/navigation';
import { settings } from '../../settings';
import { AgreementModel } from '../model/agreement_model';
import type { DictModel } from '../model/dict_model';
import type { H5UrlInfo } from '../model/h5_url_info';
import type { OssBean } from '../model/oss_bean';
import type { UserStatusModel } from '../model/user_status_model';
import { isMap, type ExactInt } from '../utils/json_read';
import { JsonUtils } from '../utils/json_utils';
import { ApiPaths } from './api_paths';
import { AppWindowRequest } from './app_window_request';
import { NetOptions } from './net_options';
import type { Result } from './result';
import { ZQVRequest, type RawBody } from './zqv_request';

/** An institution as the answer gave it: a number (exact beyond 2^53) or, for a pop-up, its text. */
export type InstitutionRef = ExactInt | string;

export type FailCallback = (msg: string, code: number) => void | Promise<void>;

const net = () => NetOptions.instance;
/** The operations that build the full address themselves, from the same base URL. */
const absolute = (path: string) => settings.baseUrl + path;

/** What a raw agreement answer gives: the model, or the failure to report. */
function agreementOf(body: RawBody): { model: AgreementModel } | { msg: string; code: number } {
  if (!isMap(body)) return { msg: '', code: -1 };
  const code = body['code'];
  if (code !== 200) {
    const message = typeof body['message'] === 'string' ? body['message'] : '';
    return { msg: message, code: JsonUtils.parseToInt(code, -1) };
  }
  const data = body['data'];
  if (data === null || data === undefined) return { msg: 'data为空', code: 200 };
  try {
    return { model: AgreementModel.fromJson(data) };
  } catch (e) {
    return { msg: e instanceof Error ? e.message : String(e), code: -1 };
  }
}

/** Back-end operations outside `ZQVRequest`, some of which answer through callbacks. */
export const CommonRequest = {
  async getUserStatus(
    onSuccess: (model: UserStatusModel) => void | Promise<void>,
    { loading = true, onFail }: { loading?: boolean; onFail?: FailCallback } = {},
  ): Promise<void> {
    const ask = () => ZQVRequest.getUserStatus();
    const result = loading ? await withLoading('检查中', ask) : await ask();
    if (result.isSuccess) {
      await onSuccess(result.data);
    } else {
      if (onFail) void onFail(result.msg, result.code);
      showToast(result.msg);
    }
  },

  /** An agreement text by type (1 user agreement … 5 privacy summary). */
  async getAgreeByType(
    agreementType: number,
    onSuccess: (model: AgreementModel) => void | Promise<void>,
    { onFail }: { onFail?: FailCallback } = {},
  ): Promise<void> {
    const result = await ZQVRequest.getAgreeByCondition(agreementType);
    if (!result.isSuccess) {
      showToast(result.msg);
      if (onFail) await onFail(result.msg, result.code);
      return;
    }
    const outcome = agreementOf(result.data);
    if ('model' in outcome) {
      await onSuccess(outcome.model);
      return;
    }
    // A business failure without a message still tells the member something went wrong.
    showToast(outcome.msg || '请求出错');
    if (onFail) await onFail(outcome.msg, outcome.code);
  },

  /** Uploads the push client id, which travels in `staticCid`. */
  updateCid(): Promise<Result<boolean>> {
    return net().post(ApiPaths.memberCenter + 'login/updateCid', { converter: { kind: 'true', missingMessage: '' } });
  },

  /** The joint-login address that the back end issues for the member. */
  getLoginH5Url(serviceCode: string | null, url: string | null, institutionId: InstitutionRef | null): Promise<Result<string>> {
    return net().get(absolute(ApiPaths.third + 'thirdJointLogin'), {
      queryParameters: { serviceCode, url, institutionId },
      converter: { kind: 'decoder', decoder: 'zqec', expect: 'text' },
    });
  },

  getPhotoToken(bizRootPath: string): Promise<Result<OssBean>> {
    return net().get(absolute(ApiPaths.infraPlatform + 'file/oss/credential'), {
      queryParameters: { pubSts: false, bizRootPath },
      converter: { kind: 'model', model: 'OssBean' },
    });
  },

  /** The identity-document types; null when the answer holds no list. */
  getDictList(): Promise<Result<DictModel[] | null>> {
    return net().post(absolute(ApiPaths.infraPlatform + 'infra-platform/dict/list'), {
      data: { type: 'certTypeNew' },
      converter: { kind: 'special', name: 'dictList' },
    });
  },

  getZQH5Url(type: string): Promise<Result<H5UrlInfo>> {
    return net().get(absolute(ApiPaths.zqec + 'home/getZQH5Url'), {
      queryParameters: { type },
      converter: { kind: 'decoder', decoder: 'zqec', decodeType: 'H5UrlInfo', expect: 'model' },
    });
  },

  /** Judged by `errorCode`. */
  getH5LoginParams(): Promise<Result<RawBody>> {
    return net().post(absolute(ApiPaths.zqec + 'home/getSignMD5'), { converter: { kind: 'raw' } });
  },

  /** The pop-up windows of a place (1 home, 2 my insurance, 3 personal centre, 4 health service). */
  requestAppWindow(position: number, opts: { route?: RouteEntry | null } = {}): Promise<boolean> {
    return AppWindowRequest.requestAppWindow(position, opts);
  },
};
