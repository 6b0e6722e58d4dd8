/*
 * Drives a Navigator directly, with no page mounted, and checks what its stack, promises and
 * callbacks show after each way a route can leave. The usual course is to push routes, take hold
 * of the promise, entry or controller of interest while its route is still open, make the route
 * leave, then compare what was recorded. A second group binds a counting controller to a route and
 * uses fake timers to follow its life. The last group looks at the navigator's state from inside
 * the removal callback, where the order of the closing steps shows.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { Navigator, type RouteDef, type RouteEntry } from './navigator';
import { Logic } from './controllers';

const page = defineComponent({ render: () => h('div') });
/**
 * The extras are spread last, so a test can add a binding or override the defaults.
 */
const def = (name: string, extra: Partial<RouteDef> = {}): RouteDef => ({ name, page: () => page, ...extra });

function navigator(): Navigator {
  const n = new Navigator();
  // Names missing from the table open the unknown route under its own name. Calling configure
  // again replaces the whole table rather than adding to it, so tests that do so list every route
  // they open.
  n.configure({ routes: [def('/a'), def('/b'), def('/c'), def('/notFound')], unknown: def('/notFound') });
  return n;
}

const names = (n: Navigator) => n.stack.map((e) => e.name);

/** What happened to a route when it left. */
function watch(e: RouteEntry) {
  // The arrays fill as the callbacks fire, so tests attach this before the route leaves and read
  // it afterwards. An empty popped list means the route ended without a pop.
  const seen = { popped: [] as unknown[], closed: [] as string[] };
  e.onPopped((r) => seen.popped.push(r));
  e.onClosed((reason) => seen.closed.push(reason));
  return seen;
}

