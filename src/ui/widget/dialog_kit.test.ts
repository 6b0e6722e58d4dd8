/*
 * Runs the less common dialogs of the kit in a mounted app and checks what a user would see and
 * what the caller gets back. A typical test calls a show function, awaits `settle` so that the
 * lazily loaded content can appear, finds the dialog by its tag, then taps or presses back. The
 * order of closing and answering is checked by reading `isDialogShowing` inside the callbacks. The
 * tests share the mounted app, the navigator and the key-value store, so the store is filled and
 * the app mounted anew before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { defineComponent, h } from 'vue';
import { nav } from '../../platform/navigation';
import { Picker } from 'vant';
import { keyValueStore, MemoryBackend } from '../../platform/storage';
import { isDialogShowing } from '../../platform/overlay';
import { AdvertiseModel } from '../../core/model/advertise_model';
import { goToPopUpPage } from '../../core/shared/module_navigation';
import { IntentUtils } from '../../core/utils/intent_utils';
import { DictModel } from '../../core/model/dict_model';
import { showAdDialog, showChoosePhotoDialog, showServiceDialog, showSinglePicker, showUserInfoAuthorizationDialog, showRichTextDialog } from './dialog_util';
import { byText, dialogs, mountApp, plainRoutes, pressBack, settle, tap, tapOutside } from '../../testing/harness';

vi.mock('../../core/shared/module_navigation', () => ({
  goToPopUpPage: vi.fn(async () => {}),
  goToModulePage: vi.fn(async () => {}),
  goToBannerPage: vi.fn(async () => {}),
  openPhoneGuardedRoute: vi.fn(async () => {}),
}));

/**
 * Not a constant, because one test mounts an app with an extra route; `afterEach` unmounts
 * whichever app is held here at the end.
 */
let app: VueWrapper;
beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  keyValueStore.reset();
  // Advertisement 1 starts with four showings already counted, so a test can tell an increment (5)
  // from a fresh start (1) and from no change (4).
  await keyValueStore.open(new MemoryBackend({ ad_show_count_1: 4 }));
  app = await mountApp();
});
afterEach(() => {
  app.unmount();
  vi.restoreAllMocks();
});

const ad = (json: Record<string, unknown>) => AdvertiseModel.fromJson(json);

