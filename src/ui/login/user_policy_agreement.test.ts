/*
 * Checks the agreement page from navigation to screen, with the network answer replaced and the
 * real logic, binding and view in place. Each test spies on ZQVRequest.getAgreeByCondition, then
 * calls open, which mounts the app on a placeholder route and pushes the page with its arguments.
 * The logic reads type and title from those arguments, sends the request, and the tests read the
 * outcome from the DOM, loadingState, the mocked showToast and nav. The spy has to be in place
 * before open, because onInit sends the request at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { nav, type RouteDef } from '../../platform/navigation';
import { showToast } from '../../platform/overlay';
import { loadingState } from '../../platform/overlay/loading';
import { ZQVRequest } from '../../core/network/zqv_request';
import { Failure, Success } from '../../core/network/result';
import { mountApp, settle, tap } from '../../testing/harness';
import { UserPolicyAgreementBinding } from './user_policy_agreement_binding';
import UserPolicyAgreementView from './user_policy_agreement_view.vue';

// Only showToast is replaced; the other overlay exports stay real, so withLoading still drives the
// loadingState that the tests read.
vi.mock('../../platform/overlay', async (original) => ({ ...(await original<object>()), showToast: vi.fn() }));

const page = (name: string) => defineComponent({ render: () => h('div', name) });
/**
 * The two placeholder routes are the page the tests start from and the one a web link should lead
 * to.
 */
const routes: RouteDef[] = [
  { name: '/userPolicyAgreementPage', page: () => UserPolicyAgreementView, binding: new UserPolicyAgreementBinding() },
  ...['/about', '/webPage'].map((name) => ({ name, page: () => page(name) })),
];
/**
 * Looked up again on each call and limited to this route's element, so another route's app bar
 * cannot answer for it.
 */
const root = () => document.querySelector<HTMLElement>('.app-route[data-route="/userPolicyAgreementPage"]')!;
const title = () => root().querySelector('.common-app-bar__title')!.textContent;
const answer = (data: unknown) => new Success({ code: 200, message: 'ok', data });

async function open(args: unknown): Promise<void> {
  await mountApp(routes, '/about');
  // The push is not awaited: open has to return while the request is still pending, as the first
  // test needs.
  void nav.push('/userPolicyAgreementPage', args);
  await settle();
}

// The mocked showToast is shared by the whole file, and the failure cases compare its full list of
// calls, so earlier calls must be gone.
beforeEach(() => vi.mocked(showToast).mockClear());
afterEach(() => vi.restoreAllMocks());

describe('the agreement page', () => {
  it('shows the caller\'s title until the answer, then the server title and the text', async () => {
    let release!: (v: unknown) => void;
    // The promise executor runs at once, so release is set before the page asks and the test
    // decides when the answer comes.
    const get = vi.spyOn(ZQVRequest, 'getAgreeByCondition').mockReturnValue(new Promise((r) => (release = r)) as never);
    await open({ type: 1, title: '用户服务协议' });
    expect(get).toHaveBeenCalledWith(1);
    expect(title()).toBe('用户服务协议');
    expect(loadingState.visible).toBe(true);
    release(answer({ id: 101, agreementTitle: '健康岚川用户协议', agreementContent: '<h2>第一条</h2><p>正文</p>' }));
    await settle();
    expect(loadingState.visible).toBe(false);
    expect(title()).toBe('健康岚川用户协议');
    expect(root().querySelector('[data-testid="agreement-content"]')!.textContent).toContain('第一条');
  });

  it.each([
    { name: 'an empty title keeps the caller\'s', data: { agreementTitle: '', agreementContent: '<p>x</p>' }, shown: '隐私政策', content: true },
    { name: 'empty content keeps the page empty', data: { agreementTitle: '隐私', agreementContent: '' }, shown: '隐私', content: false },
  ])('$name', async ({ data, shown, content }) => {
    // The logic copies a field only when it is not empty: with an empty agreementTitle, the 隐私政策
    // taken from the arguments stays.
    vi.spyOn(ZQVRequest, 'getAgreeByCondition').mockResolvedValue(answer(data));
    await open({ type: 2, title: '隐私政策' });
    expect(title()).toBe(shown);
    expect(root().querySelector('[data-testid="agreement-content"]') !== null).toBe(content);
  });

  it.each([
    { name: 'a failed request', result: new Failure('网络未连接', -1), toast: '网络未连接' },
    { name: 'a refusal without a message', result: new Success({ code: 500 }), toast: '请求出错' },
    { name: 'an answer that is not an object', result: new Success('oops'), toast: '请求出错' },
  ])('$name: toast, only the title, no overlay left', async ({ result, toast }) => {
    vi.spyOn(ZQVRequest, 'getAgreeByCondition').mockResolvedValue(result as never);
    await open({ type: 2, title: '隐私政策' });
    // Comparing the whole list catches a second toast as well as a missing one.
    expect(vi.mocked(showToast).mock.calls.map((c) => c[0])).toEqual([toast]);
    expect(loadingState.visible).toBe(false);
    expect(title()).toBe('隐私政策');
    // The logic reaches this status through onFail, or through its finally block when the status
    // is still 'loading' at the end.
    expect(root().querySelector('[data-status="error"]')).not.toBeNull();
  });

  it('without an argument map asks for type 0 and has no title', async () => {
    const get = vi.spyOn(ZQVRequest, 'getAgreeByCondition').mockResolvedValue(answer(null));
    // undefined is no map, so onInit leaves the state's defaults, type 0 and an empty title, and
    // still sends the request.
    await open(undefined);
    expect(get).toHaveBeenCalledWith(0);
    expect(title()).toBe('');
  });

  // What the sanitiser removes is checked in a real browser, beside it.
  it('links of the text open the in-app web page, web addresses only', async () => {
    vi.spyOn(ZQVRequest, 'getAgreeByCondition').mockResolvedValue(
      answer({
        agreementTitle: '隐私政策',
        agreementContent:
          '<p>正文</p><a href="https://h5.example/list">第三方清单</a><a href="/main">本地</a><a href="file:///etc/hosts">文件</a>',
      }),
    );
    await open({ type: 2, title: '隐私政策' });
    const content = root().querySelector('[data-testid="agreement-content"]')!;
    const links = Array.from(content.querySelectorAll('a'));
    // The links that must go nowhere are tapped first; once the web page is open, the current
    // route could no longer show that they did nothing.
    await tap(links[1]);
    await tap(links[2]);
    expect(nav.current).toBe('/userPolicyAgreementPage');
    await tap(links[0]);
    expect(nav.current).toBe('/webPage');
    // The web page takes its title from the link's own text here, not from the agreement's title.
    expect(nav.top!.arguments).toMatchObject({ title: '第三方清单', url: 'https://h5.example/list' });
  });
});
