import { log } from '../log';
import { inject, onUnmounted, provide, type InjectionKey } from 'vue';
import type { ControllerType } from './controllers';
import { Logic } from './controllers';
import { nav, type RouteEntry } from './navigator';

export const ROUTE_KEY: InjectionKey<RouteEntry> = Symbol('route');

export function provideRoute(entry: RouteEntry): void {
  provide(ROUTE_KEY, entry);
}

/** The route the calling view is part of. */
export function useRoute(): RouteEntry {
  const entry = inject(ROUTE_KEY, null);
  if (!entry) throw new Error('useRoute outside a route');
  return entry;
}

/** Finds the route's controller of this type, registering it first when `create` is given. */
export function useController<T>(type: ControllerType<T>, create?: (route: RouteEntry) => T, tag?: string): T {
  const route = useRoute();
  if (!route.scope.isRegistered(type, tag) && create) return route.scope.put(type, create(route), tag);
  return route.scope.find(type, tag);
}

/** A controller private to one view: started with it and closed when it is unmounted or its route leaves. */
export function useLocalController<T extends Logic>(create: (route: RouteEntry) => T): T {
  const route = useRoute();
  const logic = create(route);
  logic.route = route;
  let closed = false;
  const close = () => {
    if (closed) return;
    closed = true;
    try {
      logic.onClose();
    } finally {
      logic.lifetime.dispose();
    }
  };
  route.onClosed(close);
  onUnmounted(close);
  const r = logic.onInit();
  if (r instanceof Promise) r.catch((e: unknown) => log.info('onInit error', e));
  requestAnimationFrame(() => {
    if (!closed) logic.onReady();
  });
  return logic;
}

/** Finds a controller in any live route, from the top down. */
export function findController<T>(type: ControllerType<T>, tag?: string): T {
  const found = nav.findController(type, tag);
  if (found === null) throw new Error(`controller ${type.name} is not registered`);
  return found;
}
