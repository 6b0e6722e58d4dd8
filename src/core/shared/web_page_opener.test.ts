/*
 * Checks which addresses startWebPage accepts and which arguments it passes to navigation.
 * nav.push is mocked, so a test reads the route and arguments from its calls and no page opens.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nav } from '../../platform/navigation';
import { ServerIssued } from './server_issued';
import { startWebPage } from './web_page_opener';

let push: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  push = vi.spyOn(nav, 'push').mockResolvedValue(undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('opening the web page', () => {
  // Besides other schemes, relative paths and empty input, the app's own origin is refused.
  // Passing fromServer: true shows that the flag does not get round the address check.
  it.each([
    ['javascript:alert(1)'],
    ['file:///etc/passwd'],
    ['tel:10086'],
    ['/relative/page'],
    [''],
    [null],
    [location.origin + '/index.html'],
  ])('%s opens nothing', (url) => {
    expect(startWebPage(url, { title: 't', fromServer: true })).toBe(false);
    expect(push).not.toHaveBeenCalled();
  });

  it('opens the trimmed address with the title and the service code', () => {
    expect(startWebPage('  https://h5.example/a?b=1 ', { title: '服务', name: 'KSLP' })).toBe(true);
    expect(push).toHaveBeenCalledWith('/webPage', { title: '服务', name: 'KSLP', url: 'https://h5.example/a?b=1' });
  });

  it.each([
    [true, true],
    [false, false],
  ])('an address the back end handed out (%s) is marked as such: %s', (fromServer, marked) => {
    startWebPage('https://h5.example/a', { fromServer });
    // The mark belongs to the object itself, so the very arguments given to push are tested; an
    // equal copy would not count as marked.
    expect(ServerIssued.has(push.mock.calls[0]![1])).toBe(marked);
  });

  it('a stamped opening carries the time, so it is a page of its own', () => {
    startWebPage('https://h5.example/a', { title: 't', stamped: true });
    // The time varies from run to run, so only its type is checked.
    const args = push.mock.calls[0]![1] as Record<string, unknown>;
    expect(typeof args['timestamp']).toBe('number');
  });
});
