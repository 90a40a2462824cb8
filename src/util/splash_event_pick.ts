// The splash's co-branded event pick: a weighted random draw among the stored events that are
// enabled, meant for "global" or the device's country, and open now.
import type { CollaboEvent } from '../data/entity/app_setting/collabo_event';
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
