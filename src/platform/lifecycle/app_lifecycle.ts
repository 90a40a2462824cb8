import type { AppLifecycle, AppLifecycleState } from './types';

/** The page's visibility stands for the app's foreground state; closing the page is detaching. */
export const appLifecycle = {
  addObserver(observer: (state: AppLifecycleState) => void): () => void {
    if (typeof document === 'undefined') return () => {};
    const onVisibility = () => observer(document.visibilityState === 'visible' ? 'resumed' : 'paused');
    const onHide = () => observer('detached');
    document.addEventListener('visibilitychange', onVisibility);
    window.addEventListener('pagehide', onHide);
    return () => {
      document.removeEventListener('visibilitychange', onVisibility);
      window.removeEventListener('pagehide', onHide);
    };
  },
} satisfies AppLifecycle;

/** A lifecycle driven by tests. */
export class FakeAppLifecycle implements AppLifecycle {
  #observers = new Set<(state: AppLifecycleState) => void>();
  addObserver(observer: (state: AppLifecycleState) => void): () => void {
    this.#observers.add(observer);
    return () => this.#observers.delete(observer);
  }
  emit(state: AppLifecycleState): void {
    for (const o of this.#observers) o(state);
  }
  get observerCount(): number {
    return this.#observers.size;
  }
}
