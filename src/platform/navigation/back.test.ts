/*
 * Presses the back key through `backDispatcher.handleBack` against the real navigator and overlay,
 * with only the app exit replaced. Each test builds a route stack, adds dialogs, consumers or
 * vetoes, and then checks which of them used up the press. The stack, the dialogs and the loading
 * overlay are module-wide state, so they are reset after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { appExit } from '../device';
import { dismissLoading, isDialogShowing, openDialogs, resetDialogsForTest, showDialog, showLoading } from '../overlay';
import { backDispatcher } from './back';
import { nav, type RouteDef } from './navigator';

const page = defineComponent({ render: () => h('div') });
const content = defineComponent({ render: () => h('div', 'dialog') });
const def = (name: string): RouteDef => ({ name, page: () => page });

beforeEach(() => {
  nav.configure({ routes: [def('/main'), def('/b'), def('/c')], unknown: def('/main') });
  // The dispatcher calls `exit` on this shared object, so the spy both prevents the exit and
  // counts it.
  vi.spyOn(appExit, 'exit').mockImplementation(() => {});
});
afterEach(() => {
  nav.resetForTest();
  resetDialogsForTest();
  dismissLoading();
  vi.restoreAllMocks();
});

const back = () => backDispatcher.handleBack();

describe('the back key', () => {
  it('goes through, in order: loading overlay, the top route\'s last dialog, the route\'s veto, then a pop', async () => {
    // The pushes are not awaited: the lines below rely on `nav.top` having changed already.
    void nav.push('/main');
    void nav.push('/b');
    let allow = false;
    // The handler reads `allow` at the time of the press, so flipping the variable later lifts the
    // veto without registering again.
    nav.top!.onWillPop(() => allow);
    void showDialog({ tag: 'first', content });
    void showDialog({ tag: 'second', content });
    showLoading('加载中');

    await back(); // the loading overlay blocks it
    expect(openDialogs.map((d) => d.tag)).toEqual(['first', 'second']);
    dismissLoading();

    await back(); // the most recent dialog closes
    expect(openDialogs.map((d) => d.tag)).toEqual(['first']);
    await back();
    expect(isDialogShowing()).toBe(false);

    await back(); // the page says no
    expect(nav.current).toBe('/b');
    allow = true;
    await back();
    expect(nav.current).toBe('/main');
  });

  it('a dialog that the back key may not close takes the key and stays', async () => {
    void nav.push('/main');
    void nav.push('/b');
    void showDialog({ tag: 'sticky', content, backDismiss: false });
    await back();
    // The second press shows that the dialog keeps taking the key, not just the first time.
    await back();
    expect(isDialogShowing('sticky')).toBe(true);
    expect(nav.current).toBe('/b');
  });

  it('a dialog of a route below the top is not touched; the top route pops', async () => {
    void nav.push('/main');
    void showDialog({ tag: 'below', content });
    void nav.push('/b');
    await back();
    expect(nav.current).toBe('/main');
    // The route it belongs to is on top again, and the dialog is still there.
    expect(isDialogShowing('below')).toBe(true);
    // With /main on top again its dialog takes this press, ahead of closing the app.
    await back();
    expect(isDialogShowing('below')).toBe(false);
  });

  it('on the last route it closes the app, unless the page vetoes', async () => {
    void nav.push('/main');
    let allow = false;
    nav.top!.onWillPop(() => allow);
    await back();
    expect(appExit.exit).not.toHaveBeenCalled();
    allow = true;
    await back();
    // /main is the only route, so `canPop` is false and the dispatcher exits in place of popping;
    // the vetoed press added no call.
    expect(appExit.exit).toHaveBeenCalledTimes(1);
    expect(nav.current).toBe('/main');
  });

  it('a second press while the first is still being answered is ignored', async () => {
    void nav.push('/main');
    void nav.push('/b');
    void nav.push('/c');
    let release!: (v: boolean) => void;
    // The unresolved promise keeps the first press waiting inside the veto, with the dispatcher
    // marked busy.
    nav.top!.onWillPop(() => new Promise<boolean>((r) => (release = r)));
    const first = back();
    const second = back();
    // The second press returns at the busy check, so it settles while the first is still open.
    await second;
    release(true);
    await first;
    // One pop from /main, /b, /c leaves /b, so only the first press counted.
    expect(nav.current).toBe('/b');
  });

  it('a consumer added by a page takes the key first', async () => {
    void nav.push('/main');
    void nav.push('/b');
    const consumer = vi.fn(() => true);
    // Returning true ends the press before the route is asked; the returned function takes the
    // consumer out again.
    const remove = backDispatcher.addConsumer(consumer);
    await back();
    expect(nav.current).toBe('/b');
    remove();
    await back();
    expect(nav.current).toBe('/main');
    expect(consumer).toHaveBeenCalledTimes(1);
  });
});
