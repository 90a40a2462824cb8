// The two values kept in the platform's encrypted store: the in-use calls, mirrored on every change
// so a background push can be matched to its call, and the extension payload of the last push.
import { asJson, JsonReadError, type Json, type ToJson } from '../data/entity/reader';
import { decodeJson, encodeJson } from '../platform/json/json_text';
import { createWebSecureStore } from '../platform/secure/web_secure_store';
import type { SecureStore } from '../platform/secure/types';
import { whenIdle } from '../platform/clock/when_idle';

const dispatchedListKey = 'dispatchedList';
const notificationExtensionKey = 'notificationExtension';

let store: SecureStore | undefined;

// The list is mirrored on every publication, which a ride frame makes several times while its panel
// is being painted; its encoding and encryption would take that frame's time. So the latest list
// waits and is written once when the page is idle, or at once when the page is hidden (the tab may
// not come back) and before a read.
let pending: readonly ToJson[] | undefined;
let idle: Promise<void> | undefined;
let writing: Promise<void> = Promise.resolve();
let hooked = false;

function hookHidden(): void {
  if (hooked || typeof document === 'undefined') return;
  hooked = true;
  const flush = () => void SecureStorage.flushDispatchedList().catch(() => {});
  window.addEventListener('pagehide', flush);
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') flush();
  });
}

function secure(): SecureStore {
  return (store ??= createWebSecureStore());
}

export class SecureStorage {
  /** Swaps the backing store (tests, or a host that has its own). */
  static setStore(next: SecureStore | undefined): void {
    store = next;
  }

  /** Each record becomes its JSON text and the texts one JSON array; an empty list is kept as "[]". */
  static async saveDispatchedList(list: readonly ToJson[]): Promise<void> {
    // a call id may pass 2^53: the records are written with their ids' every digit
    const texts = list.map((record) => encodeJson(record.toJson()));
    await secure().put(dispatchedListKey, JSON.stringify(texts));
  }

  /**
   * Keeps `list` to be written once the page is idle; a later list given before then replaces it.
   * The returned promise settles once this list or a later one is stored.
   */
  static saveDispatchedListSoon(list: readonly ToJson[]): Promise<void> {
    pending = list;
    hookHidden();
    if (!idle) {
      idle = new Promise<void>((resolve) => whenIdle(() => resolve(), 1000)).then(() => {
        idle = undefined;
        return SecureStorage.flushDispatchedList();
      });
    }
    return idle;
  }

  /** Writes a list still waiting from `saveDispatchedListSoon` now; settles after any write under way. */
  static flushDispatchedList(): Promise<void> {
    const list = pending;
    pending = undefined;
    if (list) writing = writing.catch(() => {}).then(() => SecureStorage.saveDispatchedList(list));
    return writing;
  }

  /**
   * The stored calls in their stored order, each read by `read`; null when nothing was saved.
   * A stored text of another shape fails the call: the caller decides what that means.
   */
  static async getDispatchedList<T>(read: (json: Json) => T): Promise<T[] | null> {
    await SecureStorage.flushDispatchedList().catch(() => {});
    const stored = await secure().get(dispatchedListKey);
    if (stored === null) return null;
    const texts: unknown = JSON.parse(stored);
    if (!Array.isArray(texts)) throw new JsonReadError(dispatchedListKey, 'array', texts);
    return texts.map((text, i) => {
      if (typeof text !== 'string') throw new JsonReadError(`${dispatchedListKey}[${i}]`, 'text', text);
      return read(asJson(decodeJson(text), `${dispatchedListKey}[${i}]`));
    });
  }

  /** Kept exactly as the push delivered it. */
  static async saveNotificationExtension(payload: string): Promise<void> {
    await secure().put(notificationExtensionKey, payload);
  }

  static async getNotificationExtension<T>(read: (json: Json) => T): Promise<T | null> {
    const stored = await secure().get(notificationExtensionKey);
    if (stored === null) return null;
    return read(asJson(JSON.parse(stored), notificationExtensionKey));
  }

  static async removeNotificationExtension(): Promise<void> {
    await secure().delete(notificationExtensionKey);
  }
}
