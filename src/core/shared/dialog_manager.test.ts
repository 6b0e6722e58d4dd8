/*
 * Exercises the start-up dialog queue in two ways. The first group uses models whose show action
 * only records the tag and keeps the close callback, so the test itself decides when a dialog
 * closes and can check order, replacement, holding and clearing step by step. The second group
 * shows real overlay dialogs tied to a route, to check what becomes of waiting dialogs when their
 * page leaves. Queue tests build a manager of their own, so nothing queued in one reaches the
 * next, while navigation and overlay state is shared and has to be reset after each page test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { nav, type RouteDef, type RouteEntry } from '../../platform/navigation';
import { isDialogShowing, resetDialogsForTest, showDialog } from '../../platform/overlay';
import { DialogManager, DialogModel, DialogPriority } from './dialog_manager';

const P = { low: DialogPriority.low, middle: DialogPriority.middle };

/** A queue whose show actions only record what is on screen and keep their close callbacks. */
function harness() {
  const manager = new (DialogManager as unknown as { new (): DialogManager })();
  const shown: string[] = [];
  // Keyed by the model, not the tag: two models can carry the same tag, and a test may need the
  // callback of the replaced one.
  const closers = new Map<DialogModel, () => void>();
  const add = (tag: string, priority: keyof typeof P): DialogModel => {
    // The callback can refer to `m` because the show action runs only from `manager.add`, after
    // `m` has been assigned.
    const m: DialogModel = new DialogModel(tag, P[priority], (onClose) => {
      shown.push(tag);
      closers.set(m, onClose);
    });
    manager.add(m);
    return m;
  };
  // Needs a head that has been shown, since a waiting model has no callback in the map. The next
  // head is shown inside this call, so `shown` is up to date on return.
  const closeHead = () => {
    const head = manager.queue[0]!;
    closers.get(head)!();
  };
  const tags = () => manager.queue.map((m) => m.tag);
  return { manager, shown, add, closeHead, tags, closers };
}

// Besides keeping the output quiet, this spy is what the logging test reads its messages from.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

