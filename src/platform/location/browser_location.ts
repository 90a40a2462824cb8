// The browser's geolocation as the location service.
import { NOT_AVAILABLE, PlatformException } from '../channel/method_channel';
import type { LocationPermission, LocationService, Position } from './types';

function geolocation(): Geolocation {
  const geo = typeof navigator === 'undefined' ? undefined : navigator.geolocation;
  if (!geo) throw new PlatformException(NOT_AVAILABLE, 'This browser has no location service.');
  return geo;
}

const toPosition = (p: GeolocationPosition): Position => ({
  latitude: p.coords.latitude,
  longitude: p.coords.longitude,
});

function fix(options: PositionOptions): Promise<Position> {
  return new Promise((resolve, reject) => {
    try {
      geolocation().getCurrentPosition((p) => resolve(toPosition(p)), reject, options);
    } catch (error) {
      reject(error);
    }
  });
}

async function permissionState(): Promise<LocationPermission | undefined> {
  try {
    const status = await navigator.permissions?.query({ name: 'geolocation' });
    if (!status) return undefined;
    // A browser asks again only after the user resets the site's setting: a refusal is final here.
    return status.state === 'granted' ? 'granted' : status.state === 'denied' ? 'deniedForever' : 'denied';
  } catch {
    return undefined;
  }
}

export const browserLocation = {
  getCurrentPosition: () => fix({ enableHighAccuracy: true, maximumAge: 0 }),
  async getLastKnownPosition(): Promise<Position | null> {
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
