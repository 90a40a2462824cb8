import type { AppLifecycle, AppLifecycleState } from './types';

/**
 * The page's visibility stands for the app's foreground state; closing the page is detaching. A page the
 * browser keeps to show again on back or forward (`persisted`) is only paused: detaching it would end its
 * map view and sockets while the app goes on once it is shown again.
 */
export const appLifecycle = {
  addObserver(observer: (state: AppLifecycleState) => void): () => void {
    if (typeof document === 'undefined') return () => {};
    const onVisibility = () => observer(document.visibilityState === 'visible' ? 'resumed' : 'paused');
    const onHide = (e: Event) =>
      observer((e as PageTransitionEvent).persisted === true ? 'paused' : 'detached');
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
