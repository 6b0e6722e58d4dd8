/*
 * Mounts the shared buttons, the app bar and the plain pages and checks what they draw and how
 * they react. Button fills are compared as upper-case hex: `colour` reads the inline style, and
 * `resolved` follows theme variables through the text of theme.css. Most components are mounted
 * alone, while the not-found page needs the whole app, because its button has to return to the
 * page beneath.
 */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, type Component } from 'vue';
import { mount } from '@vue/test-utils';
import { nav } from '../../platform/navigation';
import CommonAppBar from './CommonAppBar.vue';
import PrimaryBtn from './PrimaryBtn.vue';
import SecondaryButton from './SecondaryButton.vue';
import FillButton from './FillButton.vue';
import GradientButton from './GradientButton.vue';
import EmptyWidget from './EmptyWidget.vue';
import NotFoundPage from '../shared/not_found_view.vue';
import { mountApp, settle, tap } from '../../testing/harness';

// The app bar tests replace `nav.maybePop` on the shared `nav`; without this the stub would
// outlive its test and reach the page tests below.
afterEach(() => vi.restoreAllMocks());

/**
 * Read as plain text, relative to this test file, so the expected fills are checked against the
 * values the theme really declares.
 */
const theme = readFileSync(join(dirname(new URL(import.meta.url).pathname), '../res/theme.css'), 'utf8');

/** A colour as the page draws it: a theme variable is looked up in the theme. */
function resolved(value: string): string {
  // Matches only when the whole value is a single variable; a literal colour, or a `var()` with a
  // fallback, comes back unchanged.
  const v = /^var\((--[\w-]+)\)$/.exec(value.trim());
  if (!v) return value;
  // Takes the first declaration found in the file. Its value is resolved again, so a variable that
  // names another variable ends at the literal colour; an undeclared one is returned as written.
  const decl = new RegExp(`${v[1]}:\\s*([^;]+);`).exec(theme);
  return decl ? resolved(decl[1]!) : value;
}

// happy-dom gives colours back as written; compare case-insensitively in rgb or hex.
function colour(el: HTMLElement): string {
  // An unset inline `background` reads as an empty string, so `||` moves on to `backgroundColor`.
  const c = resolved(el.style.background || el.style.backgroundColor);
  const m = /^rgb\((\d+), (\d+), (\d+)\)$/.exec(c);
  if (!m) return c.toUpperCase();
  // Each channel becomes two hex digits: 'rgb(194, 45, 49)' gives c2, 2d and 31, hence '#C22D31'.
  // The padding keeps channels below 16 two digits wide, 5 becoming '05'.
  return '#' + m.slice(1).map((n) => Number(n).toString(16).padStart(2, '0')).join('').toUpperCase();
}

describe('button builders', () => {
  // `props` holds only what a button needs beyond its text, and `fill` is its enabled colour; the
  // disabled grey is the same for all three.
  it.each<{ name: string; component: Component; props: Record<string, unknown>; fill: string }>([
    { name: 'primary', component: PrimaryBtn, props: {}, fill: '#C22D31' },
    { name: 'secondary', component: SecondaryButton, props: { radius: 10 }, fill: '#E0E6EB' },
    { name: 'fill', component: FillButton, props: { width: 100 }, fill: '#FFFFFF' },
  ])('$name: enabled it is coloured and reacts; disabled it is grey and does not', async ({ component, props, fill }) => {
    const onClick = vi.fn();
    const live = mount(component, { props: { text: '提交', ...props, onClick } });
    expect(colour(live.element as HTMLElement)).toBe(fill);
    expect((live.element as HTMLButtonElement).disabled).toBe(false);
    await live.trigger('click');
    expect(onClick).toHaveBeenCalledOnce();
    expect(live.text()).toBe('提交');

    const offClick = vi.fn();
    const off = mount(component, { props: { text: '提交', ...props, disabled: true, onClick: offClick } });
    expect(colour(off.element as HTMLElement)).toBe('#C6C6C6');
    expect((off.element as HTMLButtonElement).disabled).toBe(true);
    await off.trigger('click');
    expect(offClick).not.toHaveBeenCalled();

    // Only `disabled` turns it off: a button nobody listens to yet is still a live button.
    const bare = mount(component, { props: { text: '提交', ...props } });
    expect((bare.element as HTMLButtonElement).disabled).toBe(false);
    expect(colour(bare.element as HTMLElement)).toBe(fill);
  });

  it('the gradient button holds its label and reacts', async () => {
    const onClick = vi.fn();
    const w = mount(GradientButton, { props: { radius: 20, onClick }, slots: { default: () => h('span', '立即更新') } });
    expect(w.text()).toBe('立即更新');
    await w.find('button').trigger('click');
    expect(onClick).toHaveBeenCalledOnce();
  });
});