describe('showAdDialog', () => {
  it('counts every advertisement with a display limit once, before showing', () => {
    // Three cases of the limit: id 1 has one, id 2 has 0 and is skipped, id 3 leaves the field out
    // and is still counted. The stored 4 becomes 5, id 2 gets no key at all, and id 3 goes from
    // the default 0 to 1. There is no `settle` before the checks, so the counts must be readable
    // as soon as the call returns.
    showAdDialog([ad({ id: 1, frequency: 2 }), ad({ id: 2, frequency: 0 }), ad({ id: 3 })]);
    expect(keyValueStore.getInt('ad_show_count_1')).toBe(5);
    expect(keyValueStore.getInt('ad_show_count_2')).toBeNull();
    expect(keyValueStore.getInt('ad_show_count_3')).toBe(1);
  });

  it('for a page that has already left: nothing shown, nothing counted, its close reported', async () => {
    // Taken before `offAll`, since afterwards `nav.top` would no longer be the page that left. The
    // dialog is skipped because of the `closeReason` on this entry.
    const home = nav.top!;
    void nav.offAll('/other');
    const onDismiss = vi.fn();
    showAdDialog([ad({ id: 1, frequency: 5 })], { onDismiss, route: home });
    await settle();
    // The closed-route check comes before the counting, so the 4 from the setup must be untouched.
    expect(keyValueStore.getInt('ad_show_count_1')).toBe(4);
    expect(isDialogShowing('advertiseDialog')).toBe(false);
    expect(onDismiss).toHaveBeenCalledOnce();
  });

  it('counts nothing while the store is not open, and still shows', async () => {
    // Undoes the `open` of the setup. Counting stops at the `isOpen` check, but that return leaves
    // only the counting step, so the pop-up still follows.
    keyValueStore.reset();
    showAdDialog([ad({ id: 1, frequency: 2 })]);
    await settle();
    expect(keyValueStore.getInt('ad_show_count_1')).toBeNull();
    expect(isDialogShowing('advertiseDialog')).toBe(true);
  });

  it('one advertisement is a single image; a tap on it opens its target and leaves the pop-up', async () => {
    const one = ad({ id: 1, image: 'https://img.example/1.png', frequency: 1 });
    showAdDialog([one]);
    await settle();
    const d = dialogs('advertiseDialog')[0]!;
    // A single advertisement must not be wrapped in a carousel.
    expect(d.querySelector('.van-swipe')).toBeNull();
    const images = d.querySelectorAll<HTMLImageElement>('.ad-dialog__image');
    expect(images).toHaveLength(1);
    expect(images[0]!.getAttribute('src')).toBe('https://img.example/1.png');
    await tap(images[0]);
    expect(goToPopUpPage).toHaveBeenCalledWith(one);
    // Opening the target does not close the pop-up.
    expect(isDialogShowing('advertiseDialog')).toBe(true);
  });

  it('several advertisements are a self-playing carousel in list order', async () => {
    showAdDialog([ad({ id: 1, image: 'a.png' }), ad({ id: 2, image: 'b.png' })]);
    await settle();
    const d = dialogs('advertiseDialog')[0]!;
    expect(d.querySelector('.van-swipe')).not.toBeNull();
    expect(Array.from(d.querySelectorAll('.ad-dialog__image')).map((i) => i.getAttribute('src'))).toEqual(['a.png', 'b.png']);
  });

  it('a failed image shows an error icon', async () => {
    showAdDialog([ad({ id: 1 })]);
    await settle();
    const img = dialogs('advertiseDialog')[0]!.querySelector('.ad-dialog__image')!;
    // The load failure is simulated by hand. This event does not bubble, just like the browser's
    // own image error, so it has to be sent to the image itself.
    img.dispatchEvent(new Event('error'));
    await settle();
    expect(dialogs('advertiseDialog')[0]!.querySelector('.ad-dialog__error')).not.toBeNull();
  });

  it('ignores a tap outside; the close button and the back key close it and run onDismiss', async () => {
    const onDismiss = vi.fn();
    showAdDialog([ad({ id: 1 })], { onDismiss });
    await settle();
    await tapOutside(dialogs('advertiseDialog')[0]!);
    expect(isDialogShowing('advertiseDialog')).toBe(true);
    await tap(dialogs('advertiseDialog')[0]!.querySelector('.ad-dialog__close'));
    expect(isDialogShowing('advertiseDialog')).toBe(false);
    // The close button has ended the first pop-up, so the back key needs a second one. Both share
    // `onDismiss`, which gives the two calls expected at the end.
    showAdDialog([ad({ id: 1 })], { onDismiss });
    await settle();
    await pressBack();
    expect(isDialogShowing('advertiseDialog')).toBe(false);
    expect(onDismiss).toHaveBeenCalledTimes(2);
  });
});

describe('showUserInfoAuthorizationDialog', () => {
  it('shows the provider and the shared information at the bottom', async () => {
    showUserInfoAuthorizationDialog('某体检机构', '姓名、手机号', vi.fn(), vi.fn());
    await settle();
    const d = dialogs('userInfoAuthorizationDialog')[0]!;
    expect(d.classList.contains('app-dialog--bottom')).toBe(true);
    expect(byText(d, '用户信息授权')).not.toBeNull();
    expect(d.textContent).toContain('该服务为第三方提供，即将为您跳转第三方。跳转前需要授权您以下信息以继续访问');
    expect(d.textContent).toContain('服务提供方：某体检机构');
    expect(d.textContent).toContain('授权信息：姓名、手机号');
  });

  it.each([
    { name: '暂不授权', refuse: 1, authorise: 0 },
    { name: '立即授权', refuse: 0, authorise: 1 },
    { name: 'close icon', refuse: 0, authorise: 0 },
  ])('$name closes it first, then answers', async ({ name, refuse, authorise }) => {
    // Each callback notes its name and whether the sheet was still showing when it ran. Refusing
    // must give exactly `refuse:false`; an answer sent before closing would give `refuse:true`.
    const seen: string[] = [];
    showUserInfoAuthorizationDialog(
      'p',
      'i',
      () => seen.push('refuse:' + isDialogShowing('userInfoAuthorizationDialog')),
      () => seen.push('authorise:' + isDialogShowing('userInfoAuthorizationDialog')),
    );
    await settle();
    const d = dialogs('userInfoAuthorizationDialog')[0]!;
    // The close icon is found by its class, the two buttons by their text.
    await tap(name === 'close icon' ? d.querySelector('.auth-sheet__close') : byText(d, name));
    expect(isDialogShowing('userInfoAuthorizationDialog')).toBe(false);
    expect(seen.filter((s) => s === 'refuse:false')).toHaveLength(refuse);
    expect(seen.filter((s) => s === 'authorise:false')).toHaveLength(authorise);
    // The filters above count only answers given after closing. The total also catches an answer
    // that came too early, and for the close icon it proves that neither callback ran (0 + 0).
    expect(seen).toHaveLength(refuse + authorise);
  });

  it('a tap outside leaves it; the back key closes it', async () => {
    showUserInfoAuthorizationDialog('p', 'i', vi.fn(), vi.fn());
    await settle();
    await tapOutside(dialogs('userInfoAuthorizationDialog')[0]!);
    expect(isDialogShowing('userInfoAuthorizationDialog')).toBe(true);
    await pressBack();
    expect(isDialogShowing('userInfoAuthorizationDialog')).toBe(false);
  });
});

