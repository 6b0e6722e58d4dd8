import { log } from '../../platform/log';
import type { Lifetime } from '../../platform/navigation/lifetime';

/** The default insurance card changed. */
export class EventModel {}

/** Asks the main screen to show its home tab. */
export class ChangeTabToHomeEventModel {}

/** The member's login phone changed: screens showing the contact record load it again. */
export class PhoneChangedEventModel {}

type EventType<T> = abstract new (...args: never[]) => T;

interface Subscription {
  type: EventType<unknown>;
  listener: (event: unknown) => void;
  active: boolean;
}

/**
 * The application's broadcast bus. Delivery is asynchronous: listeners run after
 * the code that fired the event has finished its current step. A listener gets
 * the events fired while it is subscribed, and none after its owner has ended.
 */
export class EventBus {
  private subs: Subscription[] = [];

  fire(event: object): void {
    const targets = this.subs.filter((s) => event instanceof s.type);
    if (targets.length === 0) return;
    queueMicrotask(() => {
      for (const s of targets) {
        if (!s.active) continue;
        try {
          s.listener(event);
        } catch (e) {
          // One failing listener must not keep the event from the others.
          log.info('event listener error', e);
        }
      }
    });
  }

  /** Subscribes until the owner ends or the returned function is called. */
  on<T>(type: EventType<T>, listener: (event: T) => void, owner: Lifetime): () => void {
    const sub: Subscription = { type, listener: listener as (event: unknown) => void, active: true };
    const cancel = () => {
      if (!sub.active) return;
      sub.active = false;
      this.subs = this.subs.filter((s) => s !== sub);
    };
    if (owner.isDisposed) return () => {};
    this.subs.push(sub);
    const unhook = owner.add(cancel);
    return () => {
      cancel();
      unhook();
    };
  }

  get listenerCount(): number {
    return this.subs.length;
  }
}

let bus: EventBus | null = null;

/** The one bus of the run, made on first use. */
export function eventBus(): EventBus {
  bus ??= new EventBus();
  return bus;
}

export const EventConstant = {
  sendEvent(event: EventModel | ChangeTabToHomeEventModel | PhoneChangedEventModel): void {
    eventBus().fire(event);
  },

  /** Default-card changes, for as long as `owner` lives. */
  addEventChangeCard(listener: (event: EventModel) => void, owner: Lifetime): () => void {
    return eventBus().on(EventModel, listener, owner);
  },

  /** Changes of the login phone, for as long as `owner` lives. */
  addEventPhoneChanged(listener: (event: PhoneChangedEventModel) => void, owner: Lifetime): () => void {
    return eventBus().on(PhoneChangedEventModel, listener, owner);
  },

  /** Requests for the home tab, for as long as `owner` lives. */
  addChangeTabToHomeEvent(listener: (event: ChangeTabToHomeEventModel) => void, owner: Lifetime): () => void {
    return eventBus().on(ChangeTabToHomeEventModel, listener, owner);
  },
};