describe('Navigator', () => {
  let n: Navigator;
  beforeEach(() => (n = navigator()));

  it('push resolves with the result the route is popped with; duplicates are separate routes', async () => {
    // This promise is deliberately not awaited: the bottom route stays open, so awaiting it would
    // hang the test.
    void n.push('/a');
    const first = n.push<string>('/b', { id: 1 });
    const second = n.push<string>('/b', { id: 2 });
    expect(names(n)).toEqual(['/a', '/b', '/b']);
    expect(n.top!.arguments).toEqual({ id: 2 });
    expect(n.pop('two')).toBe(true);
    expect(n.pop('one')).toBe(true);
    expect(await second).toBe('two');
    expect(await first).toBe('one');
    expect(n.current).toBe('/a');
  });

  // A pop with false still counts as a result, while undefined and null both count as none. Every
  // other way out reports a removal, whatever route is opened next.
  it.each([
    { end: (x: Navigator) => x.pop('ok'), outcome: { how: 'popped', result: 'ok' } },
    { end: (x: Navigator) => x.pop(false), outcome: { how: 'popped', result: false } },
    { end: (x: Navigator) => x.pop(), outcome: { how: 'poppedWithoutResult' } },
    { end: (x: Navigator) => x.pop(null), outcome: { how: 'poppedWithoutResult' } },
    { end: (x: Navigator) => void x.offAll('/c'), outcome: { how: 'removed' } },
    { end: (x: Navigator) => void x.replace('/c'), outcome: { how: 'removed' } },
    { end: (x: Navigator) => x.removeRoute(x.top!), outcome: { how: 'removed' } },
    { end: (x: Navigator) => void x.offUntil('/c', (e) => e.name === '/a'), outcome: { how: 'removed' } },
  ])('a waited route tells how it ended: $outcome.how', async ({ end, outcome }) => {
    // A route underneath is needed: with a single route pop returns false, and the awaited outcome
    // would never arrive.
    void n.push('/a');
    const waited = n.pushForOutcome('/b');
    end(n);
    expect(await waited).toEqual(outcome);
  });

  it('never pops the only route', () => {
    void n.push('/a');
    expect(n.pop()).toBe(false);
    expect(n.canPop).toBe(false);
    expect(names(n)).toEqual(['/a']);
  });

  it('takes whole objects as arguments and keeps argument maps apart', () => {
    const model = { name: '张三', identityNo: '1101' };
    void n.push('/a', model);
    // Identity, not equality: the entry must hold the very object that was passed.
    expect(n.top!.arguments).toBe(model);
    // An array is an object too, but it is no argument map, so the map view comes back empty.
    void n.push('/b', ['x']);
    expect(n.top!.argumentMap).toEqual({});
  });

  // Lookup uses the part before the question mark: '/a?x=1' finds '/a', while '/nowhere?x=1' is
  // cut to '/nowhere', misses the table and falls to '/notFound'. The requested name keeps its
  // query.
  it.each([
    ['/nowhere', '/notFound'],
    ['/a?x=1', '/a'],
    ['/nowhere?x=1', '/notFound'],
    ['', '/notFound'],
  ])('opens %j as %j', (asked, shown) => {
    void n.push(asked);
    expect(n.current).toBe(shown);
    expect(n.top!.requestedName).toBe(asked);
  });

  it('replace removes the old route: its opener gets undefined and it is not popped', async () => {
    void n.push('/a');
    const b = n.push('/b');
    const seen = watch(n.top!);
    void n.replace('/c');
    expect(names(n)).toEqual(['/a', '/c']);
    expect(await b).toBeUndefined();
    expect(seen).toEqual({ popped: [], closed: ['remove'] });
  });

  it('offAll removes every route and opens the new one alone', () => {
    void n.push('/a');
    void n.push('/b');
    const seen = [watch(n.stack[0]!), watch(n.stack[1]!)];
    void n.offAll('/c');
    expect(names(n)).toEqual(['/c']);
    expect(seen.map((s) => s.closed)).toEqual([['remove'], ['remove']]);
  });

  it('offUntil removes from the top until the kept route', () => {
    for (const r of ['/a', '/b', '/c']) void n.push(r);
    // The test runs from the top down: '/c' and '/b' fail it and go, '/a' holds and stays. The
    // '/b' in the result is therefore a new route, not the one pushed above.
    void n.offUntil('/b', (e) => e.name === '/a');
    expect(names(n)).toEqual(['/a', '/b']);
  });

  it('popUntil pops (not removes) down to the route that stops it', async () => {
    for (const r of ['/a', '/b', '/c', '/b']) void n.push(r);
    const seen = watch(n.stack[2]!);
    // The top is already a '/b', so the condition holds at once and nothing is popped, although
    // another '/b' lies deeper.
    n.popUntil((e) => e.name === '/b');
    expect(names(n)).toEqual(['/a', '/b', '/c', '/b']);
    n.pop();
    n.popUntil((e) => e.name === '/a');
    expect(names(n)).toEqual(['/a']);
    expect(seen.closed).toEqual(['pop']);
    // A condition that never holds still leaves the last route, because the loop ends at a stack
    // of one.
    n.popUntil(() => false);
    expect(names(n)).toEqual(['/a']);
  });

  it('removeRoute takes out a route below the top without popping it', async () => {
    void n.push('/a');
    const b = n.push('/b', undefined);
    const middle = n.top!;
    const seen = watch(middle);
    void n.push('/c');
    n.removeRoute(middle);
    expect(names(n)).toEqual(['/a', '/c']);
    expect(seen).toEqual({ popped: [], closed: ['remove'] });
    expect(await b).toBeUndefined();
  });

  it('a page tells a pop by the member from a removal', () => {
    void n.push('/a');
    void n.push('/b');
    const popped = watch(n.top!);
    n.pop(true);
    void n.push('/b');
    const removed = watch(n.top!);
    void n.replace('/c');
    expect(popped).toEqual({ popped: [true], closed: ['pop'] });
    expect(removed).toEqual({ popped: [], closed: ['remove'] });
  });

  it('maybePop asks the will-pop handlers; any false vetoes, async ones included', async () => {
    void n.push('/a');
    void n.push('/b');
    // The handler reads this variable when asked, so the answer can change between attempts
    // without registering again.
    let allow = false;
    n.top!.onWillPop(async () => allow);
    const off = n.top!.onWillPop(() => true);
    expect(await n.maybePop()).toBe(false);
    expect(n.current).toBe('/b');
    allow = true;
    off();
    expect(await n.maybePop('r')).toBe(true);
    expect(n.current).toBe('/a');
  });

  it('a plain pop does not ask the will-pop handlers', () => {
    void n.push('/a');
    void n.push('/b');
    // It would veto if asked, so the successful pop shows that it was bypassed.
    const handler = vi.fn(() => false);
    n.top!.onWillPop(handler);
    expect(n.pop()).toBe(true);
    expect(handler).not.toHaveBeenCalled();
  });

  it('a listener that throws does not keep the route from closing', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    void n.push('/a');
    const b = n.push('/b');
    n.top!.onClosed(() => {
      throw new Error('listener');
    });
    n.pop(5);
    expect(await b).toBe(5);
    vi.restoreAllMocks();
  });
});

class CountLogic extends Logic {
  /**
   * Static, so it counts constructions across instances and has to be reset before each test.
   */
  static made = 0;
  events: string[] = [];
  constructor() {
    super();
    CountLogic.made++;
  }
  override onInit(): void {
    this.events.push('init');
    // Started through the lifetime rather than a bare setInterval, so it ends with the controller.
    this.lifetime.setInterval(() => this.events.push('tick'), 1000);
  }
  override onReady(): void {
    this.events.push('ready');
  }
  override onClose(): void {
    this.events.push('close');
  }
}

