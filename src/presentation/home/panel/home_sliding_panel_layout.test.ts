/*
 * Pins the home panel's pure decisions with tables of inputs and expected results, so no page has
 * to be rendered. The cases cover sheet heights, the strip shown for a live call, whether a call
 * is live, and how supported services are opened and arranged. No state is shared between the
 * cases, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  dispatchHint,
  noCallLive,
  pairBubble,
  serviceRows,
  serviceTarget,
  vehicleSheetHeights,
} from './home_sliding_panel_layout';

/**
 * Fixes the status bar at 20 and the screen at 800 unless told otherwise, so a plain three-product
 * sheet has a minimum of 20 + 96 = 116.
 */
const sheet = (n: number, o: { d?: boolean; c?: boolean; screen?: number } = {}) =>
  vehicleSheetHeights({
    productCount: n,
    hasDepartureTime: o.d ?? false,
    hasCoupon: o.c ?? false,
    statusBarHeight: 20,
    screenHeight: o.screen ?? 800,
  });

describe('the product list sheet', () => {
  it.each([
    [1, {}, 90, 116],
    [3, {}, 218, 116],
    [6, {}, 282, 116],
    [3, { d: true }, 258, 156],
    [1, { d: true, c: true }, 166, 192],
  ])('%i products %j: max %i, min %i', (n, o, max, min) => {
    // `initial` is left out of the match because it depends on the screen height, which has its
    // own test below.
    expect(sheet(n, o)).toMatchObject({ max, min });
  });

  it('opens at the minimum on a short screen and at the maximum on a tall one', () => {
    // 600 - 218 - 84 = 298 falls within the limit of 300, so the sheet starts low; at 800 the same
    // sum gives 498 and it starts fully open.
    expect(sheet(3, { screen: 600 }).initial).toBe(116);
    expect(sheet(3, { screen: 800 }).initial).toBe(218);
  });
});

describe('the live call strip', () => {
  it.each([
    [
      { hintMessage: 'a.b', otpCode: '1234', status: 'ARRIVED' },
      { kind: 'message', key: 'a.b' },
    ],
    [{ isNoShowReported: true }, { kind: 'message', key: 'emergency.onboarding_report_3' }],
    [
      { otpCode: '1234', status: 'ARRIVED' },
      { kind: 'otp', code: '1234', showCode: true },
    ],
    [
      { otpCode: '1234', status: 'APPROACHED' },
      { kind: 'otp', code: '1234', showCode: false },
    ],
    [{ otpCode: '1234', status: 'DRIVING' }, undefined],
    [{ status: 'ARRIVED' }, undefined],
  ])('%j gives %j', (input, hint) => {
    // The first row holds a message, a code and a fitting status at once, which proves that the
    // message wins.
    expect(dispatchHint(input)).toEqual(hint);
  });
});

describe('live calls', () => {
  it.each([
    [undefined, true],
    [[{ status: 'RESERVING' }, { status: 'DISPATCHED', reservedAt: '2026-01-01' }], true],
    [[{ status: 'dispatched', reservedAt: 'x' }], true],
    [[{ status: 'DISPATCHED' }], false],
    [[{ status: 'SOMETHING' }], false],
    [[undefined], true],
  ])('%j: none live = %s', (calls, none) => {
    // An unknown status counts as live, whereas a missing entry does not.
    expect(noCallLive(calls)).toBe(none);
  });
});

describe('supported services', () => {
  it.each([
    ['orvan://home?tab=my', 'appLink'],
    ['https://example.com/airport', 'web'],
    ['http://example.com/', 'refused'],
    ['intent://scan#Intent;end', 'refused'],
    ['tel:+821012345678', 'refused'],
    ['', 'refused'],
    [undefined, 'refused'],
    ['not a url', 'refused'],
  ])('%s opens as %s', (text, kind) => {
    expect(serviceTarget(text).kind).toBe(kind);
  });

  it('lays five services out as a row of four and a row of one', () => {
    expect(serviceRows([1, 2, 3, 4, 5]).map((r) => r.length)).toEqual([4, 1]);
  });

  it('puts the bubble on the side of the service that has one, the first first', () => {
    expect(pairBubble({ bubbleText: 'A' }, { bubbleText: 'B' })).toEqual({ text: 'A', side: 'left' });
    expect(pairBubble({}, { bubbleText: 'B' })).toEqual({ text: 'B', side: 'right' });
    expect(pairBubble({}, {})).toBeUndefined();
  });
});