describe('showRichTextDialog', () => {
  it('shows a given HTML text', async () => {
    showRichTextDialog('<p class="given">条款</p>', vi.fn(), vi.fn());
    await settle();
    // The text comes back without its tags, so the string was rendered as markup and not shown
    // literally.
    expect(dialogs('richTextDialog')[0]!.querySelector('.rich-text-dialog__html')!.textContent).toBe('条款');
  });

  it('a web link of the text opens the in-app web page above it, unanswered; other links go nowhere', async () => {
    app.unmount();
    // The web link needs a `/webPage` route to land on, which the app from the setup is not given
    // here. Assigning to `app` lets `afterEach` clean up this mount.
    app = await mountApp([...plainRoutes, { name: '/webPage', page: () => defineComponent({ render: () => h('div', 'web') }) }]);
    const onRefuse = vi.fn();
    const onAgree = vi.fn();
    // Three kinds of link: a plain `tel:` one, an SVG one whose target sits in `xlink:href`, and a
    // web link with its text in a nested element. Only the last may navigate.
    showRichTextDialog(
      '<p><a href="tel:10086">电话</a><svg><a xlink:href="weixin://x"><text>微信</text></a></svg>' +
        '<a href="https://h5.example/list"><span>第三方清单</span></a></p>',
      onRefuse,
      onAgree,
    );
    await settle();
    const dialog = dialogs('richTextDialog')[0]!;
    for (const text of ['电话', '微信']) {
      const el = byText(dialog, text)!;
      // Without `cancelable`, `preventDefault` would have no effect and `defaultPrevented` would
      // stay false. Bubbling lets a click on the inner text reach a handler on the link or above
      // it.
      const tapped = new MouseEvent('click', { bubbles: true, cancelable: true });
      el.dispatchEvent(tapped);
      await settle();
      expect(nav.current).toBe('/home');
      expect(tapped.defaultPrevented).toBe(true);
    }
    // `closest` climbs from the element holding the text to the link around it.
    await tap(byText(dialog, '第三方清单')!.closest('a'));
    expect(nav.current).toBe('/webPage');
    expect(nav.top!.arguments).toMatchObject({ title: '第三方清单', url: 'https://h5.example/list' });
    // Reading the linked page is not an answer: the frame stays open and neither callback runs.
    expect(isDialogShowing('richTextDialog')).toBe(true);
    expect(onRefuse).not.toHaveBeenCalled();
    expect(onAgree).not.toHaveBeenCalled();
  });
});

