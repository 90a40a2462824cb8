// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import en from '../../../../assets/language/en_us.json';
import { MultilingualController } from '../../../../multilingual/multilingual_controller';
import type { LanguagePack } from '../../../../multilingual/locale_table';
import { crashReporter } from '../../../../platform/crash/crash_reporter';
import { ReservationAt, type ReservationAtProps } from './reservation_at';

/**
 * The sentences are static state shared by every user of the controller, so the value found at
 * load is kept and put back after each test.
 */
const sentences = MultilingualController._sentences;
// The real English pack is installed, so the expected rows below are the words a reader sees and
// change when that pack does.
beforeEach(() => {
  MultilingualController._sentences = en as LanguagePack;
});
// Unmounts first, so nothing is still drawn when the spies and the sentences are put back.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  MultilingualController._sentences = sentences;
});

/** The block's rows as "label: value". */
function rows(p: Partial<ReservationAtProps>): string[] {
  // The override props are spread last, so a case can replace the Tokyo zone, as the Guam ones do.
  const { container } = render(<ReservationAt timezoneName="Asia/Tokyo" {...p} />);
  // Copied into an array before cleanup; the detached cells keep their text. When the block draws
  // nothing the query matches nothing, and the result is an empty list.
  const cells = [...container.querySelectorAll('[data-testid="dispatch.trip.reservation"] > div')];
  cleanup();
  return cells.map((c) => `${c.children[0].textContent}: ${c.children[1].textContent}`);
}

/**
 * Server times are read as UTC, so this half past midnight is 09:30 in Tokyo (+9) and 10:30 in
 * Guam (+10), on the same date.
 */
const AT = '2026-03-05 00:30:00';

describe('the reservation time block', () => {
  // Each case pins one rule of the rows. A flight number replaces the pick-up time row, and with
  // no requested arrival the actual one is compared with the reserved time. An undefined
  // infantCount hides the passengers even with 2 adults, while 0 shows them. The booking code
  // needs both Guam time and a reserved time. Baggage and children alone draw nothing, because the
  // block needs a date or an adult count.
  it.each<[string, Partial<ReservationAtProps>, string[]]>([
    ['the pick-up in the zone', { reservedAt: AT }, ['Pick-up date: 2026.03.05', 'Pick-up time: 09:30']],
    [
      'a flight landing as booked',
      { reservedAt: AT, flightNumber: 'OZ102', flightArrivedAt: AT },
      ['Pick-up date: 2026.03.05', 'Your flight: OZ102 (Arrives 09:30)'],
    ],
    [
      'a flight landing later than booked',
      {
        reservedAt: AT,
        flightNumber: 'OZ102',
        requestedFlightArrivedAt: AT,
        flightArrivedAt: '2026-03-05 01:05:00',
      },
      ['Pick-up date: 2026.03.05', 'Your flight: OZ102 (Delayed to 10:05)'],
    ],
    [
      'adults and no child count',
      { reservedAt: AT, passengerCount: 2 },
      ['Pick-up date: 2026.03.05', 'Pick-up time: 09:30'],
    ],
    [
      'adults, no children and no bags',
      { reservedAt: AT, passengerCount: 2, infantCount: 0, baggageCount: 0 },
      ['Pick-up date: 2026.03.05', 'Pick-up time: 09:30', 'Passengers: 2 adults'],
    ],
    [
      'adults, a child and bags',
      { reservedAt: AT, passengerCount: 2, infantCount: 1, baggageCount: 3 },
      ['Pick-up date: 2026.03.05', 'Pick-up time: 09:30', 'Passengers: 2 adults, 1 child', 'Baggage: 3 bags'],
    ],
    [
      'a reserve code off Guam time',
      { reservedAt: AT, reserveCode: 'R12' },
      ['Pick-up date: 2026.03.05', 'Pick-up time: 09:30'],
    ],
    [
      'a reserve code on Guam time',
      { timezoneName: 'Pacific/Guam', reservedAt: AT, reserveCode: 'R12' },
      ['Booking code: R12', 'Pick-up date: 2026.03.05', 'Pick-up time: 10:30'],
    ],
    [
      'a reserve code on Guam time without a reserved time',
      { timezoneName: 'Pacific/Guam', reserveCode: 'R12', passengerCount: 2, infantCount: 0 },
      ['Passengers: 2 adults'],
    ],
    ['neither a time nor adults', { baggageCount: 2, infantCount: 1 }, []],
  ])('%s', (_name, p, expected) => {
    expect(rows(p)).toEqual(expected);
  });

  // The colours are checked through class names: the late arrival must carry the delay class,
  // matched by part of its name, and the on-time note gets no class, which reads back as an empty
  // string.
  it('draws the delay note in blue and the on-time note in the text colour', () => {
    const flight = { reservedAt: AT, flightNumber: 'OZ102', requestedFlightArrivedAt: AT };
    render(<ReservationAt timezoneName="Asia/Tokyo" {...flight} flightArrivedAt="2026-03-05 01:05:00" />);
    expect(screen.getByTestId('dispatch.trip.reservation.flight_note').className).toMatch(/reservationDelay/);
    cleanup();
    render(<ReservationAt timezoneName="Asia/Tokyo" {...flight} flightArrivedAt={AT} />);
    expect(screen.getByTestId('dispatch.trip.reservation.flight_note').className).toBe('');
  });

  it('reports a pick-up time it cannot read once, and draws no time for it', () => {
    const record = vi.spyOn(crashReporter, 'recordError').mockResolvedValue();
    // This ISO form with "T" and "Z" is not one the server-time reader accepts. The passenger
    // count keeps the block from being empty, so the missing date rows can be seen.
    const odd = { reservedAt: '2026-12-29T05:35:00.000Z', passengerCount: 1, infantCount: 0 };
    expect(rows(odd)).toEqual(['Passengers: 1 adult']);
    // The second render is the point of the case: it meets the same bad text again, yet the
    // recorder must have been called once in total.
    expect(rows(odd)).toEqual(['Passengers: 1 adult']);
    expect(record).toHaveBeenCalledTimes(1);
    expect(String(record.mock.calls[0][0])).toContain('reserved_at');
  });
});
