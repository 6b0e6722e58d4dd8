import { describe, expect, it, vi } from 'vitest';
import { BrowserLauncher, LaunchRefusedError } from './index';

/**
 * `open` gives null, as a browser does under "noopener"; the launcher must still answer true.
 */
function fakeWindow() {
  return { open: vi.fn(() => null), location: { assign: vi.fn() } as unknown as Location };
}

describe('BrowserLauncher', () => {
  it('opens web addresses in a new tab without handing over the app page', async () => {
    const win = fakeWindow();
    expect(await new BrowserLauncher(win).open('https://example.com/a?b=1')).toBe(true);
    expect(win.open).toHaveBeenCalledWith('https://example.com/a?b=1', '_blank', 'noopener,noreferrer');
  });

  it('hands other schemes (the dialler, app schemes) to the browser', async () => {
    const win = fakeWindow();
    expect(await new BrowserLauncher(win).open('tel:4008009595')).toBe(true);
    expect(win.location.assign).toHaveBeenCalledWith('tel:4008009595');
  });

  // The mixed-case entry matters because the check compares lower-case schemes: `URL` turns
  // "JavaScript:" into "javascript:" before the set is asked.
  it.each(['javascript:alert(document.cookie)', 'JavaScript:alert(1)', 'data:text/html,<script>alert(1)</script>', 'vbscript:x'])(
    'refuses %s, which would run inside the app page',
    async (url) => {
      const win = fakeWindow();
      const launcher = new BrowserLauncher(win);
      await expect(launcher.open(url)).rejects.toBeInstanceOf(LaunchRefusedError);
      // The same refusal shows in two ways: `open` rejects, `canOpen` answers false.
      expect(await launcher.canOpen(url)).toBe(false);
      expect(win.open).not.toHaveBeenCalled();
      expect(win.location.assign).not.toHaveBeenCalled();
    },
  );

  it('rejects a link that does not parse', async () => {
    // Without a scheme or a base address `URL` throws, and `parse` turns that into the launcher's
    // own error.
    await expect(new BrowserLauncher(fakeWindow()).open('not a link')).rejects.toBeInstanceOf(LaunchRefusedError);
    expect(await new BrowserLauncher(fakeWindow()).canOpen('not a link')).toBe(false);
  });
});
