/*
 * Drives the login entry points through a mounted app, with dialogs answered by taps and the host
 * channel mocked. Each test first calls `start` with the consent flags it needs, because those
 * flags decide whether a dialog appears and whether the SDKs start. Results are read back from
 * three places: the stored flags, the names on the navigation stack and the calls recorded on the
 * host mock. An action that waits for an answer is started without `await`, then the dialog is
 * tapped, and only then is its promise awaited.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { defineComponent, h } from 'vue';
import type { VueWrapper } from '@vue/test-utils';
import { nav, type RouteDef } from '../../platform/navigation';
import { keyValueStore, MemoryBackend, type StoredValue } from '../../platform/storage';
import { host } from '../../platform/host/channels';
import { isDialogShowing } from '../../platform/overlay';
import { byText, dialogs, mountApp, pressBack, settle, tap, tapOutside } from '../../testing/harness';
import { askPrivacyConsent, LoginFlowCoordinator } from './login_flow_coordinator';

const page = (name: string) => defineComponent({ render: () => h('div', name) });
/**
 * The names must equal the paths the coordinator navigates to, since the tests compare them with
 * the stack. Each page shows just its own name.
 */
const routes: RouteDef[] = ['/main', '/other', '/phoneLogin', '/certLogin', '/userPolicyAgreementPage'].map((name) => ({ name, page: () => page(name) }));

let app: VueWrapper;
let invoke: MockInstance<typeof host.invokeMethod>;

/**
 * Not part of `beforeEach`, because the stored flags differ from test to test. The store is shared
 * by the whole module, so it is reset before the new backend opens, and the app mounts only once
 * the flags can be read.
 */
async function start(stored: Record<string, StoredValue>): Promise<void> {
  keyValueStore.reset();
  await keyValueStore.open(new MemoryBackend(stored));
  app = await mountApp(routes, '/main');
}

/**
 * A key that was never written reads as null, not false, so a test can tell "not answered" from
 * "refused".
 */
const flags = () => ({
  privacy: keyValueStore.getBool('keyIsPrivacyAgree'),
  firstInstall: keyValueStore.getBool('firstInstall'),
  basic: keyValueStore.getBool('isBasicVersion'),
});
/**
 * The second argument of `invokeMethod` is the method name, so this counts crash-report starts and
 * ignores other host calls.
 */
const buglyStarts = () => invoke.mock.calls.filter((c) => c[1] === 'initBugly').length;
const routeNames = () => nav.stack.map((e) => e.name);

beforeEach(() => {
  // With null as the answer to host calls, the one-key attempt cannot go through and ends on the
  // phone login. That is why `/phoneLogin` stands for "the login opened" in these tests.
  invoke = vi.spyOn(host, 'invokeMethod').mockResolvedValue(null);
});
afterEach(() => {
  // `app` stays undefined if the first `start` fails before mounting; the optional call keeps that
  // error from being hidden by a second one.
  app?.unmount();
  invoke.mockRestore();
});

