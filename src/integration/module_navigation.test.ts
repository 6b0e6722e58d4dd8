/*
 * Checks where a tap on a module, a carousel image or a pop-up leads. Entries are built from JSON
 * and handed to the actual navigation functions, while the far ends are replaced: nav.push records
 * names and answers from routeResults, the login starters record their calls, and requests give
 * prepared Results. A test sets the login state and the answers first, calls the function, then
 * compares routes, dialogs and toasts. Dialogs are opened for real but not rendered, so their
 * buttons are worked through the handlers in their props.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { nav } from '../platform/navigation';
import { loadingState, openDialogs, resetDialogsForTest, showToast } from '../platform/overlay';
import { keyValueStore, MemoryBackend } from '../platform/storage';
import { LoginFlowCoordinator } from '../ui/login/login_flow_coordinator';
import { AdvertiseModel } from '../core/model/advertise_model';
import { CarouselImageModel } from '../core/model/carousel_image_model';
import { ModuleInfoModel } from '../core/model/module_info_model';
import { Failure, Success } from '../core/network/result';
import { ZQVRequest } from '../core/network/zqv_request';
import { goToBannerPage, goToModulePage, goToPopUpPage, openPhoneGuardedRoute } from '../core/shared/module_navigation';
import { RouteTable } from '../core/shared/route_table';
import { installScreenServices } from '../ui/screen_services';

installScreenServices();

// Vitest lifts this call above the imports, so the modules under test receive the replaced
// showToast too. The other exports are kept, because the tests read the actual openDialogs and
// loadingState.
vi.mock('../platform/overlay', async (original) => ({ ...(await original<object>()), showToast: vi.fn() }));

const WEB = 'https://h5.example/service';

/** What the routes opened here close with. */
let routeResults: Record<string, unknown>;
/**
 * These spies are made anew in beforeEach, because afterEach restores the functions they cover.
 */
let push: MockInstance<typeof nav.push>;
let login: MockInstance<typeof LoginFlowCoordinator.startOneClickLogin>;
let loginWeb: MockInstance<typeof RouteTable.startLoginWeb>;

/**
 * Route names in the order they were pushed, so comparing with an empty list proves that no route
 * was opened.
 */
const opened = () => push.mock.calls.map(([name]) => name);
const dialog = (tag: string) => openDialogs.find((d) => d.tag === tag);
/**
 * The props hold the dialog's texts and also its button handlers; undefined means that no dialog
 * with this tag is open.
 */
const dialogProps = (tag: string) => dialog(tag)?.options.props as Record<string, unknown> | undefined;

/**
 * For these tests being logged in means just a non-empty satoken in the store; the empty text
 * counts as logged out.
 */
async function logIn(yes = true): Promise<void> {
  await keyValueStore.set('satoken', yes ? 'token-1' : '');
}

/**
 * A number becomes a successful member record with that status; a Failure is handed on as it is.
 */
function statusAnswer(status: number | Failure<never>): void {
  vi.spyOn(ZQVRequest, 'getUserStatus').mockResolvedValue(
    typeof status === 'number' ? new Success({ status, isFirstLogin: 0, isResetPwd: 0 }) : status,
  );
}

/**
 * The defaults describe an entry that opens without a login. The argument is spread last, so a
 * test names only what it changes, and an explicit null replaces a default as well.
 */
const module = (json: object) => ModuleInfoModel.fromJson({ name: '服务', level: 2, accessConditions: 1, source: 1, url: WEB, ...json });

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // A new, empty backend means that each test starts logged out until it calls logIn.
  await keyValueStore.open(new MemoryBackend());
  resetDialogsForTest();
  // Exact comparisons of the toast calls need a record that starts empty.
  vi.mocked(showToast).mockClear();
  routeResults = {};
  // Resolves at once with what the page would have closed with. A name not in routeResults gives
  // undefined, the same as leaving the page without an answer.
  push = vi.spyOn(nav, 'push').mockImplementation(async (name: string) => routeResults[name] as never);
  vi.spyOn(nav, 'pop').mockReturnValue(true);
  login = vi.spyOn(LoginFlowCoordinator, 'startOneClickLogin').mockResolvedValue();
  loginWeb = vi.spyOn(RouteTable, 'startLoginWeb').mockResolvedValue();
});

afterEach(() => vi.restoreAllMocks());

