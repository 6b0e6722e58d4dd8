/*
 * Pins down the contract of the event bus: delivery is asynchronous, goes by event class, follows
 * the owner's life and survives a failing listener. The cases subscribe through `EventConstant`,
 * fire an event and wait with `flush` before they look at the result. They all use the one bus of
 * the module, so each case has to dispose its owners or its listeners would still be there in the
 * next one.
 */
import { describe, expect, it, vi } from 'vitest';
import { Lifetime } from '../../platform/navigation/lifetime';
import { ChangeTabToHomeEventModel, EventConstant, EventModel, eventBus } from './event_constant';

/**
 * A zero timeout runs as a later task, after the microtasks in which the bus delivers, so
 * everything sent before the call has been delivered when the promise resolves.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0));

describe('EventConstant', () => {
  it('delivers after the firing code has finished its step, to listeners of that type only', async () => {
    const owner = new Lifetime();
    const order: string[] = [];
    EventConstant.addEventChangeCard(() => order.push('card'), owner);
    EventConstant.addChangeTabToHomeEvent(() => order.push('tab'), owner);
    EventConstant.sendEvent(new EventModel());
    order.push('after send');
    await flush();
    expect(order).toEqual(['after send', 'card']);
    // Both event classes are empty and look alike to the type checker; the bus tells them apart at
    // run time with `instanceof`, so 'card' is not added a second time.
    EventConstant.sendEvent(new ChangeTabToHomeEventModel());
    await flush();
    expect(order).toEqual(['after send', 'card', 'tab']);
    owner.dispose();
  });

  it('ends a subscription with its owner, so a re-created screen reacts once', async () => {
    const first = new Lifetime();
    const second = new Lifetime();
    const seen: string[] = [];
    EventConstant.addEventChangeCard(() => seen.push('first'), first);
    first.dispose();
    EventConstant.addEventChangeCard(() => seen.push('second'), second);
    EventConstant.sendEvent(new EventModel());
    await flush();
    expect(seen).toEqual(['second']);
    second.dispose();
    // The count covers the whole shared bus, so a subscription left behind by an earlier case
    // would fail here too.
    expect(eventBus().listenerCount).toBe(0);
  });

  it('drops an event already queued for a listener whose owner ends before delivery', async () => {
    const owner = new Lifetime();
    const listener = vi.fn();
    EventConstant.addEventChangeCard(listener, owner);
    EventConstant.sendEvent(new EventModel());
    // The listener was already picked as a target when the event was sent; the `active` check at
    // delivery time is what stops it.
    owner.dispose();
    await flush();
    expect(listener).not.toHaveBeenCalled();
  });

  it('does not deliver events fired before the subscription', async () => {
    const owner = new Lifetime();
    const listener = vi.fn();
    // Targets are chosen at the moment of sending, so subscribing before the microtask runs is
    // still too late.
    EventConstant.sendEvent(new EventModel());
    EventConstant.addEventChangeCard(listener, owner);
    await flush();
    expect(listener).not.toHaveBeenCalled();
    owner.dispose();
  });

  it('cancels by the returned function, and a disposed owner subscribes nothing', async () => {
    const owner = new Lifetime();
    const listener = vi.fn();
    const cancel = EventConstant.addEventChangeCard(listener, owner);
    cancel();
    const ended = new Lifetime();
    ended.dispose();
    EventConstant.addEventChangeCard(listener, ended);
    EventConstant.sendEvent(new EventModel());
    await flush();
    expect(listener).not.toHaveBeenCalled();
    owner.dispose();
  });

  it('a throwing listener does not keep the event from the others', async () => {
    const owner = new Lifetime();
    // The bus reports the caught error through `console.log`; the spy keeps it out of the test
    // output.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const second = vi.fn();
    EventConstant.addEventChangeCard(() => {
      throw new Error('boom');
    }, owner);
    // Listeners run in subscription order, so this one is reached only if the error of the first
    // is caught separately.
    EventConstant.addEventChangeCard(second, owner);
    EventConstant.sendEvent(new EventModel());
    await flush();
    expect(second).toHaveBeenCalledTimes(1);
    log.mockRestore();
    owner.dispose();
  });
});