describe('startOneClickLogin', () => {
  it('without consent, "不同意，仅浏览" sets browse-only mode and opens nothing', async () => {
    await start({});
    // Awaiting here would hang: the promise waits for the consent answer, which comes from the tap
    // below.
    const done = LoginFlowCoordinator.startOneClickLogin();
    await settle();
    await tap(byText(dialogs('richTextDialog')[0]!, '不同意，仅浏览'));
    await done;
    await settle();
    // Refusing is stored as an answer too: `firstInstall` becomes true and `privacy` becomes false
    // rather than staying null.
    expect(flags()).toEqual({ privacy: false, firstInstall: true, basic: true });
    expect(buglyStarts()).toBe(0);
    expect(routeNames()).toEqual(['/main']);
  });

  it('without consent, "同意" starts crash reporting with empty fields and then opens the login', async () => {
    await start({ isBasicVersion: true, firstInstall: true });
    const done = LoginFlowCoordinator.startOneClickLogin();
    await settle();
    await tap(byText(dialogs('richTextDialog')[0]!, '同意'));
    await done;
    await settle();
    expect(flags()).toEqual({ privacy: true, firstInstall: true, basic: false });
    // The fields are passed as null, not left out, because the mocked host returned null when
    // asked for values.
    expect(invoke).toHaveBeenCalledWith(expect.any(String), 'initBugly', { channel: null, deviceId: null, appVersion: null, appPackage: null });
    expect(routeNames()).toEqual(['/main', '/phoneLogin']);
  });

  it('consent given and browse-only mode set: no dialog, the login opens', async () => {
    await start({ keyIsPrivacyAgree: true, isBasicVersion: true, firstInstall: true });
    // Can be awaited directly, since stored consent means no dialog holds it up. Browse-only mode
    // does not block the login, and without `requireConsent` nothing calls `_markPrivacyConsent`,
    // so no SDK starts.
    await LoginFlowCoordinator.startOneClickLogin();
    await settle();
    expect(isDialogShowing()).toBe(false);
    expect(routeNames()).toEqual(['/main', '/phoneLogin']);
    expect(buglyStarts()).toBe(0);
  });

  it('an unavailable crash-report channel does not stop the login', async () => {
    // Makes host calls in general reject, not just `initBugly`, so the one-key attempt also has to
    // survive the error and fall back to the phone login.
    invoke.mockRejectedValue(new Error('unavailable'));
    await start({});
    const done = LoginFlowCoordinator.startOneClickLogin();
    await settle();
    await tap(byText(dialogs('richTextDialog')[0]!, '同意'));
    await done;
    await settle();
    expect(routeNames()).toEqual(['/main', '/phoneLogin']);
  });

  it('with requireConsent and the page box unticked, asks with the login-privacy dialog', async () => {
    await start({ keyIsPrivacyAgree: true, firstInstall: true, isBasicVersion: false });
    const ticked = vi.fn();
    // This resolves while the dialog is still open: `ensureBeforeLogin` shows the login-privacy
    // dialog and returns without waiting for the answer. The login itself runs from the dialog's
    // confirm callback, so the stack still holds only `/main` here.
    await LoginFlowCoordinator.startOneClickLogin(undefined, { requireConsent: true, agreedInPage: false, onAgreementConfirmed: ticked });
    await settle();
    expect(routeNames()).toEqual(['/main']);
    await tap(byText(dialogs('loginPrivacyDialog')[0]!, '我已阅读并同意'));
    expect(ticked).toHaveBeenCalledOnce();
    expect(routeNames()).toEqual(['/main', '/phoneLogin']);
  });
});

describe('ensureBeforeLogin', () => {
  // Covers both halves of the condition in `_markPrivacyConsent`. With full mode and an earlier
  // answer neither half holds and nothing is written; browse-only mode or a missing first answer
  // triggers the writes and one SDK start. `keyIsPrivacyAgree` is not written on this path, so it
  // stays false in the second case and null in the third.
  it.each<{ name: string; stored: Record<string, StoredValue>; after: ReturnType<typeof flags>; starts: number }>([
    {
      name: 'box ticked, consent already answered in full mode: no flag change, no SDK start',
      stored: { keyIsPrivacyAgree: true, firstInstall: true, isBasicVersion: false },
      after: { privacy: true, firstInstall: true, basic: false },
      starts: 0,
    },
    {
      name: 'box ticked in browse-only mode: full mode, SDKs start, the consent flag stays',
      stored: { keyIsPrivacyAgree: false, firstInstall: true, isBasicVersion: true },
      after: { privacy: false, firstInstall: true, basic: false },
      starts: 1,
    },
    {
      name: 'box ticked before the first answer: marked answered, SDKs start',
      stored: {},
      after: { privacy: null, firstInstall: true, basic: false },
      starts: 1,
    },
  ])('$name', async ({ stored, after, starts }) => {
    await start(stored);
    const proceed = vi.fn();
    await LoginFlowCoordinator.ensureBeforeLogin(true, vi.fn(), proceed);
    expect(proceed).toHaveBeenCalledOnce();
    expect(isDialogShowing()).toBe(false);
    expect(flags()).toEqual(after);
    expect(buglyStarts()).toBe(starts);
  });

  it('box unticked: "我已阅读并同意" ticks the box, then the login goes out', async () => {
    await start({ keyIsPrivacyAgree: true, firstInstall: true });
    const order: string[] = [];
    await LoginFlowCoordinator.ensureBeforeLogin(
      false,
      () => void order.push('tick'),
      () => void order.push(isDialogShowing('loginPrivacyDialog') ? 'login while open' : 'login'),
    );
    await settle();
    expect(order).toEqual([]);
    const dialog = dialogs('loginPrivacyDialog')[0]!;
    expect(dialog.textContent).toContain('请阅读并同意《隐私政策》和《用户协议》');
    await tap(byText(dialog, '我已阅读并同意'));
    expect(order).toEqual(['tick', 'login']);
  });

  it('box unticked: "不同意" sends nothing; a tap outside and the back key leave the dialog open', async () => {
    await start({ keyIsPrivacyAgree: true, firstInstall: true });
    const tick = vi.fn();
    const proceed = vi.fn();
    await LoginFlowCoordinator.ensureBeforeLogin(false, tick, proceed);
    await settle();
    // Neither gesture counts as an answer; the dialog has to be left through one of its buttons.
    await tapOutside(dialogs('loginPrivacyDialog')[0]!);
    await pressBack();
    expect(isDialogShowing('loginPrivacyDialog')).toBe(true);
    expect(routeNames()).toEqual(['/main']);
    await tap(byText(dialogs('loginPrivacyDialog')[0]!, '不同意'));
    expect(isDialogShowing('loginPrivacyDialog')).toBe(false);
    expect(tick).not.toHaveBeenCalled();
    expect(proceed).not.toHaveBeenCalled();
  });

  it.each([
    { link: '《隐私政策》', args: { type: 2, title: '隐私政策' } },
    { link: '《用户协议》', args: { type: 1, title: '用户协议' } },
  ])('its link $link opens the agreement page and the dialog waits', async ({ link, args }) => {
    await start({ keyIsPrivacyAgree: true, firstInstall: true });
    await LoginFlowCoordinator.ensureBeforeLogin(false, vi.fn(), vi.fn());
    await settle();
    await tap(byText(dialogs('loginPrivacyDialog')[0]!, link));
    expect(nav.current).toBe('/userPolicyAgreementPage');
    expect(nav.top!.arguments).toEqual(args);
    // Going back from the agreement must return the member to the unanswered dialog, not count as
    // a refusal.
    nav.pop();
    await settle();
    expect(isDialogShowing('loginPrivacyDialog')).toBe(true);
  });
});