describe('access conditions', () => {
  // signed is what the claim agreement page closes with, and a null status means that the row
  // prepares no status answer. With condition 4 and status 2, signed true leads to the agreement
  // page and then the web page; signed undefined ends at the agreement page.
  it.each([
    { name: 'condition 1, logged out', access: 1, loggedIn: false, status: null, signed: undefined, opens: true, claim: false },
    { name: 'condition 2, logged out', access: 2, loggedIn: false, status: null, signed: undefined, opens: false, claim: false },
    { name: 'condition 2, logged in', access: 2, loggedIn: true, status: null, signed: undefined, opens: true, claim: false },
    { name: 'condition 4, logged out', access: 4, loggedIn: false, status: null, signed: undefined, opens: false, claim: false },
    { name: 'condition 4, status 3', access: 4, loggedIn: true, status: 3, signed: undefined, opens: true, claim: false },
    { name: 'condition 4, status 2, agreement signed', access: 4, loggedIn: true, status: 2, signed: true, opens: true, claim: true },
    { name: 'condition 4, status 2, agreement left', access: 4, loggedIn: true, status: 2, signed: undefined, opens: false, claim: true },
  ])('$name', async ({ access, loggedIn, status, signed, opens, claim }) => {
    await logIn(loggedIn);
    if (status !== null) statusAnswer(status);
    routeResults['/authorClaimAgreePage'] = signed;
    await goToModulePage(module({ accessConditions: access }));
    expect(opened().includes('/authorClaimAgreePage')).toBe(claim);
    expect(opened().includes('/webPage')).toBe(opens);
    // Condition 1 never asks for a login; under the other conditions in the table a logged-out
    // user is sent to it exactly once and nothing opens.
    const needsLogin = !loggedIn && access !== 1;
    expect(login).toHaveBeenCalledTimes(needsLogin ? 1 : 0);
  });

  it('a web entry opens the web page titled with its name', async () => {
    await goToModulePage(module({ name: '在线问诊' }));
    expect(push.mock.calls[0]![0]).toBe('/webPage');
    expect(push.mock.calls[0]![1]).toMatchObject({ title: '在线问诊', url: WEB });
  });

  // The user is logged in, so the result cannot be put down to a login that was needed. These
  // values lie outside the conditions 1, 2 and 4 of the table above.
  it.each([3, 0, 5])('condition %i opens the not-found page', async (access) => {
    await logIn();
    await goToModulePage(module({ accessConditions: access }));
    expect(opened()).toEqual(['/notFound']);
  });

  // The Failure's own message has to reach the toast unchanged, and a status that could not be
  // read must not count as permission.
  it('a failed status request shows its message and opens nothing', async () => {
    await logIn();
    statusAnswer(new Failure('网络未连接', -1));
    await goToModulePage(module({ accessConditions: 4 }));
    expect(showToast).toHaveBeenCalledWith('网络未连接');
    expect(opened()).toEqual([]);
  });

  // Nobody is logged in here, so condition 2 would otherwise start the login. That it does not
  // shows that the switch is looked at before the access condition.
  it.each([1, 2, 3])('a switched-off entry shows "该功能已停用" whatever its condition (%i)', async (access) => {
    await goToModulePage(module({ state: false, accessConditions: access }));
    expect(dialogProps('singleDialog')).toMatchObject({ message: '该功能已停用', title: '无法访问', okText: '确定' });
    expect(opened()).toEqual([]);
    expect(login).not.toHaveBeenCalled();
  });

  it('an entry without a state opens normally', async () => {
    await goToModulePage(ModuleInfoModel.fromJson({ name: 'x', accessConditions: 1, source: 1, url: '/aboutPage' }));
    expect(opened()).toEqual(['/aboutPage']);
  });
});

