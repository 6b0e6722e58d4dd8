import { failureText } from '../../core/network/result';
import { log } from '../../platform/log';
import { showToast, withLoading } from '../../platform/overlay';
import { ZQCommunication } from '../../core/shared/zq_communication';
import { ZQVRequest } from '../../core/network/zqv_request';
import { JsonUtils } from '../../core/utils/json_utils';
import { showSingleDialog } from '../widget/dialog_util';

/** The face-verification host answered or failed in a way that says nothing about the face. */
const HOST_FAILURE_TEXT = '人脸识别暂不可用，请使用其他方式验证';

const ERROR_TEXTS: Record<number, string> = {
  2003: '客户端设备时间错误',
  2002: '网络错误',
  1001: '系统错误',
};

/** The toast for a native result code. */
export function formatFaceError(code: number, reason: unknown): string {
  const why = typeof reason === 'string' ? reason : '';
  return 'code:' + code + ',reason:' + why + ',msg:' + (ERROR_TEXTS[code] ?? '');
}

let running = false;

/** One face verification: device meta, a token, the native check, and the back end's verdict. */
export const FaceVerifyTool = {
  /** The face checks left today; the callback is not called when the request fails. */
  async getFaceNum(callback: (count: number) => void | Promise<void>): Promise<void> {
    const result = await withLoading('加载中', () => ZQVRequest.getFaceNum());
    if (!result.isSuccess) {
      log.info('获取人脸次数失败：' + result.code + ', ' + result.msg);
      showToast(failureText(result.msg));
      return;
    }
    await callback(typeof result.data === 'number' && Number.isFinite(result.data) ? result.data : 0);
  },

  /** Runs one check; a second start while one runs is ignored (each native check uses one of the day's attempts). */
  async startVerify({ onSuccess }: { onSuccess?: () => void | Promise<void> } = {}): Promise<void> {
    if (running) return;
    running = true;
    try {
      await runVerify(onSuccess);
    } finally {
      running = false;
    }
  },
};

async function runVerify(onSuccess: (() => void | Promise<void>) | undefined): Promise<void> {
  let metaInfo: string;
  try {
    metaInfo = await ZQCommunication.getMetaInfos();
  } catch (e) {
    log.warn('获取设备信息失败：' + String(e));
    showToast(HOST_FAILURE_TEXT);
    return;
  }
  log.info('metaInfo=' + metaInfo);
  const tokenResult = await ZQVRequest.getFaceVerifyToken(metaInfo);
  if (!tokenResult.isSuccess) {
    log.info('获取人脸token失败：' + tokenResult.code + ', ' + tokenResult.msg);
    showToast(failureText(tokenResult.msg));
    return;
  }
  const token = tokenResult.data.verificationToken;
  if (token === null || token === '') {
    showToast('身份认证唯一标识为空!');
    return;
  }
  let answer: { code: unknown; reason: unknown };
  try {
    answer = await ZQCommunication.startFaceVerify(token);
  } catch (e) {
    log.warn('人脸识别调用失败：' + String(e));
    showToast(HOST_FAILURE_TEXT);
    return;
  }
  const code = JsonUtils.parseToInt(answer.code, 0);
  switch (code) {
    case 1000:
    case 2006:
      await checkFaceVerifyResult(token, onSuccess);
      return;
    case 1001:
      showToast(formatFaceError(code, answer.reason));
      await checkFaceVerifyResult(token, onSuccess);
      return;
    case 1003:
      return;
    default:
      showToast(formatFaceError(code, answer.reason));
  }
}

async function checkFaceVerifyResult(token: string, onSuccess: (() => void | Promise<void>) | undefined): Promise<void> {
  log.info('---开始检测人脸认证结果---');
  const result = await withLoading('获取结果中', () => ZQVRequest.getFaceVerifyResult(token));
  if (!result.isSuccess) {
    log.info('检查人脸验证结果异常：' + result.code + ', ' + result.msg);
    showToast(failureText(result.msg));
    return;
  }
  if (result.data.code === 200) {
    await onSuccess?.();
    return;
  }
  showSingleDialog(result.data.message ?? '', { okText: '我知道了' });
}
