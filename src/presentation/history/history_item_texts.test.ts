// The trip card's decisions: which one button a card gets per kind, at the 72-hour edge, and the lines
// whose rules are easy to get wrong (the fare of an uncharged cancel, the fleet's driver-waiting line).
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HistoriesDetailEntity } from '../../data/entity/history/histories_detail_entity';
import { HistoryVO, type HistoryData } from '../../domain/vo/history_vo';
import { cardTexts, driverLine, historyButton, isCallData, statusLine } from './history_item_texts';
import { crashReporter } from '../../platform/crash/crash_reporter';
import { TimeHelper } from '../../util/time_helper';

// The device keeps the trips' zone (Seoul), so trip times carry no zone name here.
beforeEach(() => {
  // Pins the device to nine hours ahead of UTC, the offset of Asia/Seoul. Without it the expected
  // lines would depend on the machine running the tests, since a device whose clock reads
  // otherwise gets a zone name added.
  vi.spyOn(TimeHelper, 'deviceOffsetMs').mockReturnValue(9 * 3_600_000);
});
// Also undoes what a single test sets for itself, such as the zero offset or the silenced crash
// recorder, so the next test starts from the Seoul device again.
afterEach(() => {
  vi.restoreAllMocks();
});

const DROPOFF = '2026-12-20 10:00:00';
/**
 * The drop-off text carries no zone and is read as UTC, so this is the same instant in
 * milliseconds. Months count from 0 in Date.UTC, so 11 is December.
 */
const END = Date.UTC(2026, 11, 20, 10);
const HOUR = 3600_000;

/**
 * Builds a record by the same route as a server reply, from JSON through the entity to the view
 * object, so the tests cover that mapping too. Fields in `data` replace the finished-trip defaults
 * because they are spread last. Each call gives a new record, which matters because cardTexts
 * keeps its texts per record.
 */
function trip(code: 'TAXI' | 'FLEET' | 'SHUTTLE', data: Record<string, unknown>, inUse = false): HistoryData {
  const base =
    code === 'SHUTTLE'
      ? { status: 'CONFIRMED', name: 'Airport limousine bus', ticket_count: 2 }
      : {
          call_id: 11,
          created_at: '2026-12-20 09:00:00',
          dispatched_at: '2026-12-20 09:01:00',
          pickup_at: '2026-12-20 09:08:00',
          dropoff_at: DROPOFF,
          status: 'DRIVING_COMPLETED',
          review_done: false,
          price: '2500',
          zone_id: 'Asia/Seoul',
          payment_fare: { fare: 2500, currency: 'KRW', currency_symbol: '₩' },
          display_fare: { fare: 2500, currency: 'KRW', currency_symbol: '₩' },
        };
  return HistoryVO.fromHistoriesDetailEntity(
    HistoriesDetailEntity.fromJson({ service_code: code, id: 11, in_use: inUse, data: { ...base, ...data } }),
  ).data!;
}

describe('the card button', () => {
  // The rating window excludes its end: one second before 72 hours still offers a rating, exactly
  // 72 hours does not. Payment has no such limit, as the fleet row at 100 hours shows. The rated
  // but unpaid taxi must still get its button, though historyButton otherwise stops at a rated
  // trip. These trips are built while the tests are collected, before beforeEach has run.
  it.each([
    ['taxi, not rated, 71 h after the drop-off', trip('TAXI', {}), END + 71 * HOUR, 'assessment'],
    ['taxi, not rated, one second before 72 h', trip('TAXI', {}), END + 72 * HOUR - 1000, 'assessment'],
    ['taxi, not rated, exactly 72 h', trip('TAXI', {}), END + 72 * HOUR, undefined],
    ['taxi, rated', trip('TAXI', { review_done: true }), END + HOUR, undefined],
    ['taxi, unpaid and rated', trip('TAXI', { review_done: true, has_unpaid_amounts: true }), END, 'pay'],
    ['taxi, cancelled', trip('TAXI', { canceled: true, dropoff_at: DROPOFF }), END + HOUR, undefined],
    ['fleet, not rated', trip('FLEET', {}), END + HOUR, 'assessment'],
    ['fleet, unpaid', trip('FLEET', { has_unpaid_amounts: true }), END + 100 * HOUR, 'pay'],
    ['shuttle, confirmed', trip('SHUTTLE', {}), END, 'ticket'],
    ['shuttle, completed', trip('SHUTTLE', { status: 'COMPLETED' }), END, undefined],
    ['shuttle, paid', trip('SHUTTLE', { status: 'PAID' }), END, undefined],
  ])('%s: %s', (_name, data, now, want) => {
    expect(historyButton(data, false, now)).toBe(want);
  });

  // The two calls end without a button by different paths. The fleet call is stopped by the in-use
  // check, which comes before the unpaid check. That check does not cover taxis, so the taxi goes
  // on to canRateTrip and is refused there.
  it('an in-use fleet call gets no button; an in-use taxi call has no drop-off and gets none either', () => {
    const live = { dropoff_at: null, status: 'DISPATCHED' };
    expect(historyButton(trip('FLEET', { has_unpaid_amounts: true }), true, END)).toBeUndefined();
    expect(historyButton(trip('TAXI', live), true, END)).toBeUndefined();
  });
});