describe('own entries', () => {
  // An address that is not a web address is used as a route name exactly as it stands, even with
  // another scheme such as ftp; null becomes the empty name.
  it.each([
    { url: '/aboutPage', route: '/aboutPage' },
    { url: null, route: '' },
    { url: 'ftp://x', route: 'ftp://x' },
  ])('the address $url opens the route "$route"', async ({ url, route }) => {
    await goToModulePage(module({ url }));
    expect(opened()).toEqual([route]);
  });

  // The answer is a success even for a null phone, so the guard sees an absent number and not a
  // failed request.
  const phoneRecord = (phone: string | null) => vi.spyOn(ZQVRequest, 'getUserPhone').mockResolvedValue(new Success({ phone, desensitizationPhone: null, avatarUrl: null, name: null }));

  it.each(['/loginPwdUpdatePage', '/loginTelUpdatePage'])('%s with a bound phone opens only after the phone check succeeds', async (route) => {
    await logIn();
    phoneRecord('13800138000');
    routeResults['/updateTelSecurityPage'] = true;
    await goToModulePage(module({ url: route, accessConditions: 2 }));
    // Polled, because the guarded opening may still be under way when goToModulePage resolves.
    await vi.waitFor(() => expect(opened()).toEqual(['/updateTelSecurityPage', route]));
    expect(loadingState.visible).toBe(false);
    // Without this the second comparison would still see the two names pushed in the first half,
    // where the check page closed with true. Now it closes with undefined and the target must not
    // follow.
    push.mockClear();
    routeResults['/updateTelSecurityPage'] = undefined;
    await goToModulePage(module({ url: route, accessConditions: 2 }));
    await vi.waitFor(() => expect(opened()).toEqual(['/updateTelSecurityPage']));
  });

  // Both null and the empty text count as no phone; a test for null alone would send '' on to the
  // phone check.
  it.each([null, ''])('without a bound phone (%j) the unbound-phone notice opens instead', async (phone) => {
    phoneRecord(phone);
    await openPhoneGuardedRoute('/loginPwdUpdatePage');
    expect(opened()).toEqual(['/unBindPhonePage']);
  });

  // Code 500 shows its message while 401 stays silent; either way the loading sign must be gone
  // again.
  it.each([
    { code: 500, toast: true },
    { code: 401, toast: false },
  ])('a failed contact request ($code) opens nothing; other routes open at once', async ({ code, toast }) => {
    const request = vi.spyOn(ZQVRequest, 'getUserPhone').mockResolvedValue(new Failure('查询失败', code));
    await openPhoneGuardedRoute('/loginTelUpdatePage');
    expect(opened()).toEqual([]);
    expect(loadingState.visible).toBe(false);
    expect(vi.mocked(showToast).mock.calls).toEqual(toast ? [['查询失败']] : []);
    // A route without the phone guard opens without asking for the contact record, so the request
    // count stays at one.
    await openPhoneGuardedRoute('/aboutPage');
    expect(opened()).toEqual(['/aboutPage']);
    expect(request).toHaveBeenCalledOnce();
  });
});

