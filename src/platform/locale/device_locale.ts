/*
 * Gives the preferred languages from the browser, or from whatever setDeviceLocale put in its
 * place. deviceLocale looks up the current source on each call, so code that already holds it
 * follows a swap; null brings the browser back.
 */
import type { DeviceLocale } from './types';

const browserDeviceLocale = {
  languageTags(): readonly string[] {
    if (typeof navigator === 'undefined') return [];
    if (navigator.languages?.length) return navigator.languages;
    return navigator.language ? [navigator.language] : [];
  },
} satisfies DeviceLocale;

export class FakeDeviceLocale implements DeviceLocale {
  constructor(public tags: string[] = ['en-US']) {}
  languageTags(): readonly string[] {
    return this.tags;
  }
}

let current: DeviceLocale = browserDeviceLocale;

export const deviceLocale: DeviceLocale = {
  languageTags: () => current.languageTags(),
};

export function setDeviceLocale(next: DeviceLocale | null): void {
  current = next ?? browserDeviceLocale;
}