describe('showSinglePicker', () => {
  const picker = () => app.findComponent(Picker);
  const turnTo = async (i: number) => {
    // Sends the wheel's own change event in place of a drag.
    picker().vm.$emit('change', { selectedIndexes: [i], selectedValues: [i], selectedOptions: [], columnIndex: 0 });
    await settle();
  };

  it('shows nothing for an empty list', async () => {
    showSinglePicker([], vi.fn());
    await settle();
    expect(dialogs('bottomDialog')).toHaveLength(0);
  });

  it('shows dictionary names and texts, and empty rows for anything else', async () => {
    // Rows that have no text stay in the wheel as empty ones. Dropping them would shift the
    // indexes passed to `onSelected`: five items must give five rows.
    showSinglePicker<unknown>([DictModel.newIdCard(), '护照', 3, { a: 1 }, { code: '1', name: null }], vi.fn());
    await settle();
    const rows = Array.from(dialogs('bottomDialog')[0]!.querySelectorAll('.van-picker-column__item')).map((r) => r.textContent?.trim());
    expect(rows).toEqual(['身份证', '护照', '', '', '']);
  });

  it('confirmed without turning reports index 0 and the first item, then closes', async () => {
    const onSelected = vi.fn();
    showSinglePicker(['a', 'b', 'c'], onSelected);
    await settle();
    await tap(byText(dialogs('bottomDialog')[0]!, '确定'));
    // The wheel rests on the first row without sending a change, so confirm itself has to report
    // index 0.
    expect(onSelected.mock.calls).toEqual([[0, 'a']]);
    expect(isDialogShowing('bottomDialog')).toBe(false);
  });

  it('reports each turn at once; cancel keeps them and only closes', async () => {
    const onSelected = vi.fn();
    showSinglePicker(['a', 'b', 'c'], onSelected);
    await settle();
    await turnTo(2);
    await turnTo(1);
    await tap(byText(dialogs('bottomDialog')[0]!, '取消'));
    // Only the two turns are reported. Cancel neither adds a call nor takes one back, so the
    // caller is left with its last report, `[1, 'b']`.
    expect(onSelected.mock.calls).toEqual([
      [2, 'c'],
      [1, 'b'],
    ]);
    expect(isDialogShowing('bottomDialog')).toBe(false);
  });

  it('confirm after a turn reports the current row', async () => {
    const onSelected = vi.fn();
    showSinglePicker(['a', 'b'], onSelected);
    await settle();
    await turnTo(1);
    await tap(byText(dialogs('bottomDialog')[0]!, '确定'));
    // The same row arrives twice, once from the turn and once from confirm, so `onSelected` must
    // cope with a repeated value.
    expect(onSelected.mock.calls).toEqual([
      [1, 'b'],
      [1, 'b'],
    ]);
  });
});

describe('bottom sheets', () => {
  it.each([
    { row: '拍照', camera: 1, album: 0 },
    { row: '相册', camera: 0, album: 1 },
    { row: '取消', camera: 0, album: 0 },
  ])('photo choice "$row" closes the sheet first', async ({ row, camera, album }) => {
    // Checked inside the callbacks, because after the tap both orders of closing and calling would
    // look the same.
    const onAlbum = vi.fn(() => expect(isDialogShowing('bottomDialog')).toBe(false));
    const onCamera = vi.fn(() => expect(isDialogShowing('bottomDialog')).toBe(false));
    // The album callback comes first here, while the table above lists the camera first.
    showChoosePhotoDialog(onAlbum, onCamera);
    await settle();
    await tap(byText(dialogs('bottomDialog')[0]!, row));
    expect(isDialogShowing('bottomDialog')).toBe(false);
    expect(onCamera).toHaveBeenCalledTimes(camera);
    expect(onAlbum).toHaveBeenCalledTimes(album);
  });

  // Each `close` is a function because the sheet does not exist yet when the table is built.
  it.each([
    { name: 'tap outside', close: () => tapOutside(dialogs('bottomDialog')[0]!) },
    { name: 'back key', close: pressBack },
  ])('a sheet closes on $name', async ({ close }) => {
    showChoosePhotoDialog(vi.fn(), vi.fn());
    await settle();
    expect(dialogs('bottomDialog')[0]!.classList.contains('app-dialog--bottom')).toBe(true);
    await close();
    expect(isDialogShowing('bottomDialog')).toBe(false);
  });

  it.each([
    { row: '联系客服', calls: 1 },
    { row: '取消', calls: 0 },
  ])('customer service "$row"', async ({ row, calls }) => {
    // Replaces the real dialling. `restoreAllMocks` removes the spy after each row, so the call
    // counts do not add up across rows.
    const call = vi.spyOn(IntentUtils, 'call').mockResolvedValue();
    showServiceDialog();
    await settle();
    await tap(byText(dialogs('bottomDialog')[0]!, row));
    expect(isDialogShowing('bottomDialog')).toBe(false);
    expect(call).toHaveBeenCalledTimes(calls);
  });
});
