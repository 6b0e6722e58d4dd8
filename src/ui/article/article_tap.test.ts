/*
 * Runs `openArticle` over a table of articles and checks which of three outcomes follows: the
 * in-app rich text page, the host's web view or a toast. Both openers are replaced by spies, so
 * nothing really opens.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ZqecArticle } from '../../core/model/zqec_article';
import { RouteTable } from '../../core/shared/route_table';
import { ZQCommunication } from '../../core/shared/zq_communication';
import { toastState, resetToastsForTest } from '../../platform/overlay/toast';
import { openArticle } from './article_tap';

afterEach(() => {
  vi.restoreAllMocks();
  // The toast state is shared by the module, so a message left over would show up in the next row.
  resetToastsForTest();
});

describe('openArticle', () => {
  // An article of type 1 never falls back to its address, and one without a type is treated as an
  // address even when it carries rich text.
  it.each([
    { name: 'rich text', a: { articleType: 1, articleRichText: '<p>x</p>', articleUrl: 'https://a' }, rich: true, web: null, toast: null },
    { name: 'type 1 without rich text', a: { articleType: 1, articleRichText: '', articleUrl: 'https://a' }, rich: false, web: null, toast: null },
    { name: 'an address', a: { articleType: 2, articleUrl: 'https://a' }, rich: false, web: 'https://a', toast: null },
    { name: 'no type, an address with spaces', a: { articleUrl: ' https://a ', articleRichText: '<p>x</p>' }, rich: false, web: 'https://a', toast: null },
    { name: 'no address', a: { articleType: 2 }, rich: false, web: null, toast: null },
    { name: 'a script address', a: { articleType: 2, articleUrl: 'javascript:alert(1)' }, rich: false, web: null, toast: '获取链接失败' },
  ])('an article with $name', async ({ a, rich, web, toast }) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const richText = vi.spyOn(RouteTable, 'startRichTextWeb').mockImplementation(() => {});
    const nativeWeb = vi.spyOn(ZQCommunication, 'toNativeWeb').mockImplementation(() => {});
    openArticle(ZqecArticle.fromJson({ articleTitle: 'T', ...a }));
    // The host channels load on first use.
    await vi.dynamicImportSettled();
    // Comparing the whole call list also catches a second call or the wrong opener.
    expect(richText.mock.calls).toEqual(rich ? [['T', '<p>x</p>']] : []);
    expect(nativeWeb.mock.calls).toEqual(web ? [['T', web]] : []);
    expect(toastState.current?.message ?? null).toBe(toast);
  });
});
