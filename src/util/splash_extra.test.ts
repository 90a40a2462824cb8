/*
 * Covers the start-up choice of a splash event, from the eligibility filter and the weighted draw
 * to the position lookup and the route colour. Time comes from a fake clock and chance from seeded
 * or constant generators, so results do not depend on the day or the run. The draw is tested
 * directly on hand-made events, then through the whole choice with its data sources passed in as
 * functions. The clock and the constraints are module-wide state, so both are reset around each
 * case.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CollaboEvent } from '../data/entity/app_setting/collabo_event';
import { Coordinate } from '../orvan_plugin/map/coordinate';
import { FakeClock } from '../platform/clock/fake_clock';
import { resetClock, setClock } from '../platform/clock/clock';
import { Constraints } from './constraints';
import { chooseSplashExtra, readRouteColor, type SplashExtraDeps } from './splash_extra';
import { drawWeighted, eligibleSplashEvents, pickSplashEvent } from './splash_event_pick';

/** A small seeded generator, so a draw sequence is the same on every run. */
function mulberry32(seed: number): () => number {
  // The state stays a 32-bit integer through "| 0"; the final ">>> 0" makes the result unsigned,
  // so dividing by 2^32 gives a number from 0 up to but not including 1.
  let a = seed;
  return () => {
    a = (a + 0x6d2b79f5) | 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Date.UTC counts months from 0, so this is noon on 1 June, inside the default window below.
 */
const NOW = Date.UTC(2026, 5, 1, 12, 0, 0);
/**
 * An event that is eligible unless told otherwise. The overrides are spread last, so passing
 * weight: undefined really removes the default weight.
 */
const event = (o: Partial<ConstructorParameters<typeof CollaboEvent>[0]> & { service: string }) =>
  new CollaboEvent({
    openAt: '2026-05-01 00:00:00',
    closeAt: '2026-07-01 00:00:00',
    region: ['global'],
    adSource: 'https://ads.example/a.json',
    weight: 1,
    ...o,
  });

let fake: FakeClock;
beforeEach(() => {
  fake = new FakeClock(NOW);
  setClock(fake);
  // A successful pick may write the route colour here, which would otherwise carry over into the
  // next case.
  Constraints._resetForTest();
});
afterEach(() => {
  resetClock();
  Constraints._resetForTest();
});

describe('pickSplashEvent', () => {
  it('draws each event with probability weight ÷ total, ignoring weights of 0 or less', () => {
    const events = [
      event({ service: 'A', weight: 1 }),
      event({ service: 'B', weight: 3 }),
      event({ service: 'Z', weight: 0 }),
      event({ service: 'N', weight: -5 }),
    ];
    // Only A (1) and B (3) enter the pool, total 4: a draw of 0 gives A, and 1, 2 or 3 give B.
    const pool = eligibleSplashEvents(events, { now: NOW, country: 'jp' });
    const random = mulberry32(42);
    const counts: Record<string, number> = {};
    for (let i = 0; i < 4000; i++) {
      const s = drawWeighted(pool, random)!.service!;
      counts[s] = (counts[s] ?? 0) + 1;
    }
    expect(Object.keys(counts).sort()).toEqual(['A', 'B']);
    // One digit of precision means within 0.05, or 200 of the 4000 draws.
    expect(counts.A / 4000).toBeCloseTo(0.25, 1);
    expect(counts.B / 4000).toBeCloseTo(0.75, 1);
  });

  it('a huge weight is drawn by running sum, never by a list of copies', () => {
    const events = [event({ service: 'A', weight: 2 ** 40 }), event({ service: 'B', weight: 1 })];
    // The total is 2^40 + 1. This random value lands about 1100 below 2^40, still inside A's
    // share.
    expect(pickSplashEvent(events, { now: NOW, random: () => 0.999999999 })?.service).toBe('A');
    // The largest double below 1 floors to a draw of exactly 2^40, the one value that belongs to
    // B.
    expect(pickSplashEvent(events, { now: NOW, random: () => 1 - 2 ** -53 })?.service).toBe('B');
  });

  it.each([
    ['all weights 0', [event({ service: 'A', weight: 0 })], 'jp', undefined],
    ['enable false', [event({ service: 'A', enable: false })], 'jp', undefined],
    ['enable absent', [event({ service: 'A' })], 'jp', 'A'],
    ['"jp" in Japan', [event({ service: 'A', region: ['jp'] })], 'jp', 'A'],
    ['"jp" in Korea', [event({ service: 'A', region: ['jp'] })], 'kr', undefined],
    ['"JP" is not "jp"', [event({ service: 'A', region: ['JP'] })], 'jp', undefined],
    ['"global" without a country', [event({ service: 'A' })], undefined, 'A'],
    ['closing now', [event({ service: 'A', closeAt: '2026-06-01 12:00:00' })], 'jp', undefined],
    ['opening now', [event({ service: 'A', openAt: '2026-06-01 12:00:00' })], 'jp', 'A'],
    ['an unreadable open time', [event({ service: 'A', openAt: 'soon' })], 'jp', undefined],
    ['no ad source', [event({ service: 'A', adSource: undefined })], 'jp', undefined],
    ['no weight', [event({ service: 'A', weight: undefined })], 'jp', undefined],
  ])('%s', (_, events, country, expected) => {
    // With one event of weight 1 the draw is 0 whatever the generator gives, so these rows test
    // the filter alone. The window includes its opening instant and excludes its closing one.
    expect(pickSplashEvent(events, { now: NOW, country, random: mulberry32(1) })?.service).toBe(expected);
  });
});

it.each([
  ['FF00AA00', 0xff00aa00],
  ['00AA00', 0x0000aa00],
  ['#00AA00', undefined],
  ['0xFF00AA00', undefined],
  ['', undefined],
  ['1FF00AA00', 0xff00aa00],
])('route colour %s reads as %s', (text, value) => {
  // Nine digits keep their low 32 bits, so the leading 1 drops out; six digits leave the alpha
  // byte at 0.
  expect(readRouteColor(text)).toBe(value);
});

describe('chooseSplashExtra', () => {
  // The default position lies east of 135°, so the lookup answers "JP"; the choice lowercases it
  // before matching it with the region "jp".
  const deps = (o: Partial<SplashExtraDeps> = {}): SplashExtraDeps => ({
    collaboEvent: () => [event({ service: 'A', region: ['jp'], routeColor: 'FF00AA00' })],
    lastKnownPosition: async () => ({ latitude: 35.68, longitude: 139.76 }),
    storedLocation: () => null,
    alpha2Of: async (p) => (p.longitude > 135 ? 'JP' : 'KR'),
    random: mulberry32(7),
    ...o,
  });

  it('picks for the country of the position and takes the route colour', async () => {
    const extra = await chooseSplashExtra(deps());
    expect((extra.collaboEvent as CollaboEvent).service).toBe('A');
    expect(extra).toMatchObject({
      skipIntro: false,
      locationPermitted: true,
      dev: false,
      closeToLogo: false,
    });
    expect(Constraints.routeColor).toBe(0xff00aa00);
  });

  it('uses the stored location when the last known position does not come within a second', async () => {
    // Not awaited yet: the call has to start its one-second timer first, and only advancing the
    // fake clock below fires it.
    const extra = chooseSplashExtra(
      deps({
        // A promise that does not settle, so the timeout is the only way on.
        lastKnownPosition: () => new Promise(() => {}),
        storedLocation: () => new Coordinate(37.5, 127.0, 0),
      }),
    );
    await fake.advance(1000);
    expect((await extra).collaboEvent).toBeUndefined(); // Korea: the "jp" event is not eligible
  });

  it('without events or a position starts without an event and keeps the route colour', async () => {
    const before = Constraints.routeColor;
    expect((await chooseSplashExtra(deps({ collaboEvent: () => null }))).collaboEvent).toBeUndefined();
    const noPosition = deps({
      lastKnownPosition: async () => {
        throw new Error('off');
      },
    });
    expect((await chooseSplashExtra(noPosition)).collaboEvent).toBeUndefined();
    // Neither run picked an event, so neither had a colour to write.
    expect(Constraints.routeColor).toBe(before);
  });
});
