/*
 * Pins down what ZQCommunication sends over the host channels and what it makes of the answers.
 * Most tests put a spy in place of host.invokeMethod through answer(), run one call, then read the
 * recorded arguments or the returned promise. The store is emptied and reopened before each test,
 * so being signed in depends on what the test itself writes there. The customer service tests also
 * fix the clock and the app version, because both end up in the signed text. The browser tests
 * install no spy and talk to the real host object.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { host, HostUnavailableError } from '../platform/host/channels';
import { keyValueStore, MemoryBackend } from '../platform/storage';
import { isDialogShowing, resetToastsForTest, toastState } from '../platform/overlay';
import { settings } from '../settings';
import { appInfo } from '../platform/device';
import { LoginFlowCoordinator } from '../ui/login/login_flow_coordinator';
import { byText, dialogs, mountApp, settle } from '../testing/harness';
import { UserManager } from '../core/network/user_manager';
import { EncryptUtil } from '../core/utils/encrypt_util';
import { HostAnswerTypeError, ZQCommunication } from '../core/shared/zq_communication';
import { installScreenServices } from '../ui/screen_services';

installScreenServices();

const { bridge, install, face, screenshot } = settings.channels;

/**
 * Set by answer() and read afterwards for the recorded calls. A test that skips answer() must not
 * read it, since it would hold an earlier test's spy.
 */
let invoke: MockInstance<typeof host.invokeMethod>;
beforeEach(async () => {
  // Silences the log and also records it: the customer service test reads these calls to check
  // what was written.
  vi.spyOn(console, 'log').mockImplementation(() => {});
  keyValueStore.reset();
  // The order matters: the store is reset, then opened on an empty backend, and only then is
  // UserManager updated, so no token from an earlier test is around.
  await keyValueStore.open(new MemoryBackend({}));
  UserManager.update();
});
afterEach(() => {
  vi.restoreAllMocks();
  // Only the customer service tests switch to fake time. Undoing it here also covers a test that
  // fails halfway.
  vi.useRealTimers();
});

/**
 * Makes every host call resolve with this one value. The cast lets a test hand over answers of the
 * wrong type on purpose.
 */
function answer(value: unknown) {
  invoke = vi.spyOn(host, 'invokeMethod').mockResolvedValue(value as never);
}

describe('calls and their arguments', () => {
  it.each([
    { name: 'toast', run: () => ZQCommunication.toast('已复制'), channel: bridge, method: 'showToast', args: { message: '已复制' } },
    { name: 'alert', run: () => ZQCommunication.alert('登录失败'), channel: bridge, method: 'showAlert', args: { message: '登录失败', sureText: '确定' } },
    { name: 'privacy text', run: () => ZQCommunication.startPrivacy('隐私政策', 'https://a.example/p'), channel: bridge, method: 'nativePrivacy', args: { title: '隐私政策', url: 'https://a.example/p' } },
    { name: 'native web view', run: () => ZQCommunication.toNativeWeb('文章', 'https://a.example/a'), channel: bridge, method: 'nativeWebView', args: { title: '文章', url: 'https://a.example/a' } },
    { name: 'install', run: () => ZQCommunication.installApk('/cache/app.apk'), channel: install, method: 'installApk', args: { apkFilePath: '/cache/app.apk' } },
    { name: 'face verification', run: () => ZQCommunication.startFaceVerify('tok'), channel: face, method: 'startVerify', args: { verificationToken: 'tok' }, value: {} },
    { name: 'screenshots on', run: () => ZQCommunication.enableScreen(), channel: screenshot, method: 'enableScreenshots', args: undefined },
    { name: 'screenshots off', run: () => ZQCommunication.disableScreen(), channel: screenshot, method: 'disableScreenshots', args: undefined },
  ])('$name', async ({ run, channel, method, args, value }) => {
    // Rows without a value are answered with null. The face verification row gives an object,
    // because that call reads keys from its answer and rejects a text.
    answer(value ?? null);
    await run();
    expect(invoke).toHaveBeenCalledOnce();
    // The array lengths are compared too, so a row without args demands a call with exactly two
    // arguments; a third one passed as undefined would fail.
    expect(invoke.mock.calls[0]).toEqual(args === undefined ? [channel, method] : [channel, method, args]);
  });

  it.each([null, undefined, ''])('toast and alert send nothing for %j', (message) => {
    // The spy is needed even though no call is expected, as the last check reads it.
    answer(null);
    ZQCommunication.toast(message);
    ZQCommunication.alert(message);
    expect(invoke).not.toHaveBeenCalled();
  });
});

