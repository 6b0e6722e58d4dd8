/*
 * Checks that a controller starts with the route that shows it and ends with it. Pages obtain the
 * same countdown controller through a route binding, a factory of their own or a local controller;
 * they are pushed onto the shared navigator and rendered by a mounted RouterView. Each controller
 * enters itself in a static list, where the tests read its ticks, its events and whether it was
 * closed. The clock is fake, so time moves only when a test advances it, and the list, the routes
 * and the view are set up anew before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { defineComponent, h, nextTick } from 'vue';
import RouterView from '../platform/navigation/RouterView.vue';
import { nav, type RouteDef } from '../platform/navigation/navigator';
import { connectivity } from '../platform/device';
import { resetToastsForTest, toastState } from '../platform/overlay';
import { Logic } from '../platform/navigation/controllers';
import { findController, useController, useLocalController } from '../platform/navigation/composables';
import { EventConstant, EventModel } from '../core/constants/event_constant';
import { TimerUtil } from '../core/utils/timer_util';

/** A screen controller that counts down and listens to the bus, as the SMS screens do. */
class ScreenLogic extends Logic {
  /**
   * Holds every instance constructed during a test, so its length also shows how often a
   * controller was made.
   */
  static live: ScreenLogic[] = [];
  readonly ticks: number[] = [];
  readonly events: string[] = [];
  closed = false;
  /**
   * Tied to the controller's lifetime, so onClose needs no code to stop it. Field initialisers run
   * after the base constructor, which is why this.lifetime can be read here.
   */
  readonly timer = new TimerUtil({ owner: this.lifetime, onTick: (ms) => this.ticks.push(ms) });
  constructor() {
    super();
    ScreenLogic.live.push(this);
  }
  override onInit(): void {
    // Handing over the lifetime ends the subscription with the controller; nothing unsubscribes by
    // hand.
    EventConstant.addEventChangeCard(() => this.events.push('card'), this.lifetime);
    this.timer.updateTotalTime();
  }
  override onClose(): void {
    this.closed = true;
  }
}

const BoundPage = defineComponent({
  setup() {
    // No factory is given, so the route's binding must have registered the controller before setup
    // runs.
    const logic = useController(ScreenLogic);
    return () => h('div', { class: 'bound' }, String(logic.ticks.length >= 0));
  },
});
const SelfRegisteringPage = defineComponent({
  setup() {
    useController(ScreenLogic, () => new ScreenLogic());
    return () => h('div', { class: 'self' });
  },
});
const LocalPage = defineComponent({
  setup() {
    useLocalController(() => new ScreenLogic());
    return () => h('div', { class: 'local' });
  },
});
const plain = defineComponent({ render: () => h('div') });

const routes: RouteDef[] = [
  { name: '/main', page: () => plain },
  { name: '/bound', page: () => BoundPage, binding: { dependencies: (s) => s.lazyPut(ScreenLogic, () => new ScreenLogic()) } },
  { name: '/self', page: () => SelfRegisteringPage },
  { name: '/local', page: () => LocalPage },
];

let root: VueWrapper;
/**
 * nextTick lets Vue apply pending changes; advancing by 0 ms then runs timers already due and lets
 * promises settle without moving the countdown.
 */
const flush = async () => {
  await nextTick();
  await vi.advanceTimersByTimeAsync(0);
};

// The fake clock goes in before anything is mounted or pushed, as a countdown started on the real
// one could not be advanced. '/main' stays beneath whatever a test pushes, so a pop has a route to
// return to.
beforeEach(() => {
  vi.useFakeTimers();
  ScreenLogic.live = [];
  nav.configure({ routes, unknown: routes[0]! });
  root = mount(RouterView);
  void nav.push('/main');
});
afterEach(() => {
  root.unmount();
  nav.resetForTest();
  vi.useRealTimers();
});

