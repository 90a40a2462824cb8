// The common request headers and query keys every API operation starts from.
import { NetworkEnv } from './network_env';
import { PushToken } from '../util/push_token';
import { packageInfo } from '../platform/package_info/package_info';
import { browserDeviceInfo } from '../platform/device_info/device_info';
import type { DeviceInfo } from '../platform/device_info/types';
import { serviceBag } from '../util/service_bag';

/** A position as the request context takes it. */
export interface LatLng {
  latitude: number;
  longitude: number;
}

/** Where the request context comes from; start-up wires the app's own sources. */
export interface RequestContextSources {
  timeZoneId(): Promise<string | undefined>;
  uuid(): Promise<string | undefined>;
  /** The current region's id; `null` when no region is known yet. */
  regionId(): string | number | null;
  /** The country of a position, or of the device's position when permitted (none otherwise). */
  alpha2(location?: LatLng): Promise<string | undefined>;
  /** The stored app language as language and country, e.g. ["ja", "jp"]. */
  language(): [string, string] | undefined;
}

export const requestContext = serviceBag<RequestContextSources>('requestContext', {
  timeZoneId: async () => undefined,
  uuid: async () => undefined,
  regionId: () => null,
  alpha2: async () => undefined,
  language: () => undefined,
});

// Facts of the device that cannot change while the app runs, asked for once.
let device: Promise<DeviceInfo> | undefined;
let timeZone: Promise<string | undefined> | undefined;
let deviceId: Promise<string | undefined> | undefined;

/**
 * Takes a part: the stored language comes with the store as it opens, the device and region sources
 * with the rest of the start-up's wiring. The check after the wiring names any source left out.
 */
export function configureRequestContext(sources: Partial<RequestContextSources>): void {
  Object.assign(requestContext, sources);
  if (sources.timeZoneId) timeZone = undefined;
  if (sources.uuid) deviceId = undefined;
}

export async function defaultHeader(): Promise<Record<string, unknown>> {
  const [tz, info, uuid, dev] = await Promise.all([
    (timeZone ??= requestContext.timeZoneId().catch(() => undefined)),
    packageInfo.fromPlatform(),
    (deviceId ??= requestContext.uuid().catch(() => undefined)),
    (device ??= browserDeviceInfo.read()),
  ]);
  const header: Record<string, unknown> = {
    'X-Time-Zone-Id': tz,
    'X-Builder-Test': false,
    'X-App-Version-Name': info.version,
    'X-App-Version-Code': Number.parseInt(info.buildNumber, 10),
    'X-Uuid': uuid,
  };
  const token = NetworkEnv.hooks.storedAccessToken();
  if (token) header['X-AuthToken'] = token;
  header['X-OS-Type'] = 'Android';
  header['X-OS-Version'] = dev.osVersion;
  header['X-Manufacturer'] = dev.manufacturer;
  header['X-Device-Model'] = dev.model;
  if (PushToken.value) header['X-FCM-Token'] = PushToken.value;
  return header;
}

export async function defaultParam({
  includeRegion = true,
  location,
}: { includeRegion?: boolean; location?: LatLng } = {}): Promise<Record<string, unknown>> {
  const query: Record<string, unknown> = {};
  if (includeRegion) query.regionId = requestContext.regionId();
  const alpha2 = await requestContext.alpha2(location);
  if (alpha2) query.alpha2 = alpha2;
  query.is_last_known = location === undefined;
  const lang = requestContext.language();
  query.lang = lang ? `${lang[0]}_${lang[1]}` : 'en_us';
  return query;
}