describe('the card lines', () => {
  it('an uncharged cancel shows a fare only when a price was charged', () => {
    const cancelled = {
      status: 'CANCELED_AFTER_DISPATCH_BY_USER',
      canceled: true,
      canceled_at: '2026-12-20 09:03:00',
    };
    // The price only decides whether the line appears; the amount shown comes from the fares. A
    // price of 0 hides it, while 1.5 lets the ₩2,500 fare through.
    const free = cardTexts(trip('TAXI', { ...cancelled, price: '0' }), false);
    const fee = cardTexts(trip('TAXI', { ...cancelled, price: '1.5' }), false);
    // The kind test narrows the union for the compiler and also guards the check: a card of the
    // wrong kind would yield false, which is not undefined, and fail.
    expect(free.kind === 'call' && free.fare).toBeUndefined();
    expect(fee.kind === 'call' && fee.fare).toBe('₩2,500');
    // a cancelled call is dated by its cancellation, in the trip's zone
    expect(free.kind === 'call' && free.date).toBe('2026.12.20 18:03');
    const plain = cardTexts(trip('TAXI', { dispatched_at: null }), false);
    expect(plain.kind === 'call' && plain.date).toBe('2026.12.20 18:00');
  });

  // One unusable fare drops the whole line, not just its bracket. Minus zero must print without a
  // sign. Fares in two currencies show as a pair, with won in whole units and dollars to two
  // places, so 1.875 reads $1.88.
  it.each([
    [
      'a display fare no ride costs',
      { display_fare: { fare: '-1e308', currency: 'KRW', currency_symbol: '₩' } },
      undefined,
    ],
    [
      'a fare of minus zero',
      {
        payment_fare: { fare: '-0', currency: 'KRW', currency_symbol: '₩' },
        display_fare: { fare: -0, currency: 'USD', currency_symbol: '$' },
      },
      '₩0 ($0.00)',
    ],
    [
      'a display fare in another currency',
      { display_fare: { fare: 1.875, currency: 'USD', currency_symbol: '$' } },
      '₩2,500 ($1.88)',
    ],
  ])('%s: the fare line reads right', (_name, data, line) => {
    const card = cardTexts(trip('TAXI', data), false);
    expect(card.kind === 'call' && card.fare).toBe(line);
  });

  it('on a device in another zone a trip line names the trip zone once, after its times', () => {
    // Replaces the Seoul offset for this test. The key of the kept texts holds language and use
    // but not the device offset, so a record already rendered under the other offset would return
    // its old line; both trips here are new.
    vi.spyOn(TimeHelper, 'deviceOffsetMs').mockReturnValue(0);
    const done = cardTexts(trip('TAXI', {}), false);
    expect(done.kind === 'call' && done.date).toBe('2026.12.20 18:08 - 19:00 GMT+9');
    const created = cardTexts(trip('TAXI', { dispatched_at: null }), false);
    expect(created.kind === 'call' && created.date).toBe('2026.12.20 18:00 GMT+9');
  });

  it('a fleet call whose flight landed and whose driver arrived reads "driver waiting" with its pick-up line', () => {
    const data = trip(
      'FLEET',
      {
        status: 'ARRIVED',
        flight_arrived_at: '2026-12-20 08:40:00',
        reserved_at: '2026-12-20 09:00:00',
        dropoff_at: null,
      },
      true,
    );
    // The landed flight together with the arrived status makes the call a waiting one. That one
    // condition changes the status text, lets the booked pick-up line appear and silences
    // driverLine, so the card does not show two in-use lines.
    expect(statusLine(data).text).toBe('call_status.driver_waiting');
    const texts = cardTexts(data, true);
    expect(texts.kind === 'call' && texts.pickup).toBe('2026.12.20 18:00 pickup');
    expect(isCallData(data) && driverLine(data, { licensePlate: '12 GA 3456' }, END)).toBeUndefined();
    const taxi = trip('TAXI', { status: 'ARRIVED', dropoff_at: null }, true);
    // The same status on a taxi goes through to the plate line. The expected text is the bare
    // translation key, so this proves which branch ran, not the plate number.
    expect(isCallData(taxi) && driverLine(taxi, { licensePlate: '12 GA 3456' }, END)).toBe('plate_number');
  });

  it("a booking's pick-up in a form the app cannot read leaves the line out and says so in a crash record", () => {
    // Stands in for the real recorder, so nothing is sent and the calls can be counted.
    const record = vi.spyOn(crashReporter, 'recordError').mockResolvedValue();
    const booked = (reserved_at: string) =>
      cardTexts(trip('FLEET', { status: 'RESERVED', reserved_at, dropoff_at: null }, true), true);
    const odd = booked('2026-12-21T05:35:00.000Z');
    expect(odd.kind === 'call' && odd.pickup).toBeUndefined();
    expect(String(record.mock.calls[0]?.[0])).toContain('reserved_at');
    const read = booked('2026-12-21 05:35:00');
    expect(read.kind === 'call' && read.pickup).toBe('2026.12.21 14:35 pickup');
    // Still one record after both bookings: the readable time, 05:35 UTC shown as 14:35 in Seoul,
    // added none.
    expect(record).toHaveBeenCalledTimes(1);
  });

  it('a shuttle booking shows its price only once completed', () => {
    const fares = {
      purchase: {
        payment_fare: { fare: 17000, currency: 'KRW', currency_symbol: '₩' },
        display_fare: { fare: 17000, currency: 'KRW', currency_symbol: '₩' },
      },
    };
    // Both bookings carry the same fares, so only the status can account for the missing price.
    // Equal payment and display fares print as one amount without brackets.
    const confirmed = cardTexts(trip('SHUTTLE', fares), false);
    const completed = cardTexts(trip('SHUTTLE', { ...fares, status: 'COMPLETED' }), false);
    expect(confirmed.kind === 'shuttle' && confirmed.price).toBeUndefined();
    expect(completed.kind === 'shuttle' && completed.price).toBe('₩17,000');
    expect(completed.status.text).toBeUndefined();
  });
});