describe.each(['/bound', '/self', '/local'])('a controller of %s', (route) => {
  it('starts with its view, and its countdown and subscription end with its route', async () => {
    void nav.push(route);
    await flush();
    expect(ScreenLogic.live).toHaveLength(1);
    const logic = ScreenLogic.live[0]!;
    await vi.advanceTimersByTimeAsync(2000);
    EventConstant.sendEvent(new EventModel());
    await flush();
    // Two seconds give three values because the start reports 60000 at once, before the first
    // second has passed.
    expect(logic.ticks).toEqual([60000, 59000, 58000]);
    expect(logic.events).toEqual(['card']);

    nav.pop();
    await flush();
    expect(logic.closed).toBe(true);
    // The closed flag alone would not reveal a timer or subscription that still runs, so more time
    // passes and another event is sent; both lists must stay as they were.
    await vi.advanceTimersByTimeAsync(5000);
    EventConstant.sendEvent(new EventModel());
    await flush();
    expect(logic.ticks).toEqual([60000, 59000, 58000]);
    expect(logic.events).toEqual(['card']);
  });

  it('a re-created screen reacts to an event once', async () => {
    void nav.push(route);
    await flush();
    // Pop and push follow each other without a flush, so the new screen is requested before the
    // view has caught up with the old one's removal. The first instance must stay silent and the
    // second hear the event once.
    nav.pop();
    void nav.push(route);
    await flush();
    EventConstant.sendEvent(new EventModel());
    await flush();
    expect(ScreenLogic.live.map((l) => l.events)).toEqual([[], ['card']]);
  });
});

describe('controller lookup', () => {
  it('the pages below the top stay mounted and keep their controllers', async () => {
    void nav.push('/bound');
    await flush();
    void nav.push('/main');
    await flush();
    // The three are '/main' from beforeEach, '/bound', and '/main' once more on top.
    expect(root.findAll('.app-route')).toHaveLength(3);
    expect(root.find('.bound').exists()).toBe(true);
    expect(findController(ScreenLogic)).toBe(ScreenLogic.live[0]);
  });

  it('a view of a route without its controller fails loudly instead of making one', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const errors: unknown[] = [];
    root.unmount();
    // The error handler has to be given at mount, hence the new view; Vue hands it what setup
    // throws.
    root = mount(RouterView, { global: { config: { errorHandler: (e) => void errors.push(e) } } });
    nav.configure({ routes: [...routes, { name: '/unbound', page: () => BoundPage }], unknown: routes[0]! });
    void nav.push('/unbound');
    await flush();
    expect(String(errors[0])).toContain('is not registered');
    expect(() => findController(Logic)).toThrow();
  });
});

describe('a binding fetched with its page', () => {
  it('registers before the page looks its controller up', async () => {
    // A Promise runs its executor at once, so release is assigned before anything can call it; the
    // exclamation mark tells the type checker so.
    let release!: () => void;
    const fetched = new Promise<void>((r) => (release = r));
    nav.configure({
      routes: [
        ...routes,
        {
          name: '/later',
          page: () => BoundPage,
          binding: async () => {
            await fetched;
            return { dependencies: (s) => s.lazyPut(ScreenLogic, () => new ScreenLogic()) };
          },
        },
      ],
      unknown: routes[0]!,
    });
    void nav.push('/later');
    await flush();
    expect(root.find('.bound').exists()).toBe(false);
    release();
    await flush();
    expect(root.find('.bound').exists()).toBe(true);
    expect(ScreenLogic.live).toHaveLength(1);
  });

  it('a page whose code fails to load is closed with a message; as the only route it says so', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.spyOn(connectivity, 'isConnected').mockResolvedValue(false);
    resetToastsForTest();
    nav.configure({ routes: [...routes, { name: '/broken', page: () => BoundPage, binding: () => Promise.reject(new Error('chunk')) }], unknown: routes[0]! });
    // Empties the navigator of the '/main' from beforeEach, so the stack compared below holds just
    // what this test pushes.
    nav.resetForTest();
    void nav.push(routes[0]!.name);
    void nav.push('/broken');
    await flush();
    expect(nav.stack.map((e) => e.name)).toEqual([routes[0]!.name]);
    expect(toastState.current?.message).toBe('网络未连接');
    // With '/broken' as the only route there is nothing to go back to, so the failure text appears
    // in place of the page.
    nav.resetForTest();
    void nav.push('/broken');
    await flush();
    expect(root.find('.app-route-failed').text()).toBe('页面加载失败');
  });
});
