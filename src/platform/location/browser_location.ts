// The browser's geolocation as the location service.
import { NOT_AVAILABLE, PlatformException } from '../channel/method_channel';
import type { LocationPermission, LocationService, Position } from './types';

function geolocation(): Geolocation {
  const geo = typeof navigator === 'undefined' ? undefined : navigator.geolocation;
  if (!geo) throw new PlatformException(NOT_AVAILABLE, 'This browser has no location service.');
  return geo;
}

// The newest fix the browser gave this page: what a last-known request would hand back, kept here so
// asking for it (every request's country does) costs no task of its own.
let newest: Position | undefined;

const toPosition = (p: GeolocationPosition): Position => {
  newest = { latitude: p.coords.latitude, longitude: p.coords.longitude };
  return newest;
};

function fix(options: PositionOptions): Promise<Position> {
  return new Promise((resolve, reject) => {
    try {
      geolocation().getCurrentPosition((p) => resolve(toPosition(p)), reject, options);
    } catch (error) {
      reject(error);
    }
  });
}

// The site's permission is asked for once: the browser keeps the status object it gives up to date
// with the site's setting, so a later check reads it without a round trip to the browser.
let status: Promise<PermissionStatus | undefined> | undefined;

function siteStatus(): Promise<PermissionStatus | undefined> {
  const permissions = typeof navigator === 'undefined' ? undefined : navigator.permissions;
  if (!permissions) return Promise.resolve(undefined);
  try {
    status ??= permissions.query({ name: 'geolocation' }).catch(() => {
      status = undefined;
      return undefined;
    });
  } catch {
    return Promise.resolve(undefined);
  }
  return status;
}

const stateOf = (s: PermissionStatus): LocationPermission =>
  // A browser asks again only after the user resets the site's setting: a refusal is final here.
  s.state === 'granted' ? 'granted' : s.state === 'denied' ? 'deniedForever' : 'denied';

async function permissionState(): Promise<LocationPermission | undefined> {
  const s = await siteStatus();
  return s && stateOf(s);
}

/** Forgets the kept status and fix (a test's new browser). */
export function resetBrowserLocationForTest(): void {
  status = undefined;
  newest = undefined;
}

export const browserLocation = {
  getCurrentPosition: () => fix({ enableHighAccuracy: true, maximumAge: 0 }),
  async getLastKnownPosition(): Promise<Position | null> {
    // while the site may read positions, the page's newest fix is the browser's cached one
    if (newest && (await permissionState()) === 'granted') return newest;
    // A cached fix of any age, and no waiting for a new one.
    return fix({ maximumAge: Infinity, timeout: 0 }).catch(() => null);
  },
  positionStream(onPosition: (position: Position) => void, onError?: (error: unknown) => void): () => void {
    let id: number | undefined;
    try {
      id = geolocation().watchPosition(
        (p) => onPosition(toPosition(p)),
        (e) => onError?.(e),
      );
    } catch (error) {
      onError?.(error);
      return () => {};
    }
    return () => {
      if (id !== undefined) navigator.geolocation.clearWatch(id);
    };
  },
  async checkPermission(): Promise<LocationPermission> {
    geolocation();
    return (await permissionState()) ?? 'denied';
  },
  async requestPermission(): Promise<LocationPermission> {
    const before = await permissionState();
    if (before === 'granted' || before === 'deniedForever') return before;
    // The browser asks the user on the first position request.
    try {
      await fix({ maximumAge: Infinity });
      return 'granted';
    } catch (error) {
      const denied = (error as GeolocationPositionError | undefined)?.code === 1;
      return denied
        ? ((await permissionState()) ?? 'deniedForever')
        : ((await permissionState()) ?? 'denied');
    }
  },
} satisfies LocationService;
