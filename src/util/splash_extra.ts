// The splash's co-branded event, chosen once at start-up: a weighted random pick among the stored
// events that are enabled, meant for "global" or the device's country, and open now. The pick may also
// give the trip route its colour.
import type { CollaboEvent } from '../data/entity/app_setting/collabo_event';
import { Coordinate } from '../orvan_util/map/coordinate';
import { clock } from '../platform/clock/clock';
import { SplashExtra } from './base/extras';
import { Constraints } from './constraints';
import { TimeHelper } from './time_helper';

/** A number in [0, 1), like Math.random. */
export type RandomSource = () => number;

/** The events open now for "global" or the country, each with its weight (weights of 0 or less take no part). */
export function eligibleSplashEvents(
  events: readonly CollaboEvent[],
  { now, country }: { now: number; country?: string },
): { item: CollaboEvent; weight: number }[] {
  const pool: { item: CollaboEvent; weight: number }[] = [];
  for (const event of events) {
    const open = TimeHelper.tryLocalDateTimeFromServer(event.openAt)?.millisecondsSinceEpoch;
    const close = TimeHelper.tryLocalDateTimeFromServer(event.closeAt)?.millisecondsSinceEpoch;
    if (event.enable === false) continue;
    if (!event.region.includes('global') && !(country !== undefined && event.region.includes(country)))
      continue;
    if (open === undefined || close === undefined) continue;
    if (!(open <= now && now < close)) continue;
    if (event.adSource === undefined || event.weight === undefined) continue;
    if (!Number.isFinite(event.weight) || event.weight <= 0) continue;
    pool.push({ item: event, weight: event.weight });
  }
  return pool;
}

/**
 * One item drawn with probability weight ÷ total, by walking the running sum (a large server weight
 * never sizes a list); none from an empty pool.
 */
export function drawWeighted<T>(
  pool: readonly { item: T; weight: number }[],
  random: RandomSource,
): T | undefined {
  const total = pool.reduce((sum, e) => sum + e.weight, 0);
  if (pool.length === 0 || !(total > 0)) return undefined;
  let draw = Math.floor(random() * total);
  for (const entry of pool) {
    if (draw < entry.weight) return entry.item;
    draw -= entry.weight;
  }
  return pool[pool.length - 1].item;
}

export function pickSplashEvent(
  events: readonly CollaboEvent[],
  { now, country, random }: { now: number; country?: string; random: RandomSource },
): CollaboEvent | undefined {
  return drawWeighted(eligibleSplashEvents(events, { now, country }), random);
}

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
export async function lastKnownLocation(deps: SplashExtraDeps): Promise<Coordinate | undefined> {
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
      picked = pickSplashEvent(events, { now, country, random: deps.random ?? Math.random });
      const color = readRouteColor(picked?.routeColor);
      if (color !== undefined) Constraints.routeColor = color;
    }
  } catch {
    picked = undefined;
  }
  return new SplashExtra({
    skipIntro: false,
    locationPermitted: true,
    dev: false,
    closeToLogo: false,
    collaboEvent: picked,
  });
}