describe('startPhoneLogin and startCertLogin', () => {
  it.each([
    { name: 'pushes the phone login by default', run: () => LoginFlowCoordinator.startPhoneLogin(), stack: ['/main', '/other', '/phoneLogin'] },
    { name: 'replaces the current route when asked', run: () => LoginFlowCoordinator.startPhoneLogin({ replace: true }), stack: ['/main', '/phoneLogin'] },
    { name: 'the document login replaces the current route', run: () => LoginFlowCoordinator.startCertLogin(), stack: ['/main', '/certLogin'] },
  ])('$name', async ({ run, stack }) => {
    await start({});
    // Puts a second page on the stack so that push and replace give different results: push keeps
    // `/other` under the login, replace removes it. The store is empty, yet no dialog is expected,
    // as these two entry points do not look at the consent flags.
    void nav.push('/other');
    await settle();
    await run();
    await settle();
    expect(routeNames()).toEqual(stack);
    expect(isDialogShowing()).toBe(false);
  });
});

describe('askPrivacyConsent', () => {
  // Both ways of leaving take away the route the dialog was opened over, one by resetting the
  // stack and one by popping it.
  it.each([
    { how: 'its page replaced', leave: () => void nav.offAll('/main') },
    { how: 'the page it was shown over closed', leave: () => void nav.pop() },
  ])('asked twice with $how, it stays as one dialog until answered; the answer ends both waits', async ({ leave }) => {
    await start({});
    void nav.push('/other');
    await settle();
    let answered = 0;
    void askPrivacyConsent().then(() => answered++);
    await settle();
    leave();
    await settle();
    // The second request must join the open dialog instead of stacking another. Both promises then
    // wait on the same answer, so `answered` goes from 0 straight to 2 with one tap.
    void askPrivacyConsent().then(() => answered++);
    await settle();
    await tapOutside(dialogs('richTextDialog')[0]!);
    await pressBack();
    expect(dialogs('richTextDialog')).toHaveLength(1);
    // Checks that the dialog sits inside the route now on top; left with the removed page, it
    // could not be answered.
    expect(document.querySelector(`.app-route[data-top="true"] [data-dialog-tag="richTextDialog"]`)).not.toBeNull();
    expect(answered).toBe(0);
    await tap(byText(dialogs('richTextDialog')[0]!, '同意'));
    await settle();
    expect(answered).toBe(2);
    expect(flags()).toEqual({ privacy: true, firstInstall: true, basic: false });
    expect(dialogs('richTextDialog')).toHaveLength(0);
  });
});
