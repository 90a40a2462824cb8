// The splash's co-branded event, chosen once at start-up: a weighted random pick among the stored
// events that are enabled, meant for "global" or the device's country, and open now. The pick may also
// give the trip route its colour.
import type { CollaboEvent } from '../data/entity/app_setting/collabo_event';
import { Coordinate } from '../orvan_plugin/map/coordinate';
import { clock } from '../platform/clock/clock';
import type { SplashExtra } from '../presentation/splash/routes';
import { Constraints } from './constraints';

import type { RandomSource } from './splash_event_pick';

/** A plain hexadecimal ARGB text ("FF00AA00"), its low 32 bits; none for anything else. */
export function readRouteColor(text: string | undefined): number | undefined {
  if (text === undefined || !/^[0-9a-fA-F]+$/.test(text)) return undefined;
  return Number(BigInt(`0x${text}`) & 0xffffffffn);
}

export interface SplashExtraDeps {
  collaboEvent(): readonly CollaboEvent[] | null;
  /** The location service's last known position; may be slow or fail. */
  lastKnownPosition(): Promise<{ latitude?: number; longitude?: number } | null | undefined>;
  /** The last position kept in the local store. */
  storedLocation(): Coordinate | null | undefined;
  /** Offline reverse geocoding to an ISO alpha-2 code. */
  alpha2Of(position: Coordinate): Promise<string | undefined>;
  random?: RandomSource;
}

const POSITION_WAIT_MS = 1000;

/** The last known position within a second, else the stored one, else none. */
async function lastKnownLocation(deps: SplashExtraDeps): Promise<Coordinate | undefined> {
  let position: { latitude?: number; longitude?: number } | null | undefined;
  try {
    position = await new Promise((resolve, reject) => {
      const timer = clock.timer(POSITION_WAIT_MS, () => resolve(undefined));
      deps.lastKnownPosition().then(
        (p) => {
          timer.cancel();
          resolve(p);
        },
        (e: unknown) => {
          timer.cancel();
          reject(e);
        },
      );
    });
  } catch {
    position = undefined;
  }
  if (position?.latitude != null && position.longitude != null)
    return new Coordinate(position.latitude, position.longitude, 0);
  const stored = deps.storedLocation();
  return stored ? new Coordinate(stored.latitude, stored.longitude, 0) : undefined;
}

/** The splash extra of the first page; never fails. */
export async function chooseSplashExtra(deps: SplashExtraDeps): Promise<SplashExtra> {
  let picked: CollaboEvent | undefined;
  try {
    const events = deps.collaboEvent() ?? [];
    const position = events.length > 0 ? await lastKnownLocation(deps) : undefined;
    if (position) {
      const now = clock.now();
      const country = (await deps.alpha2Of(position).catch(() => undefined))?.toLowerCase();
      // reading the events' server times (and the date library) loads only when there are events
      const { pickSplashEvent } = await import('./splash_event_pick');
      picked = pickSplashEvent(events, { now, country, random: deps.random ?? Math.random });
      const color = readRouteColor(picked?.routeColor);
      if (color !== undefined) Constraints.routeColor = color;
    }
  } catch {
    picked = undefined;
  }
  return {
    skipIntro: false,
    locationPermitted: true,
    dev: false,
    closeToLogo: false,
    collaboEvent: picked,
  };
}
