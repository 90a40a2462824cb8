/*
 * Checks in two tables that the parsers of the guide status and the restricted-area kind ignore
 * case and turn unknown, empty or absent text into a fallback member.
 */
import { describe, expect, it } from 'vitest';
import { ProhibitType } from './prohibit_type';
import { TaxiGuideStatus } from './taxi_guide_status';

describe('nearby enumerations', () => {
  // The "OKAY" row shows that the whole text must match, not just its beginning.
  it.each([
    ['OK', 'success'],
    ['ok', 'success'],
    ['Ok', 'success'],
    ['FAIL', 'fail'],
    ['OKAY', 'fail'],
    ['', 'fail'],
    [undefined, 'fail'],
    [null, 'fail'],
  ])('taxi guide status %s is %s', (text, status) => {
    expect(TaxiGuideStatus.fromString(text)).toBe(status);
  });

  it.each([
    ['polygon', 'polygon'],
    ['POLYLINE', 'polyline'],
    ['Polygon', 'polygon'],
    ['circle', 'none'],
    ['', 'none'],
    [undefined, 'none'],
  ])('restricted-area kind %s is %s', (text, kind) => {
    expect(ProhibitType.fromString(text)).toBe(kind);
  });
});