describe('commonAppBar', () => {
  // Given props are spread after the default title, so a test can override it.
  const bar = (props: Record<string, unknown>, slots: Record<string, () => unknown> = {}) =>
    mount(CommonAppBar as Component, { props: { title: '设置', ...props }, slots });

  it('hideBack without leading has no leading area at all', () => {
    const w = bar({ hideBack: true });
    expect(w.find('.common-app-bar__leading').exists()).toBe(false);
    expect(w.find('.back-icon').exists()).toBe(false);
    expect(w.find('.common-app-bar__title').text()).toBe('设置');
  });

  // With a leading slot the area exists in both cases. A shown back button makes it wide; a hidden
  // one leaves the `common-app-bar__empty` element in its place.
  it.each([
    { name: 'back button shown', hideBack: false, wide: true, back: true },
    { name: 'back hidden', hideBack: true, wide: false, back: false },
  ])('with leading, $name', ({ hideBack, wide, back }) => {
    const w = bar({ hideBack }, { leading: () => h('span', { class: 'mine' }, 'x') });
    const leading = w.find('.common-app-bar__leading');
    expect(leading.find('.mine').exists()).toBe(true);
    expect(leading.classes('common-app-bar__leading--wide')).toBe(wide);
    expect(leading.find('.back-icon').exists()).toBe(back);
    expect(leading.find('.common-app-bar__empty').exists()).toBe(!back);
  });

  it('draws the default arrow, or the given back icon, and the actions', () => {
    expect(bar({}).find('.back-icon__arrow').exists()).toBe(true);
    const custom = bar({}, { backIcon: () => h('i', { class: 'close-x' }), actions: () => h('span', { class: 'act' }) });
    expect(custom.find('.close-x').exists()).toBe(true);
    expect(custom.find('.back-icon__arrow').exists()).toBe(false);
    expect(custom.find('.common-app-bar__actions .act').exists()).toBe(true);
  });

  it('back runs onPressed when given, else closes the top page', async () => {
    const onPressed = vi.fn();
    // Stubbed so that no page stack is needed. Call counts add up within the test, so the bar with
    // `onPressed` is clicked first, while `maybePop` must still be at zero; the bar without it
    // then brings the count to one.
    const maybePop = vi.spyOn(nav, 'maybePop').mockResolvedValue(true);
    await bar({ onPressed }).find('.back-icon').trigger('click');
    expect(onPressed).toHaveBeenCalledOnce();
    expect(maybePop).not.toHaveBeenCalled();
    await bar({}).find('.back-icon').trigger('click');
    expect(maybePop).toHaveBeenCalledOnce();
  });
});

describe('pages', () => {
  it('the empty view says there is nothing', () => {
    expect(mount(EmptyWidget).text()).toBe('暂时没有信息');
  });

  it('the not-found page shows its texts and "返回" closes it', async () => {
    const plain = defineComponent({ render: () => h('div') });
    // '/home' lies beneath '/notFound', so that closing the latter has a page to return to.
    const app = await mountApp([
      { name: '/home', page: () => plain },
      { name: '/notFound', page: () => NotFoundPage },
    ]);
    void nav.push('/notFound');
    await settle();
    // Pages beneath the top one can stay in the document, so the page is picked by its top marker
    // and its route name checked after that.
    const page = document.querySelector<HTMLElement>('.app-route[data-top="true"]')!;
    expect(page.dataset.route).toBe('/notFound');
    expect(page.textContent).toContain('页面未找到');
    expect(page.textContent).toContain('您访问的页面不存在或已被删除');
    await tap(page.querySelector('.not-found__back'));
    expect(nav.current).toBe('/home');
    // This is the only test here that mounts the whole app, so it unmounts it itself; `afterEach`
    // only restores mocks.
    app.unmount();
  });
});
