/*
 * Checks the one-button and two-button dialogs: their default texts, the ways they can be closed,
 * and the order in which closing and callbacks happen. Each test opens dialogs in a freshly
 * mounted app, waits with `settle`, and finds them by tag, since dialogs opened with the same tag
 * can be showing together. For the two-button dialog the promise returned by `showDoubleDialog` is
 * followed as well: it completes when the dialog closes, and carries a value only if the closing
 * call passed one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { isDialogShowing } from '../../platform/overlay';
import { dismissDialog } from '../../platform/overlay';
import { dismissDoubleDialog, showDoubleDialog, showSingleDialog } from './dialog_util';
import { byText, dialogs, mountApp, pressBack, settle, tap, tapOutside } from '../../testing/harness';

let app: VueWrapper;
beforeEach(async () => {
  app = await mountApp();
});
afterEach(() => app.unmount());

describe('showSingleDialog', () => {
  it('draws the title only when given, the message and the default button', async () => {
    // A null message is turned into an empty string, so the card still draws its message element.
    // The second dialog gets a tag of its own so that the two can be looked up separately.
    showSingleDialog(null);
    showSingleDialog('余额不足', { title: '提示', okText: '知道了', tag: 'other' });
    await settle();
    const [plain] = dialogs('singleDialog');
    expect(plain!.querySelector('.kit-dialog-card__title')).toBeNull();
    expect(plain!.querySelector('.kit-dialog-card__message')!.textContent).toBe('');
    expect(byText(plain!, '确定')).not.toBeNull();
    const [titled] = dialogs('other');
    expect(titled!.querySelector('.kit-dialog-card__title')!.textContent).toBe('提示');
    expect(byText(titled!, '余额不足')).not.toBeNull();
    expect(byText(titled!, '知道了')).not.toBeNull();
  });

  it('a close by tag closes only the later of two with that tag', async () => {
    showSingleDialog('first');
    showSingleDialog('second');
    await settle();
    // A tag names a kind of dialog, not one instance. The latest match goes, so `first` is the one
    // left; a caller that must close a certain dialog needs the handle from `showSingleDialog`.
    dismissDialog('singleDialog');
    await settle();
    const left = dialogs('singleDialog');
    expect(left).toHaveLength(1);
    expect(byText(left[0]!, 'first')).not.toBeNull();
  });

  it.each([
    { name: 'default tag', opts: {}, tag: 'singleDialog' },
    { name: 'expired-login tag', opts: { tag: '401SingleDialog', clickOutsideDismiss: false }, tag: '401SingleDialog' },
  ])('its button closes it, then confirms ($name)', async ({ opts, tag }) => {
    const order: string[] = [];
    // Both callbacks write to one list, which fixes their order: `onDismiss` runs first, and by
    // the time `onConfirm` runs the dialog is gone. A confirm handler can therefore open another
    // dialog with the same tag.
    showSingleDialog('m', { ...opts, onConfirm: () => order.push(isDialogShowing(tag) ? 'open' : 'closed'), onDismiss: () => order.push('dismiss') });
    await settle();
    await tap(byText(dialogs(tag)[0]!, '确定'));
    expect(isDialogShowing(tag)).toBe(false);
    expect(order).toEqual(['dismiss', 'closed']);
  });

  it('with autoDismiss false the button confirms and the dialog stays', async () => {
    const onConfirm = vi.fn();
    showSingleDialog('m', { autoDismiss: false, onConfirm });
    await settle();
    await tap(byText(dialogs('singleDialog')[0]!, '确定'));
    expect(onConfirm).toHaveBeenCalledOnce();
    expect(isDialogShowing('singleDialog')).toBe(true);
  });

  // `outside` and `back` tell whether the dialog is still showing after that action, so `true`
  // means the action was ignored.
  it.each([
    { name: 'defaults', opts: {}, outside: false, back: false },
    { name: 'tap outside off', opts: { clickOutsideDismiss: false }, outside: true, back: false },
    { name: 'back blocked', opts: { backType: 'block' as const }, outside: false, back: true },
    { name: 'back close', opts: { backType: 'close' as const }, outside: false, back: false },
  ])('tap outside and back key ($name)', async ({ opts, outside, back }) => {
    const onDismiss = vi.fn();
    showSingleDialog('m', { ...opts, onDismiss });
    await settle();
    await tapOutside(dialogs('singleDialog')[0]!);
    expect(isDialogShowing('singleDialog')).toBe(outside);
    // If the tap was ignored, the same dialog is used for the back key. Otherwise it has gone and
    // a second one has to be opened.
    if (outside) {
      await pressBack();
      expect(isDialogShowing('singleDialog')).toBe(false);
    } else {
      showSingleDialog('again', { ...opts, onDismiss });
      await settle();
      await pressBack();
      expect(isDialogShowing('singleDialog')).toBe(back);
    }
    // Counts the closes over the whole test. With the defaults the tap closes the first dialog and
    // the back key the second, giving 2. With the back key blocked only the tap works, and with
    // outside taps off only the back key does, giving 1 in both cases.
    expect(onDismiss).toHaveBeenCalledTimes(back ? 1 : outside ? 1 : 2);
  });
});

describe('showDoubleDialog', () => {
  it('draws title, message, sub-message and both buttons', async () => {
    void showDoubleDialog('开启通知', { title: '提示', subMessage: '及时获取消息', cancelText: '暂不', okText: '允许' });
    void showDoubleDialog('plain');
    await settle();
    // Both dialogs have the same tag and are listed in the order they were opened.
    const [full, plain] = dialogs('doubleDialog');
    expect(full!.querySelector('.kit-dialog-card__title')!.textContent).toBe('提示');
    expect(full!.querySelector('.kit-dialog-card__sub')!.textContent).toBe('及时获取消息');
    expect(byText(full!, '暂不')).not.toBeNull();
    expect(byText(full!, '允许')).not.toBeNull();
    expect(plain!.querySelector('.kit-dialog-card__title')).toBeNull();
    expect(plain!.querySelector('.kit-dialog-card__sub')).toBeNull();
    expect(byText(plain!, '取消')).not.toBeNull();
    expect(byText(plain!, '确定')).not.toBeNull();
  });

  it.each([
    { button: '取消', called: 'cancel' },
    { button: '确定', called: 'confirm' },
  ])('"$button" closes it first, then calls its callback', async ({ button, called }) => {
    const seen: string[] = [];
    const future = showDoubleDialog('m', {
      onCancel: () => seen.push('cancel:' + isDialogShowing('doubleDialog')),
      onConfirm: () => seen.push('confirm:' + isDialogShowing('doubleDialog')),
    });
    await settle();
    await tap(byText(dialogs('doubleDialog')[0]!, button));
    // The single entry proves three things: the other callback stayed silent, this one ran once,
    // and the dialog was already closed.
    expect(seen).toEqual([called + ':false']);
    // The buttons pass no result, so the promise cannot tell which one was pressed; only the
    // callbacks can.
    await expect(future).resolves.toBeUndefined();
  });

  it('with needDismissDialog false both buttons leave it open; dismissDoubleDialog completes the future', async () => {
    const onCancel = vi.fn();
    const onConfirm = vi.fn();
    // `needDismissDialog: false` suits callers that have work to finish first. The buttons only
    // call back, and the promise stays pending until the caller closes the dialog.
    const future = showDoubleDialog<boolean>('m', { needDismissDialog: false, onCancel, onConfirm });
    await settle();
    await tap(byText(dialogs('doubleDialog')[0]!, '取消'));
    await tap(byText(dialogs('doubleDialog')[0]!, '确定'));
    expect(onCancel).toHaveBeenCalledOnce();
    expect(onConfirm).toHaveBeenCalledOnce();
    expect(isDialogShowing('doubleDialog')).toBe(true);
    // The value given here is what the promise from `showDoubleDialog` resolves with.
    await dismissDoubleDialog(true);
    await expect(future).resolves.toBe(true);
    expect(isDialogShowing('doubleDialog')).toBe(false);
  });

  // The first row turns off both the buttons' closing and the outside tap, and the back key still
  // works: the two-button dialog has no option to block it.
  it.each([
    { name: 'back key, tap outside off', opts: { needDismissDialog: false, clickOutsideDismiss: false }, close: pressBack },
    { name: 'tap outside', opts: {}, close: () => tapOutside(dialogs('doubleDialog')[0]!) },
  ])('$name completes the future with no result', async ({ opts, close }) => {
    const onDismiss = vi.fn();
    const future = showDoubleDialog<boolean>('m', { ...opts, onDismiss });
    await settle();
    await close();
    // The promise resolves instead of rejecting, so callers must treat `undefined` as "left
    // without an answer".
    await expect(future).resolves.toBeUndefined();
    expect(onDismiss).toHaveBeenCalledOnce();
  });

  it('tap outside off keeps it open', async () => {
    void showDoubleDialog('m', { clickOutsideDismiss: false });
    await settle();
    await tapOutside(dialogs('doubleDialog')[0]!);
    expect(isDialogShowing('doubleDialog')).toBe(true);
  });

  it('closing by a tag that is not showing does nothing', async () => {
    showSingleDialog('m');
    await settle();
    // Only a one-button dialog is open, so the two-button tag matches nothing. The call must
    // neither throw nor fall back to closing another dialog.
    await dismissDoubleDialog(true);
    expect(isDialogShowing('singleDialog')).toBe(true);
  });
});
