import { log } from '../../platform/log';
import { defineComponent, h, markRaw, shallowReactive, type Component } from 'vue';
import { loadFailureMessage } from '../../platform/overlay/lazy_content';
import type { TabPage } from './main_bar';
import HiddenTab from './widget/HiddenTab.vue';

/** A piece of code fetched once and shared; a failed fetch is tried again by the next ask. */
export function loadOnce<M>(load: () => Promise<M>): () => Promise<M> {
  let pending: Promise<M> | null = null;
  return () => {
    pending ??= load().catch((e: unknown) => {
      pending = null;
      throw e;
    });
    return pending;
  };
}

export interface DeferredTabOptions<M> {
  readonly name: string;
  readonly load: () => Promise<M>;
  /** The tab's page in the loaded piece. */
  readonly view: (m: M) => Component;
  /** What a selection tells the built page. */
  readonly onTabIndexed: (m: M) => void;
  /** Whether the tab is the one the shell shows now. */
  readonly isSelected: () => boolean;
}

/** What the tab's host draws: the built page, or a blank page with the reason it is not built. */
export interface HiddenTabModel {
  readonly name: string;
  readonly view: { readonly page: Component | null; readonly failure: string };
  pageMounted(): void;
}

/**
 * A tab page whose code comes after the first screen. It is built in the
 * background (`prebuild`) or at once when the member selects it first; a page
 * selected before it is built hears of the selection once it is built, when
 * the member is still on it. Until then the tab shows a blank page, or why its
 * code could not be fetched; the next selection tries again.
 */
export class DeferredTab<M> implements HiddenTabModel {
  readonly view = shallowReactive({
    page: null as Component | null,
    /** Set when a selection could not be served. */
    failure: '',
  });
  private module: M | null = null;
  private mounted = false;
  private indexWaiting = false;

  constructor(private readonly options: DeferredTabOptions<M>) {}

  get name(): string {
    return this.options.name;
  }

  /** Builds the page in the background; resolves once it is built, or has failed silently. */
  prebuild(): Promise<boolean> {
    return this.build(false);
  }

  /** A selection of the tab from another tab. */
  select(): void {
    if (this.mounted && this.module !== null) {
      this.options.onTabIndexed(this.module);
      return;
    }
    this.indexWaiting = true;
    void this.build(true);
  }

  /** The page has been built in the tab. */
  pageMounted(): void {
    this.mounted = true;
    const wanted = this.indexWaiting;
    this.indexWaiting = false;
    if (wanted && this.module !== null && this.options.isSelected()) this.options.onTabIndexed(this.module);
  }

  private async build(asked: boolean): Promise<boolean> {
    if (this.view.page !== null) return true;
    if (asked) this.view.failure = '';
    try {
      const m = await this.options.load();
      if (this.view.page === null) {
        this.module = m;
        this.view.page = markRaw(this.options.view(m));
      }
      return true;
    } catch (e) {
      log.warn('标签页加载失败：' + this.options.name, e);
      if (!asked || !this.indexWaiting) return false;
      this.indexWaiting = false;
      const message = await loadFailureMessage();
      // A later ask that built the page meanwhile wins.
      if (this.view.page === null) this.view.failure = message;
      return false;
    }
  }

  /** The shell's entry for this tab. */
  page(): TabPage {
    const host = defineComponent({ name: this.name + 'Host', setup: () => () => h(HiddenTab, { tab: this }) });
    return { name: this.name, component: markRaw(host), onTabIndexed: () => this.select(), prebuild: () => this.prebuild() };
  }
}