describe('outside providers', () => {
  // Keeps access condition 1 from the module defaults, so neither a login nor a status request
  // stands in front of the authorisation being tested.
  const provider = (json: object = {}) => module({ source: 2, serviceCode: 'JYLT', institutionId: 2001, url: WEB, name: '门诊绿通', ...json });

  // An object is laid over a full record whose flag and texts are null, while a Failure is passed
  // on unwrapped. The returned spy lets a test see whether the detail was requested at all.
  function authorization(detail: object | Failure<never>): ReturnType<typeof vi.spyOn> {
    return vi
      .spyOn(ZQVRequest, 'getUserServiceAuthorizeDetail')
      .mockResolvedValue(detail instanceof Failure ? detail : new Success({ flag: null, authorizeInstitutionId: 2001, institutionName: null, institutionParams: null, ...detail }));
  }

  it('an authorised provider opens through the joint-login link', async () => {
    const detail = authorization({ flag: true });
    await goToModulePage(provider());
    expect(detail).toHaveBeenCalledWith(2001);
    expect(loginWeb).toHaveBeenCalledWith('门诊绿通', 'JYLT', WEB, 2001);
    expect(dialog('userInfoAuthorizationDialog')).toBeUndefined();
  });

  it('a failed detail request shows "获取授权信息失败"', async () => {
    authorization(new Failure('x', 500));
    await goToModulePage(provider());
    // A fixed text is shown here, not the failure's own message 'x'.
    expect(showToast).toHaveBeenCalledWith('获取授权信息失败');
    expect(loginWeb).not.toHaveBeenCalled();
  });

  // Each row takes away one value and leaves the others valid. The prepared flag is true, so only
  // the check of the entry itself can stop it, and it does so before any request goes out.
  it.each([{ institutionId: null }, { serviceCode: null }, { serviceCode: '' }, { url: null }])('an entry without what joint login needs (%j) opens nothing', async (missing) => {
    const detail = authorization({ flag: true });
    await goToModulePage(provider(missing));
    expect(detail).not.toHaveBeenCalled();
    expect(loginWeb).not.toHaveBeenCalled();
    expect(opened()).toEqual([]);
  });

  it('asks for the authorisation first; refusing opens nothing', async () => {
    authorization({ flag: false, institutionName: '禾悦健康', institutionParams: '姓名、手机号' });
    const create = vi.spyOn(ZQVRequest, 'createUserServiceAuthorize');
    await goToModulePage(provider());
    expect(dialogProps('userInfoAuthorizationDialog')).toMatchObject({ providerName: '禾悦健康', info: '姓名、手机号' });
    (dialogProps('userInfoAuthorizationDialog')!['onRefuse'] as () => void)();
    expect(create).not.toHaveBeenCalled();
    expect(loginWeb).not.toHaveBeenCalled();
  });

  // Both texts are null in the record that the helper fills in, and have to reach the dialog as
  // empty strings.
  it('an authorisation without texts shows empty ones', async () => {
    authorization({ flag: null });
    await goToModulePage(provider());
    expect(dialogProps('userInfoAuthorizationDialog')).toMatchObject({ providerName: '', info: '' });
  });

  // The institution arrives as the number 2001 or, for the pop-up, as the text '2001'; joint login
  // must receive the number and the authorisation request the text in every row. back tells
  // whether one page is popped on the way, which holds for the module and the pop-up but not for
  // the carousel image.
  it.each([
    { name: 'a module', go: () => goToModulePage(provider()), back: true },
    { name: 'a pop-up', go: () => goToPopUpPage(AdvertiseModel.fromJson({ name: '门诊绿通', accessConditions: 1, source: 2, serviceCode: 'JYLT', serviceUrl: WEB, institutionId: '2001' })), back: true },
    { name: 'a carousel image', go: () => goToBannerPage(CarouselImageModel.fromJson({ name: '门诊绿通', accessConditions: 1, source: 2, serviceCode: 'JYLT', serviceUrl: WEB, institutionId: 2001 })), back: false },
  ])('agreeing for $name creates the authorisation and opens the service', async ({ go, back }) => {
    authorization({ flag: false });
    // canPop is read as a property, so the spy has to replace its getter.
    vi.spyOn(nav, 'canPop', 'get').mockReturnValue(true);
    const create = vi.spyOn(ZQVRequest, 'createUserServiceAuthorize').mockResolvedValue(new Success({ code: 200, msg: 'ok' }));
    await go();
    (dialogProps('userInfoAuthorizationDialog')!['onAuthorize'] as () => void)();
    // The handler is called as one that returns nothing to await, so the test polls until the
    // service opens and checks the other calls after that.
    await vi.waitFor(() => expect(loginWeb).toHaveBeenCalledWith('门诊绿通', 'JYLT', WEB, 2001));
    expect(create).toHaveBeenCalledWith('2001');
    expect(nav.pop).toHaveBeenCalledTimes(back ? 1 : 0);
  });

  it('on the root route nothing is popped before the service opens', async () => {
    authorization({ flag: false });
    // A module pops one page in the table above; with nothing beneath the current route that step
    // has to be left out.
    vi.spyOn(nav, 'canPop', 'get').mockReturnValue(false);
    vi.spyOn(ZQVRequest, 'createUserServiceAuthorize').mockResolvedValue(new Success({ code: 200 }));
    await goToModulePage(provider());
    (dialogProps('userInfoAuthorizationDialog')!['onAuthorize'] as () => void)();
    await vi.waitFor(() => expect(loginWeb).toHaveBeenCalled());
    expect(nav.pop).not.toHaveBeenCalled();
  });

  // A refusal arrives as a successful Result whose body carries a code other than 200, so the body
  // has to be examined as well as the Result. Without a usable text the dialog's message is empty;
  // a failed request supplies its own.
  it.each([
    { name: 'a refusal', answer: new Success({ code: 500, msg: '机构未开通' }), message: '机构未开通' },
    { name: 'a refusal without text', answer: new Success({ code: 500 }), message: '' },
    { name: 'an answer that is no object', answer: new Success('oops'), message: '' },
    { name: 'a failed request', answer: new Failure('网络未连接', -1), message: '网络未连接' },
  ])('$name shows "授权失败"', async ({ answer, message }) => {
    authorization({ flag: false });
    vi.spyOn(ZQVRequest, 'createUserServiceAuthorize').mockResolvedValue(answer as never);
    await goToModulePage(provider());
    (dialogProps('userInfoAuthorizationDialog')!['onAuthorize'] as () => void)();
    await vi.waitFor(() => expect(dialogProps('singleDialog')).toMatchObject({ title: '授权失败', message }));
    expect(loginWeb).not.toHaveBeenCalled();
  });
});

