import { defineComponent, h, nextTick } from 'vue';
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils';
import RouterView from '../platform/navigation/RouterView.vue';
import OverlayLayer from '../platform/overlay/OverlayLayer.vue';
import { backDispatcher, nav, type RouteDef } from '../platform/navigation';
import { resetDialogsForTest } from '../platform/overlay';
import { prepareMount } from './mount_preparation';

const blank = (name: string) => defineComponent({ name, render: () => h('div', { class: 'blank-page' }, name) });

/** Two plain pages for tests that only need a route to show dialogs over. */
export const plainRoutes: RouteDef[] = [
  { name: '/home', page: () => blank('Home') },
  { name: '/other', page: () => blank('Other') },
];

/** The root view without launch: the route stack and the overlay. */
export async function mountApp(routes: RouteDef[] = plainRoutes, first = '/home'): Promise<VueWrapper> {
  nav.resetForTest();
  resetDialogsForTest();
  await prepareMount();
  nav.configure({ routes, unknown: { name: '/notFound', page: () => blank('NotFound') } });
  const root = defineComponent({ render: () => h('div', [h(RouterView), h(OverlayLayer)]) });
  const w = mount(root, { attachTo: document.body });
  void nav.push(first);
  await settle();
  return w;
}

export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) {
    await flushPromises();
    await nextTick();
  }
}

export async function pressBack(): Promise<void> {
  await backDispatcher.handleBack();
  await settle();
}

/** The dialogs in the DOM with the tag, oldest first. */
export function dialogs(tag: string): HTMLElement[] {
  return Array.from(document.querySelectorAll<HTMLElement>(`[data-dialog-tag="${tag}"]`)).filter((d) => !d.classList.contains('app-dialog-leave-active'));
}

export async function tapOutside(dialog: HTMLElement): Promise<void> {
  dialog.querySelector<HTMLElement>('.app-dialog__mask')!.click();
  await settle();
}

export async function tap(el: Element | null | undefined): Promise<void> {
  if (!el) throw new Error('nothing to tap');
  (el as HTMLElement).click();
  await settle();
}

/** The element with exactly this text, inside `within`. */
export function byText(within: ParentNode, text: string): HTMLElement | null {
  const all = Array.from(within.querySelectorAll<HTMLElement>('*'));
  const hit = all.find((e) => e.textContent?.trim() === text && Array.from(e.children).every((c) => c.textContent?.trim() !== text)) ?? null;
  // Vant draws a button's label in spans of its own: the control is the button.
  const button = hit?.closest<HTMLElement>('.van-button');
  return button && button.textContent?.trim() === text ? button : hit;
}
