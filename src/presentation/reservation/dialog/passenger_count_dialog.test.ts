/*
 * Checks the pure step and sign functions against tables of counts, without opening a sheet. A
 * step case holds the counts before, the row, the direction and the counts after; a sign case
 * holds counts and the expected states for adults, children and bags, in that order.
 */
import { describe, expect, it } from 'vitest';
import { CountState } from '../../home/widget/counter';
import { states, step, type CountRow, type PassengerCounts } from './passenger_count_dialog';

const six = { maxPassengers: 6, maxBags: 2 };
const c = (adults: number, children: number, bags = 0): PassengerCounts => ({ adults, children, bags });

describe('passenger count steps', () => {
  it.each<[PassengerCounts, CountRow, 1 | -1, PassengerCounts]>([
    [c(1, 0), 'adults', -1, c(1, 0)],
    [c(1, 0), 'children', -1, c(1, 0)],
    [c(5, 0), 'adults', 1, c(6, 0)],
    [c(6, 0), 'adults', 1, c(6, 0)],
    [c(4, 2), 'children', 1, c(4, 2)],
    [c(4, 2), 'children', -1, c(4, 1)],
    [c(4, 1), 'adults', 1, c(5, 1)],
    // above the limit already: plus does nothing, minus works
    [c(7, 0), 'adults', 1, c(7, 0)],
    [c(7, 0), 'adults', -1, c(6, 0)],
    [c(1, 0, 2), 'bags', 1, c(1, 0, 2)],
    [c(1, 0, 0), 'bags', -1, c(1, 0, 0)],
  ])('%j %s %i', (from, row, by, to) => {
    expect(step(from, six, row, by)).toEqual(to);
  });

  // A row at its floor while the total is at the limit reads full: with 6 adults and 0 children,
  // adults are max but children are full.
  it.each<[PassengerCounts, [CountState, CountState, CountState]]>([
    [c(1, 0, 0), [CountState.min, CountState.min, CountState.min]],
    [c(6, 0, 1), [CountState.max, CountState.full, CountState.withIn]],
    [c(1, 5, 2), [CountState.full, CountState.max, CountState.max]],
    [c(3, 1, 0), [CountState.withIn, CountState.withIn, CountState.min]],
  ])('signs of %j', (counts, expected) => {
    const s = states(counts, six);
    expect([s.adults, s.children, s.bags]).toEqual(expected);
  });
});
