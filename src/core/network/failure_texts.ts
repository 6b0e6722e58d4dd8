/**
 * What a member reads when a request fails on the way or its answer cannot be
 * read. The client's and the converter's own words (English, technical) go to
 * the log only. The back end's own messages are shown as they come.
 */
export const FailureTexts = {
  offline: '网络未连接',
  timeout: '网络连接超时，请稍后重试',
  connection: '网络连接失败，请检查网络后重试',
  loginExpired: '登录已失效，请重新登录',
  notLoggedIn: '请先登录',
  server: (status: number) => `服务器异常（${status}），请稍后重试`,
  unreadable: '服务器返回的数据无法识别，请稍后重试',
} as const;

/** The shape of a transport error the member's text is chosen by. */
export interface TransportErrorShape {
  /** The client's error code (a timeout, a refused connection…), when it has one. */
  code?: string | null;
  /** The HTTP status when an answer arrived. */
  status?: number | null;
}

const TIMEOUT_CODES = new Set(['ECONNABORTED', 'ETIMEDOUT']);

/** The member's text for a transport error: the status when an answer came, else what kind of connection failure it was. */
export function transportFailureText({ code, status }: TransportErrorShape): string {
  if (typeof status === 'number' && status > 0) return status === 401 ? FailureTexts.loginExpired : FailureTexts.server(status);
  if (code && TIMEOUT_CODES.has(code)) return FailureTexts.timeout;
  return FailureTexts.connection;
}