describe('carousel images and pop-ups', () => {
  // Condition 3 sends a module to the not-found page, so an image that opens its service with this
  // default shows that the condition was not consulted.
  const banner = (json: object) => CarouselImageModel.fromJson({ name: '活动', serviceCode: 'ACT', jumpType: 2, jumpUrl: WEB, institutionId: 7, accessConditions: 3, ...json });

  it.each([
    { name: 'logged in, web address', loggedIn: true, jumpUrl: WEB, web: true, login: false },
    { name: 'logged in, no web address', loggedIn: true, jumpUrl: '/aboutPage', web: false, login: false },
    { name: 'logged in, no address', loggedIn: true, jumpUrl: null, web: false, login: false },
    { name: 'logged out', loggedIn: false, jumpUrl: WEB, web: false, login: true },
  ])('jump type 2, $name, ignores the access condition', async ({ loggedIn, jumpUrl, web, login: needsLogin }) => {
    await logIn(loggedIn);
    await goToBannerPage(banner({ jumpUrl }));
    // '07a' could not be turned into a number without loss, yet jump type 2 hands it on untouched.
    await goToPopUpPage(AdvertiseModel.fromJson({ name: '活动', serviceCode: 'ACT', jumpType: 2, jumpUrl, institutionId: '07a', accessConditions: 3 }));
    // The pop-up's institution stays the text it came with.
    expect(loginWeb.mock.calls).toEqual(web ? [['活动', 'ACT', WEB, 7], ['活动', 'ACT', WEB, '07a']] : []);
    // The image and the pop-up are both tried in one test, so a logged-out user is sent to the
    // login twice.
    expect(login).toHaveBeenCalledTimes(needsLogin ? 2 : 0);
    expect(opened()).toEqual([]);
  });

  it('jump type 2 without a service code sends the empty text', async () => {
    await logIn();
    // A null code becomes '' here, whereas a provider entry without a service code opens nothing.
    await goToBannerPage(banner({ serviceCode: null }));
    expect(loginWeb).toHaveBeenCalledWith('活动', '', WEB, 7);
  });

  it('a switched-off image shows "该功能已停用" even for jump type 2', async () => {
    // With a login and a valid web address in place, only the switched-off state can stop the
    // image.
    await logIn();
    await goToBannerPage(banner({ state: false }));
    expect(dialogProps('singleDialog')).toMatchObject({ message: '该功能已停用' });
    expect(loginWeb).not.toHaveBeenCalled();
  });

  it('another jump type follows the access condition: 2 logged out starts the login', async () => {
    // The address is taken from serviceUrl for this jump type; the jumpUrl that the helper still
    // sets has no effect. The first call opens no route, which is why a single name is left at the
    // end.
    await goToBannerPage(banner({ jumpType: 1, accessConditions: 2, source: 1, serviceUrl: '/myMessagePage' }));
    expect(login).toHaveBeenCalledOnce();
    await logIn();
    await goToBannerPage(banner({ jumpType: 1, accessConditions: 2, source: 1, serviceUrl: '/myMessagePage' }));
    expect(opened()).toEqual(['/myMessagePage']);
  });

  it('a pop-up whose institution is not a number opens nothing', async () => {
    const detail = vi.spyOn(ZQVRequest, 'getUserServiceAuthorizeDetail');
    // '20a1' starts with digits, so a lenient parse would give 20 and ask about another
    // institution; the whole text has to be numeric.
    await goToPopUpPage(AdvertiseModel.fromJson({ name: 'x', accessConditions: 1, source: 2, serviceCode: 'JYLT', serviceUrl: WEB, institutionId: '20a1' }));
    expect(detail).not.toHaveBeenCalled();
    expect(opened()).toEqual([]);
  });
});
