/*
 * Checks how a service code becomes an opened web page, with the two link requests, the navigation
 * and the toast replaced by spies. Each case prepares a link answer, calls GetH5UrlRequest and
 * then looks at the code sent, the page pushed, the toast shown and the loading overlay. The first
 * group covers the ordinary codes, the second the self-check, which has its own request and its
 * own rule for success. The signed-in user is shared state that some cases write to before the
 * call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nav } from '../../platform/navigation';
import { loadingState, showToast } from '../../platform/overlay';
import { UserManager } from './user_manager';
import { CommonRequest } from './common_request';
import { GetH5UrlRequest } from './get_h5_url_request';
import { Failure, Success } from './result';
import { ZQVRequest } from './zqv_request';

// Only showToast is replaced. The rest of the overlay module stays real, so loadingState shows
// whether the overlay was truly closed.
vi.mock('../../platform/overlay', async (original) => ({ ...(await original<object>()), showToast: vi.fn() }));

let push: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  push = vi.spyOn(nav, 'push').mockResolvedValue(undefined);
  // Drops the toasts of earlier cases; otherwise a check that nothing was shown could fail on
  // another case's call.
  vi.mocked(showToast).mockClear();
  UserManager.update();
});

afterEach(() => vi.restoreAllMocks());

const linkAnswer = (url: string | null) => vi.spyOn(CommonRequest, 'getZQH5Url').mockResolvedValue(new Success({ url }));

describe('getH5Url', () => {
  // SYTJ is sent as TJYY although TJYY has an entry of its own (MNTJ): the table is applied once,
  // not repeatedly. The code "toString" guards the own-key lookup, since a plain index would find
  // the method every object inherits. A given title wins over the default one, as the second LPJL
  // row shows.
  it.each([
    { code: 'KSLP', title: undefined, sent: 'PZLP', shownTitle: '快速理赔' },
    { code: 'LPJL', title: undefined, sent: 'LPJL', shownTitle: '理赔记录' },
    { code: 'LPJL', title: '直付理赔明细', sent: 'LPJL', shownTitle: '直付理赔明细' },
    { code: 'SMZF', title: undefined, sent: 'SMZF', shownTitle: '扫码直付' },
    { code: 'SYTJ', title: undefined, sent: 'TJYY', shownTitle: '' },
    { code: 'QGZFMM', title: undefined, sent: 'ZQ-XGMM', shownTitle: '' },
    { code: 'FSKGL', title: '附属卡管理', sent: 'FSKGL', shownTitle: '附属卡管理' },
    { code: 'toString', title: undefined, sent: 'toString', shownTitle: '' },
  ])('$code sends $sent and opens the page named $code titled "$shownTitle"', async ({ code, title, sent, shownTitle }) => {
    const request = linkAnswer('https://h5.example/page');
    await GetH5UrlRequest.getH5Url(code, { title });
    expect(request).toHaveBeenCalledWith(sent);
    // The page keeps the app's code as its name, not the code that was sent: KSLP goes out as PZLP
    // but opens as KSLP.
    expect(push).toHaveBeenCalledWith('/webPage', { title: shownTitle, name: code, url: 'https://h5.example/page' });
    expect(loadingState.visible).toBe(false);
  });

  // The separator depends on the link: "?" starts a query, "&" continues one. With no number the
  // link stays as it came.
  it.each([
    { name: 'no query', url: 'https://h5.example/phone', mobile: '13800138000', opened: 'https://h5.example/phone?mobile=13800138000' },
    { name: 'a query', url: 'https://h5.example/phone?from=app', mobile: '13800138000', opened: 'https://h5.example/phone?from=app&mobile=13800138000' },
    { name: 'an unknown phone', url: 'https://h5.example/phone?from=app', mobile: null, opened: 'https://h5.example/phone?from=app' },
  ])('the phone change gets the member\'s number ($name)', async ({ url, mobile, opened }) => {
    UserManager.getUser().mobile = mobile;
    linkAnswer(url);
    // QGZFSJH is sent as XGSJH, and it is this sent code that makes the number get added.
    await GetH5UrlRequest.getH5Url('QGZFSJH');
    expect(push).toHaveBeenCalledWith('/webPage', { title: '', name: 'QGZFSJH', url: opened });
  });

  it('a failure closes the loading overlay and shows its message', async () => {
    vi.spyOn(CommonRequest, 'getZQH5Url').mockResolvedValue(new Failure('服务繁忙', 500));
    await GetH5UrlRequest.getH5Url('KSLP');
    expect(loadingState.visible).toBe(false);
    expect(showToast).toHaveBeenCalledWith('服务繁忙');
    expect(push).not.toHaveBeenCalled();
  });

  // The request succeeded, so there is no failure message to show; the method returns before it
  // opens a page.
  it.each([null, ''])('a link answer without an address (%j) opens nothing and shows nothing', async (url) => {
    linkAnswer(url);
    await GetH5UrlRequest.getH5Url('KSLP');
    expect(loadingState.visible).toBe(false);
    expect(showToast).not.toHaveBeenCalled();
    expect(push).not.toHaveBeenCalled();
  });
});

describe('the disease self-check', () => {
  const selfCheckAnswer = (body: unknown) => vi.spyOn(ZQVRequest, 'getUrlForJBZCRequest').mockResolvedValue(new Success(body));

  // The code is compared as text, so the number 0 and the text "0" both count as success.
  it.each([0, '0'])('errorCode %j opens the link titled "疾病自查" for the member\'s name', async (errorCode) => {
    UserManager.getUser().userName = '张三';
    const request = selfCheckAnswer({ errorCode, url: 'https://h5.example/jbzc' });
    const other = vi.spyOn(CommonRequest, 'getZQH5Url');
    // The given title must have no effect, because the self-check branch returns before titles are
    // looked at.
    await GetH5UrlRequest.getH5Url('JBZC', { title: 'ignored' });
    expect(request).toHaveBeenCalledWith('张三');
    expect(other).not.toHaveBeenCalled();
    expect(push).toHaveBeenCalledWith('/webPage', { title: '疾病自查', url: 'https://h5.example/jbzc' });
    expect(loadingState.visible).toBe(false);
  });

  // Success needs an object, errorCode 0 and a non-empty address all at once. Each row breaks one
  // of these, and all end in the same toast.
  it.each([
    { name: 'another errorCode', body: { errorCode: 1, url: 'https://h5.example/jbzc' } },
    { name: 'no errorCode', body: { url: 'https://h5.example/jbzc' } },
    { name: 'errorCode 0 without an address', body: { errorCode: 0 } },
    { name: 'a body that is no object', body: 'oops' },
  ])('$name: "获取链接失败，请稍后重试!"', async ({ body }) => {
    selfCheckAnswer(body);
    await GetH5UrlRequest.getUrlForJBZCRequest('张三');
    expect(showToast).toHaveBeenCalledWith('获取链接失败，请稍后重试!');
    expect(push).not.toHaveBeenCalled();
    expect(loadingState.visible).toBe(false);
  });

  it('an unknown name is sent as the empty text; a failure shows its message', async () => {
    const request = vi.spyOn(ZQVRequest, 'getUrlForJBZCRequest').mockResolvedValue(new Failure('网络未连接', -1));
    await GetH5UrlRequest.getUrlForJBZCRequest(null);
    expect(request).toHaveBeenCalledWith('');
    expect(showToast).toHaveBeenCalledWith('网络未连接');
    expect(loadingState.visible).toBe(false);
  });
});