describe('DialogManager queue order', () => {
  // In the first row the advertisement is compared with update (equal), reset (equal) and the
  // prompt (lower), so it goes in at index 2. In the second row the prompt at index 0 is already
  // showing, so the advertisement goes to the end instead. In the last row the second `b` takes
  // index 1 although its rank is now low: a matching tag keeps its place whatever the new
  // priority.
  it.each([
    {
      name: 'update shown; reset waits; prompt last; an advertisement goes before the prompt',
      adds: [['versionUpdateDialog', 'middle'], ['resetPwdDialog', 'middle'], ['notifyEnableDialog', 'low'], ['homeAdvertiseDialog', 'middle']] as const,
      queue: ['versionUpdateDialog', 'resetPwdDialog', 'homeAdvertiseDialog', 'notifyEnableDialog'],
    },
    {
      name: 'prompt on screen: an outranking advertisement is appended, not put before it',
      adds: [['notifyEnableDialog', 'low'], ['homeAdvertiseDialog', 'middle']] as const,
      queue: ['notifyEnableDialog', 'homeAdvertiseDialog'],
    },
    {
      name: 'equal ranks keep their arrival order',
      adds: [['a', 'low'], ['b', 'low'], ['c', 'low']] as const,
      queue: ['a', 'b', 'c'],
    },
    {
      name: 'a middle one passes every waiting low one',
      adds: [['a', 'middle'], ['b', 'low'], ['c', 'low'], ['d', 'middle']] as const,
      queue: ['a', 'd', 'b', 'c'],
    },
    {
      name: 'a tag already waiting is replaced in place',
      adds: [['a', 'middle'], ['b', 'middle'], ['c', 'low'], ['b', 'low']] as const,
      queue: ['a', 'b', 'c'],
    },
  ])('$name', ({ adds, queue }) => {
    const h = harness();
    for (const [tag, p] of adds) h.add(tag, p);
    expect(h.tags()).toEqual(queue);
    // Holds for each row because the first model added is shown at once, and a showing head is
    // never displaced by another tag.
    expect(h.shown).toEqual([queue[0]]);
    // Closing each head in turn shows the rest in queue order, one at a time.
    for (let i = 1; i < queue.length; i++) {
      h.closeHead();
      expect(h.shown).toEqual(queue.slice(0, i + 1));
    }
    // The loop closed all but the last dialog; this close leaves the queue with no head to show.
    h.closeHead();
    expect(h.tags()).toEqual([]);
  });

  // The second `b` overwrites index 1 while `a` is still on screen, so the first one's show action
  // never runs and it leaves no close callback.
  it('a waiting model replaced by the same tag is never shown', () => {
    const h = harness();
    h.add('a', 'middle');
    const first = h.add('b', 'low');
    const second = h.add('b', 'low');
    h.closeHead();
    expect(h.shown).toEqual(['a', 'b']);
    expect(h.closers.has(first)).toBe(false);
    expect(h.closers.has(second)).toBe(true);
  });

  // The replacement arrives with `showing` false, so the queue shows it right away, which is why
  // `a` is recorded twice. The old model is no longer in the queue, so its close finds nothing to
  // remove, and `z` keeps waiting behind the showing replacement.
  it('a showing head replaced by its tag: the replacement shows too, and the old close removes nothing', () => {
    const h = harness();
    const old = h.add('a', 'low');
    h.add('z', 'low');
    h.add('a', 'low');
    expect(h.shown).toEqual(['a', 'a']);
    h.closers.get(old)!();
    expect(h.tags()).toEqual(['a', 'z']);
  });

  // Clearing empties the list without touching the model on screen. Its later close still resets
  // `showing`, then finds neither itself nor a next head.
  it('clear while a dialog is on screen: it stays until closed, then nothing else shows', () => {
    const h = harness();
    const onScreen = h.add('a', 'middle');
    h.add('b', 'low');
    h.manager.clear();
    expect(onScreen.showing).toBe(true);
    h.closers.get(onScreen)!();
    expect(h.shown).toEqual(['a']);
    expect(onScreen.showing).toBe(false);
  });

  // The model's own `closed` flag stops the second call before it reaches the queue.
  it('a close callback run twice removes and shows only once', () => {
    const h = harness();
    const a = h.add('a', 'low');
    h.add('b', 'low');
    h.add('c', 'low');
    h.closers.get(a)!();
    h.closers.get(a)!();
    expect(h.tags()).toEqual(['b', 'c']);
    expect(h.shown).toEqual(['a', 'b']);
  });

  // A held head is not on screen, so here the advertisement may take index 0, unlike in the
  // table's row where the prompt is showing. The second release finds the count at zero and does
  // nothing; a negative count would cancel out a later hold.
  it('while held, dialogs queue in order without showing; the release shows the head', () => {
    const { manager, shown, add, tags } = harness();
    manager.hold();
    add('notifyEnableDialog', 'low');
    add('homeAdvertiseDialog', 'middle');
    expect(shown).toEqual([]);
    expect(tags()).toEqual(['homeAdvertiseDialog', 'notifyEnableDialog']);
    manager.release();
    manager.release();
    expect(shown).toEqual(['homeAdvertiseDialog']);
  });

  // The holds are counted, 2 to 1 to 0, and the head shows only at 0.
  it('with two holders (a home page replaced while the consent waits), the first release still keeps the queue waiting', () => {
    const { manager, shown, add } = harness();
    manager.hold();
    manager.hold();
    add('homeAdvertiseDialog', 'middle');
    manager.release();
    expect(shown).toEqual([]);
    manager.release();
    expect(shown).toEqual(['homeAdvertiseDialog']);
  });

  // The queue catches the error and treats the model as closed, so it is empty when `next`
  // arrives. `next` stays queued because its show action never calls the close callback.
  it('a show action that throws does not hold up the queue', () => {
    const manager = new (DialogManager as unknown as { new (): DialogManager })();
    const shown: string[] = [];
    manager.add(new DialogModel('broken', P.middle, () => {
      throw new Error('no page');
    }));
    manager.add(new DialogModel('next', P.low, () => shown.push('next')));
    expect(shown).toEqual(['next']);
    expect(manager.queue.map((m) => m.tag)).toEqual(['next']);
  });

  it('logs the add and the close with the model text', () => {
    const log = vi.mocked(console.log);
    const h = harness();
    h.add('notifyEnableDialog', 'low');
    // Logged before the model is inserted and shown, hence length 0 and `showing: false`.
    expect(log).toHaveBeenCalledWith('添加弹框到队列中：队列长度=0, pageKey=null, DialogModel{tag: notifyEnableDialog, priority: DialogPriority.low, showing: false}');
    h.closeHead();
    // `showing` is already false here because the model clears it before telling the queue.
    expect(log).toHaveBeenCalledWith('弹框消失监听: DialogModel{tag: notifyEnableDialog, priority: DialogPriority.low, showing: false}');
  });

  it('has one instance for the run', () => {
    expect(DialogManager.instance).toBe(DialogManager.instance);
  });
});

