/*
 * Applies orientation and status bar colour through what a browser offers: the screen orientation
 * lock and the page's `theme-color` tag. The two calls are independent, and each does nothing
 * where the browser object it needs is absent.
 */
import type { Orientation, SystemBarsStyle, SystemChrome } from './types';

type LockableOrientation = { lock?: (o: string) => Promise<void> };

export const systemChrome = {
  async setPreferredOrientations(orientations: Orientation[]): Promise<void> {
    // An empty list counts as portrait, since `every` holds for it.
    const portrait = orientations.every((o) => o.startsWith('portrait'));
    const screenOrientation = (globalThis.screen as { orientation?: LockableOrientation } | undefined)
      ?.orientation;
    // Browsers only lock in full screen; elsewhere the phone-sized layout is portrait anyway.
    await screenOrientation?.lock?.(portrait ? 'portrait' : 'any').catch(() => {});
  },
  setSystemUIOverlayStyle(style: SystemBarsStyle): void {
    if (typeof document === 'undefined') return;
    let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (!meta) {
      meta = document.createElement('meta');
      meta.name = 'theme-color';
      document.head.appendChild(meta);
    }
    // The mask drops the bits above the colour and the padding restores leading zeros: 0xff00aa10
    // becomes 0xaa10, then `#00aa10`.
    meta.content = `#${(style.statusBarColor & 0xffffff).toString(16).padStart(6, '0')}`;
  },
} satisfies SystemChrome;
