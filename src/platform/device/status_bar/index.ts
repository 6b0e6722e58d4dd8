// One file: a browser has no status bar, so only the host's calls exist; the height is the page's own inset on both.
import { Capacitor } from '@capacitor/core';
import { StatusBar, Style } from '@capacitor/status-bar';

const native = () => Capacitor.isNativePlatform();

let barHeight: number | null = null;

/** The system status bar of the host; a browser has none, so nothing happens there. */
export const statusBar = {
  /** A "#RRGGBB" colour, with dark or light icons. */
  async set(color: string, darkIcons: boolean): Promise<void> {
    if (!native()) return;
    try {
      await StatusBar.setBackgroundColor({ color });
      await StatusBar.setStyle({ style: darkIcons ? Style.Light : Style.Dark });
    } catch {
      // not every host has a status bar to colour
    }
  },

  /**
   * The bar's height in logical pixels (CSS pixels: the physical height over the
   * device pixel ratio), as the page's top safe-area inset; 0 where there is none.
   */
  height(): number {
    // Measuring forces a layout: measured once, and again only after the window changed size.
    if (barHeight !== null) return barHeight;
    if (typeof document === 'undefined' || !document.body) return 0;
    window.addEventListener('resize', () => (barHeight = null), { once: true });
    const probe = document.createElement('div');
    probe.style.cssText = 'position:fixed;visibility:hidden;pointer-events:none;top:0;height:0;padding-top:env(safe-area-inset-top,0px)';
    document.body.appendChild(probe);
    const value = parseFloat(getComputedStyle(probe).paddingTop) || 0;
    probe.remove();
    barHeight = value;
    return value;
  },

  /** Only the icons' style, leaving the colour. */
  async setIcons(darkIcons: boolean): Promise<void> {
    if (!native()) return;
    try {
      await StatusBar.setStyle({ style: darkIcons ? Style.Light : Style.Dark });
    } catch {
      // not every host has a status bar
    }
  },
};
