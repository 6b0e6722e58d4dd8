/*
 * Checks the consent dialog in a mounted app with two stub pages: its wording and links, its
 * refusal to close without an answer, and what each answer stores and calls. Every test starts on
 * '/main' with an empty in-memory store, shows the dialog with two callbacks and settles before
 * looking for its frame. The callbacks serve as probes, showing whether an answer was given and
 * what state it left behind.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import type { VueWrapper } from '@vue/test-utils';
import { nav, type RouteDef } from '../../platform/navigation';
import { keyValueStore, MemoryBackend } from '../../platform/storage';
import { isDialogShowing } from '../../platform/overlay';
import { showUserAgreementDialog } from './dialog_util';
import { byText, dialogs, mountApp, pressBack, settle, tap, tapOutside } from '../../testing/harness';

/**
 * The leading slash is dropped for the class name: '/main' renders a div of class 'page-main'.
 */
const page = (name: string) => defineComponent({ render: () => h('div', { class: 'page-' + name.slice(1) }, name) });
const routes: RouteDef[] = ['/main', '/userPolicyAgreementPage'].map((name) => ({ name, page: () => page(name) }));

let app: VueWrapper;
beforeEach(async () => {
  // The store is shared by the whole module, so it is emptied and reopened before each test;
  // otherwise consent stored by one test would be there for the next.
  keyValueStore.reset();
  await keyValueStore.open(new MemoryBackend({}));
  app = await mountApp(routes, '/main');
});
afterEach(() => app.unmount());

/**
 * Looks the dialog up afresh on each call, so it is valid only after `settle` and while the dialog
 * is open; with none open it yields undefined.
 */
const frame = () => dialogs('richTextDialog')[0]!;

describe('showUserAgreementDialog', () => {
  it('shows the title, the consent text with its four links, and both answers', async () => {
    showUserAgreementDialog(vi.fn(), vi.fn());
    await settle();
    expect(byText(frame(), '用户协议及隐私条款')).not.toBeNull();
    expect(frame().querySelector('.consent-text')!.textContent).toBe(
      '欢迎您使用健康岚川APP。请您仔细阅读并充分理解《隐私政策》和《用户协议》，如您同意《隐私政策》和《用户协议》的全部内容，请点击"同意"开始使用我们的服务。',
    );
    // The order matters as well as the texts: the link tests below pick links 0 and 1 by position.
    const links = Array.from(frame().querySelectorAll('.consent-text__link')).map((l) => l.textContent);
    expect(links).toEqual(['《隐私政策》', '《用户协议》', '《隐私政策》', '《用户协议》']);
    expect(byText(frame(), '不同意，仅浏览')).not.toBeNull();
    expect(byText(frame(), '同意')).not.toBeNull();
  });

  it('ignores the back key and taps outside', async () => {
    const onRefuse = vi.fn();
    const onAgree = vi.fn();
    showUserAgreementDialog(onRefuse, onAgree);
    await settle();
    await tapOutside(frame());
    await pressBack();
    expect(isDialogShowing('richTextDialog')).toBe(true);
    expect(nav.current).toBe('/main');
    expect(onRefuse).not.toHaveBeenCalled();
    expect(onAgree).not.toHaveBeenCalled();
  });

  // Both cases open the same page, so the arguments tell them apart: type 2 is passed with the
  // privacy policy title, type 1 with the user agreement title.
  it.each([
    { link: 0, args: { type: 2, title: '隐私政策' } },
    { link: 1, args: { type: 1, title: '用户协议' } },
  ])('link $link opens the agreement page over the dialog, which waits unanswered beneath it', async ({ link, args }) => {
    const onRefuse = vi.fn();
    const onAgree = vi.fn();
    showUserAgreementDialog(onRefuse, onAgree);
    await settle();
    await tap(frame().querySelectorAll('.consent-text__link')[link]);
    expect(nav.current).toBe('/userPolicyAgreementPage');
    expect(nav.top!.arguments).toEqual(args);
    // The dialog belongs to the page beneath, so it does not cover the agreement page.
    const agreementRoute = document.querySelector('.app-route[data-route="/userPolicyAgreementPage"]')!;
    expect(agreementRoute.querySelector('[data-dialog-tag="richTextDialog"]')).toBeNull();
    expect(document.querySelector('.app-route[data-route="/main"] [data-dialog-tag="richTextDialog"]')).not.toBeNull();
    // Back from the agreement: the page closes and the dialog is still there.
    await pressBack();
    expect(nav.current).toBe('/main');
    expect(isDialogShowing('richTextDialog')).toBe(true);
    expect(onRefuse).not.toHaveBeenCalled();
    expect(onAgree).not.toHaveBeenCalled();
  });

  it.each([
    { button: '同意', agreed: true, called: 'agree' },
    { button: '不同意，仅浏览', agreed: false, called: 'refuse' },
  ])('"$button" closes it, stores the consent, then runs its continuation', async ({ button, agreed, called }) => {
    // Each callback records the state at the moment it runs, as name, dialog showing, stored
    // consent. Agreeing must give 'agree:false:true': the dialog is already gone and the consent
    // already readable. Comparing the whole array also proves that the other callback stayed
    // silent and this one ran once.
    const seen: string[] = [];
    const step = (name: string) => async () => {
      seen.push(`${name}:${isDialogShowing('richTextDialog')}:${keyValueStore.getBool('keyIsPrivacyAgree')}`);
    };
    showUserAgreementDialog(step('refuse'), step('agree'));
    await settle();
    await tap(byText(frame(), button));
    expect(seen).toEqual([`${called}:false:${agreed}`]);
  });

  it('with the store not open the continuation still runs', async () => {
    // Undoes the open done in `beforeEach`, so the answer finds no open store; the null read at
    // the end shows that nothing was kept.
    keyValueStore.reset();
    const onAgree = vi.fn();
    showUserAgreementDialog(vi.fn(), onAgree);
    await settle();
    await tap(byText(frame(), '同意'));
    expect(onAgree).toHaveBeenCalledOnce();
    expect(keyValueStore.getBool('keyIsPrivacyAgree')).toBeNull();
  });
});
