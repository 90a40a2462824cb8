/*
 * Fills a device record from what the browser exposes. Client hints win, then the Android part of
 * the user agent, then the platform name or a fixed word, so no field is left empty.
 */
import type { DeviceInfo, DeviceInfoSource } from './types';

interface UAData {
  platform?: string;
  getHighEntropyValues?: (hints: string[]) => Promise<{ platformVersion?: string; model?: string }>;
}

/** What the browser tells of the device; the user agent is the fallback. */
export const browserDeviceInfo = {
  async read(): Promise<DeviceInfo> {
    const nav = typeof navigator === 'undefined' ? undefined : navigator;
    const ua = nav?.userAgent ?? '';
    const uaData = (nav as { userAgentData?: UAData } | undefined)?.userAgentData;
    // Without client hints the chain gives undefined; a rejected request does too, so the
    // fallbacks still apply.
    const high = await uaData?.getHighEntropyValues?.(['platformVersion', 'model']).catch(() => undefined);
    // "Android 13; Pixel 7)" gives "13" and "Pixel 7".
    const android = /Android\s+([\d.]+);\s*([^;)]+)/.exec(ua);
    return {
      osVersion: high?.platformVersion || android?.[1] || uaData?.platform || 'unknown',
      manufacturer: /iPhone|iPad|Mac OS/.test(ua) ? 'Apple' : android ? 'Android' : 'Browser',
      model: high?.model || android?.[2]?.trim() || uaData?.platform || 'web',
    };
  },
} satisfies DeviceInfoSource;