// Two kinds of answer handling are fixed here. The notification calls take only a real true as
// yes, so null, 'true' and 1 all give false. App settings, meta infos and face verification
// instead reject when the type does not fit.
describe('answers', () => {
  it.each([
    { name: 'notify enabled true', run: () => ZQCommunication.isAppNotifyEnable(), value: true, want: true },
    { name: 'notify enabled null', run: () => ZQCommunication.isAppNotifyEnable(), value: null, want: false },
    { name: 'notify enabled text', run: () => ZQCommunication.isAppNotifyEnable(), value: 'true', want: false },
    { name: 'notify settings false', run: () => ZQCommunication.openAppNotifySetting(), value: false, want: false },
    { name: 'notify settings number', run: () => ZQCommunication.openAppNotifySetting(), value: 1, want: false },
    { name: 'app settings true', run: () => ZQCommunication.openAppSettings(), value: true, want: true },
    { name: 'meta infos', run: () => ZQCommunication.getMetaInfos(), value: '{"a":1}', want: '{"a":1}' },
    {
      name: 'face verification copies its three keys',
      // The answer carries a fourth key, extra, which must be gone from the result; passing the
      // host's object straight through would fail the comparison.
      run: () => ZQCommunication.startFaceVerify('t'),
      value: { code: 1000, reason: 'ok', msg: '成功', extra: 1 },
      want: { code: 1000, reason: 'ok', msg: '成功' },
    },
  ])('$name', async ({ run, value, want }) => {
    answer(value);
    await expect(run()).resolves.toEqual(want);
  });

  it.each([
    { name: 'app settings', run: () => ZQCommunication.openAppSettings(), value: null },
    { name: 'meta infos', run: () => ZQCommunication.getMetaInfos(), value: 5 },
    { name: 'face verification', run: () => ZQCommunication.startFaceVerify('t'), value: 'done' },
  ])('$name of the wrong type is an error for the caller', async ({ run, value }) => {
    answer(value);
    await expect(run()).rejects.toBeInstanceOf(HostAnswerTypeError);
  });

  it('host errors reach the callers that wait, and not those that do not', async () => {
    // Spied directly because answer() can only resolve. The variable invoke is not updated here,
    // so this test does not read it.
    vi.spyOn(host, 'invokeMethod').mockRejectedValue(new HostUnavailableError(bridge, 'x'));
    await expect(ZQCommunication.isAppNotifyEnable()).rejects.toBeInstanceOf(HostUnavailableError);
    await expect(ZQCommunication.installApk('/a.apk')).rejects.toBeInstanceOf(HostUnavailableError);
    // These two are called without waiting, as their callers do. Their failure must be swallowed
    // inside: a rejection nobody handles would be reported by Vitest as an error of the run, and
    // settle() gives it time to show up.
    ZQCommunication.toNativeWeb('t', 'u');
    ZQCommunication.startPrivacy('t', 'u');
    await settle();
  });
});