describe('controllers and their routes', () => {
  let n: Navigator;
  beforeEach(() => {
    n = navigator();
    CountLogic.made = 0;
    // Must come before a controller is made, since the lifetime picks up the global timer
    // functions when it starts a timer.
    vi.useFakeTimers();
  });
  afterEach(() => vi.useRealTimers());

  it('a binding registers lazily: the controller is made when first found, once', () => {
    // The binding is a plain object, so its dependencies run during push and the scope is filled
    // by the time push returns. Only the factory is stored then.
    n.configure({ routes: [def('/a'), def('/b', { binding: { dependencies: (s) => s.lazyPut(CountLogic, () => new CountLogic()) } })], unknown: def('/a') });
    void n.push('/a');
    void n.push('/b');
    expect(CountLogic.made).toBe(0);
    const logic = n.top!.find(CountLogic);
    expect(n.top!.find(CountLogic)).toBe(logic);
    expect(CountLogic.made).toBe(1);
    expect(logic.route).toBe(n.top);
    expect(n.findController(CountLogic)).toBe(logic);
  });

  it('a controller lives exactly as long as its route: its timers stop and onClose runs', () => {
    n.configure({ routes: [def('/a'), def('/b', { binding: { dependencies: (s) => s.lazyPut(CountLogic, () => new CountLogic()) } })], unknown: def('/a') });
    void n.push('/a');
    void n.push('/b');
    // This lookup creates the controller; without it there would be no events to check.
    const logic = n.top!.find(CountLogic);
    // 2100 ms covers the ticks at 1000 and 2000. The later 5000 ms would add more if the interval
    // had survived the pop.
    vi.advanceTimersByTime(2100);
    expect(logic.events).toEqual(['init', 'ready', 'tick', 'tick']);
    n.pop();
    vi.advanceTimersByTime(5000);
    expect(logic.events).toEqual(['init', 'ready', 'tick', 'tick', 'close']);
    expect(logic.isClosed).toBe(true);
    expect(n.findController(CountLogic)).toBeNull();
  });

  it('onReady does not run for a controller whose route left before the next frame', () => {
    n.configure({ routes: [def('/a'), def('/b', { binding: { dependencies: (s) => s.lazyPut(CountLogic, () => new CountLogic()) } })], unknown: def('/a') });
    void n.push('/a');
    void n.push('/b');
    const logic = n.top!.find(CountLogic);
    // No timer has run yet: init happened inside find, while ready is still waiting. The 100 ms
    // that follow are also too short for a tick.
    void n.replace('/a');
    vi.advanceTimersByTime(100);
    expect(logic.events).toEqual(['init', 'close']);
  });

  it('a controller registered after its route left is never made', () => {
    void n.push('/a');
    // Keeps the entry, as its scope can't be reached through the stack once the route is replaced.
    const e = n.top!;
    void n.replace('/b');
    const factory = vi.fn(() => new CountLogic());
    e.scope.lazyPut(CountLogic, factory);
    expect(e.scope.tryFind(CountLogic)).toBeNull();
    expect(factory).not.toHaveBeenCalled();
  });

  it('put keeps the first controller of a type and tag', () => {
    void n.push('/a');
    const scope = n.top!.scope;
    const first = scope.put(CountLogic, new CountLogic());
    // The second instance is constructed before put is called, but put discards it and returns the
    // first. A tag is part of the key, so the tagged one below is kept separately.
    expect(scope.put(CountLogic, new CountLogic())).toBe(first);
    const tagged = scope.put(CountLogic, new CountLogic(), 'x');
    expect(tagged).not.toBe(first);
    expect(scope.find(CountLogic, 'x')).toBe(tagged);
    // Lookup goes by the exact class: a registered subclass does not answer for its base. Here
    // find throws where tryFind would give null.
    expect(() => scope.find(Logic)).toThrow('is not registered');
  });
});

describe('a leaving route', () => {
  it.each([
    { how: 'pop', leave: (x: Navigator) => void x.pop(), reason: 'pop' },
    { how: 'replace', leave: (x: Navigator) => void x.replace('/c'), reason: 'remove' },
    { how: 'offAll', leave: (x: Navigator) => void x.offAll('/c'), reason: 'remove' },
    { how: 'offUntil', leave: (x: Navigator) => void x.offUntil('/c', (e) => e.name === '/a'), reason: 'remove' },
    { how: 'removeRoute', leave: (x: Navigator) => x.removeRoute(x.top!), reason: 'remove' },
  ])('$how: marked as leaving, off the stack and its controller closed before its removal is announced', ({ leave, reason }) => {
    const n = navigator();
    n.configure({ routes: [def('/a'), def('/b', { binding: { dependencies: (s) => s.lazyPut(CountLogic, () => new CountLogic()) } }), def('/c')], unknown: def('/a') });
    void n.push('/a');
    void n.push('/b');
    const leaving = n.top!;
    const logic = leaving.find(CountLogic);
    // Values are copied while the listener runs, because reading them after the call would only
    // show the final state.
    const heard: Array<{ reason: string | null; onStack: boolean; top: string; closed: boolean }> = [];
    n.onRemoved((e) => {
      if (e === leaving) heard.push({ reason: e.closeReason, onStack: n.stack.includes(e), top: n.current, closed: logic.isClosed });
    });
    leave(n);
    // A single record means one announcement per departure. The top heard then equals the final
    // top, so a replacement such as '/c' is already in place. Listeners run between markLeaving
    // and close, so the controller must be closed by the former.
    expect(heard).toEqual([{ reason, onStack: false, top: n.current, closed: true }]);
    expect(n.current).not.toBe('/b');
  });
});