describe('DialogManager with dialogs of a page', () => {
  // One empty component serves as both the routes' page and the dialogs' content.
  const page = defineComponent({ render: () => h('div') });
  const def = (name: string): RouteDef => ({ name, page: () => page });
  beforeEach(() => nav.configure({ routes: [def('/main'), def('/login')], unknown: def('/main') }));
  afterEach(() => {
    nav.resetForTest();
    resetDialogsForTest();
  });

  /** A model whose dialog is shown over the given page and reports its close to the queue. */
  const over = (route: RouteEntry | null, tag: string, priority: keyof typeof P = 'middle') =>
    new DialogModel(tag, P[priority], (onClose) => void showDialog({ tag, content: page, onDismiss: onClose }, route));

  // Each `leave` is a function so that it reads the navigation stack when called, with the login
  // page already on top of the dialogs' page.
  it.each([
    { how: 'a login replacing every page', leave: () => void nav.offAll('/main') },
    {
      how: 'the page replaced once on top again',
      // The pop uncovers the home page first; without it, the replace would hit the login page.
      leave: () => {
        nav.pop();
        void nav.replace('/main');
      },
    },
    { how: 'the page removed under another', leave: () => nav.removeRoute(nav.stack[0]!) },
  ])('the page of waiting dialogs leaves ($how): none is kept for it, and the next page\'s dialogs show', ({ leave }) => {
    const manager = new (DialogManager as unknown as { new (): DialogManager })();
    void nav.push('/main');
    // Taken before the login page is pushed, because `top` changes with that push.
    const home = nav.top!;
    for (const [tag, priority] of [['versionUpdateDialog', 'middle'], ['resetPwdDialog', 'middle'], ['notifyEnableDialog', 'low']] as const) manager.add(over(home, tag, priority));
    void nav.push('/login');
    // Covering the page does not close its dialog; only the page's leaving does.
    expect(isDialogShowing('versionUpdateDialog')).toBe(true);
    leave();
    // Closing the first dialog makes the queue try the next one for the same departed page, so an
    // empty list shows that the waiting ones went too, all within the `leave` call.
    expect(manager.queue).toEqual([]);
    expect(isDialogShowing()).toBe(false);

    // The bottom page is now whichever one remained: the login page in the removal row, a new main
    // page in the others. Reusing the tags shows that no old model blocks them.
    manager.add(over(nav.stack[0]!, 'resetPwdDialog'));
    manager.add(over(nav.stack[0]!, 'notifyEnableDialog', 'low'));
    expect(isDialogShowing('resetPwdDialog')).toBe(true);
    expect(manager.queue.map((m) => [m.tag, m.showing])).toEqual([
      ['resetPwdDialog', true],
      ['notifyEnableDialog', false],
    ]);
  });
});
