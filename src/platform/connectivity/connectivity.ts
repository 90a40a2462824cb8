/*
 * Reports whether the device has a network and tells listeners when that changes, either from the
 * browser's navigator and window events or from a fake whose state is set by hand.
 */
import type { Connectivity } from './types';

/** The device's own answer now: false only when it reports no network at all. */
export function deviceOnline(): boolean {
  return typeof navigator === 'undefined' || navigator.onLine !== false;
}

export const browserConnectivity = {
  async isOnline(): Promise<boolean> {
    return typeof navigator === 'undefined' || navigator.onLine !== false;
  },
  onChange(listener: (online: boolean) => void): () => void {
    if (typeof window === 'undefined') return () => {};
    const on = () => listener(true);
    const off = () => listener(false);
    window.addEventListener('online', on);
    window.addEventListener('offline', off);
    // removeEventListener matches by function identity, so the remover passes the same two
    // closures that were added.
    return () => {
      window.removeEventListener('online', on);
      window.removeEventListener('offline', off);
    };
  },
} satisfies Connectivity;

export class FakeConnectivity implements Connectivity {
  online = true;
  #listeners = new Set<(online: boolean) => void>();
  async isOnline(): Promise<boolean> {
    return this.online;
  }
  onChange(listener: (online: boolean) => void): () => void {
    // A Set holds a listener added twice only once, so the first remover ends both subscriptions.
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }
  set(online: boolean): void {
    this.online = online;
    for (const l of this.#listeners) l(online);
  }
}