describe('customer service', () => {
  it.each([
    { name: 'without visitor id', user: { userName: null, visitorId: null }, nickName: null, visitorId: '' },
    { name: 'with name and visitor id', user: { userName: '张三', visitorId: 'V100' }, nickName: '张三', visitorId: 'V100' },
  ])('a signed-in member, $name, gets the signed chat request', async ({ user, nickName, visitorId }) => {
    // The stored token is what makes the member count as signed in; the test further down leaves
    // it out and gets the login instead.
    await keyValueStore.set('satoken', 'tok');
    // Changes the object that getUser() returns in place, so the code under test must see the same
    // object for these values to arrive.
    Object.assign(UserManager.getUser(), user);
    vi.spyOn(appInfo, 'version').mockResolvedValue('1.2.3');
    vi.useFakeTimers();
    // The timestamp goes into both the visible text and the hashed key, so the clock has to stand
    // still for the expected key to match.
    vi.setSystemTime(1_700_000_000_123);
    answer(null);
    await ZQCommunication.startNativeCloudCustomer();
    expect(invoke).toHaveBeenCalledOnce();
    const [channel, method, text] = invoke.mock.calls[0]!;
    expect([channel, method]).toEqual([bridge, 'nativeCloudCustomer']);
    expect(typeof text).toBe('string');
    const sent = JSON.parse(text as string) as Record<string, unknown>;
    // The key hashes the timestamp, the visitor id and the salt, joined in that order with nothing
    // between them. For the second row the text begins 1700000000123V100 and the salt follows.
    const key = EncryptUtil.encodeMd5('1700000000123' + visitorId + settings.serviceSalt);
    // The two missing values are treated differently: a null name stays null in the JSON, while a
    // null visitor id is sent as an empty text.
    expect(sent).toEqual({
      nickName,
      visitorId,
      businessParam: `platform:健康岚川,terminal:Android,version:1.2.3,timestamp:1700000000123,key:${key}`,
    });
    // The log tells the visit without the member's name or its signing key.
    const logged = vi.mocked(console.log).mock.calls.map(([line]) => String(line)).join('\n');
    expect(logged).toContain('跳转云客服页面');
    expect(logged).toContain('timestamp:1700000000123');
    expect(logged).not.toContain(key);
    // The row without a name has nothing to search for, so the check applies to the named member
    // only.
    if (nickName) expect(logged).not.toContain(nickName);
  });

  it('a member who is not signed in gets the login, not the chat', async () => {
    answer(null);
    // Replaced by a stub that resolves at once, so no real login flow starts and only the decision
    // is tested.
    const login = vi.spyOn(LoginFlowCoordinator, 'startOneClickLogin').mockResolvedValue();
    await ZQCommunication.startNativeCloudCustomer();
    expect(login).toHaveBeenCalledOnce();
    expect(invoke).not.toHaveBeenCalled();
  });
});

describe('in a browser', () => {
  let app: VueWrapper;
  afterEach(() => app?.unmount());

  it("the host's toast and alert are the app's own", async () => {
    app = await mountApp();
    resetToastsForTest();
    // The earlier spies were undone after their tests, so this reaches the host's own
    // implementation, which shows the toast inside the mounted app.
    await host.invokeMethod(bridge, 'showToast', { message: '已保存' });
    expect(toastState.current?.message).toBe('已保存');
    // The call has to resolve while the dialog is still open: nobody presses its button here, and
    // the last check expects it to be showing. The button carries the text passed as sureText.
    await host.invokeMethod(bridge, 'showAlert', { message: '手机号已被绑定', sureText: '知道了' });
    await settle();
    const [alert] = dialogs('singleDialog');
    expect(alert && byText(alert, '手机号已被绑定')).not.toBeNull();
    expect(byText(alert!, '知道了')).not.toBeNull();
    expect(isDialogShowing('singleDialog')).toBe(true);
  });

  it.each([
    { name: 'app settings', run: () => ZQCommunication.openAppSettings() },
    { name: 'notification state', run: () => ZQCommunication.isAppNotifyEnable() },
    { name: 'face meta infos', run: () => ZQCommunication.getMetaInfos() },
  ])('$name is unavailable', async ({ run }) => {
    await expect(run()).rejects.toBeInstanceOf(HostUnavailableError);
  });
});
