// The keyboard's share of the window: a phone browser shrinks the visual viewport while it is open.
import type { KeyboardInsets } from './types';

export const browserKeyboardInsets = {
  get bottomInset(): number {
    if (typeof window === 'undefined' || !window.visualViewport) return 0;
    const vv = window.visualViewport;
    return Math.max(0, Math.round(window.innerHeight - (vv.height + vv.offsetTop)));
  },
  onMetricsChange(listener: () => void): () => void {
    if (typeof window === 'undefined') return () => {};
    const vv = window.visualViewport;
    vv?.addEventListener('resize', listener);
    window.addEventListener('resize', listener);
    return () => {
      vv?.removeEventListener('resize', listener);
      window.removeEventListener('resize', listener);
    };
  },
} satisfies KeyboardInsets;

export class FakeKeyboardInsets implements KeyboardInsets {
  bottomInset = 0;
  #listeners = new Set<() => void>();
  onMetricsChange(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }
  /** Opens (a height above 0) or closes the keyboard. */
  set(bottomInset: number): void {
    this.bottomInset = bottomInset;
    for (const l of [...this.#listeners]) l();
  }
}
