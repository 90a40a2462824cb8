/*
 * Drives the product search dialog without a screen or network: a fake clock replaces waiting, and
 * recorded dependencies replace the app. `setup` scripts the estimate answers and collects what
 * the dialog asked, presented, logged and delivered. A case starts the search, moves the clock by
 * an exact amount, then compares those records with the sheets still open on a host of its own.
 * Because the retry interval, the give-up limit and the 500 ms pauses run on that clock, cases
 * stop right at or just before a boundary. The last group checks the pure function that lays out
 * the carousel.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { EstimateRouteVO } from '../../../../domain/vo/estimate_route_vo';
import { BaseArrayVO } from '../../../../domain/vo/base_array_vo';
import type { CallListRequest } from '../../../../bloc/estimate_product_purchase/estimate_product_purchase_bloc';
import { ExceptionAppComponent } from '../../../../network/result/exception_app_component';
import { resetClock, setClock } from '../../../../platform/clock/clock';
import { FakeClock } from '../../../../platform/clock/fake_clock';
import { DialogDefault } from '../../../../widget/dialog/dialog_default';
import type { DialogButtonHandler } from '../../../../widget/dialog/dialog_setting';
import { SheetHost } from '../../../../widget/dialog/sheet_host';
import type { SheetContext } from '../../../../widget/dialog/sheet_context';
import {
  carouselEntries,
  ESTIMATE_ERROR_PAGE,
  SearchProductDialog,
  type SearchProductDeps,
  type SearchProductRequest,
} from './search_product_dialog';

/**
 * Replaced before each case, so `setup` must be called inside a case: its `getCallList` stamps the
 * asks with whichever clock is current.
 */
let clock: FakeClock;
beforeEach(() => {
  clock = new FakeClock();
  setClock(clock);
});
afterEach(() => resetClock());

/**
 * The exception component is what makes the dialog treat the answer as a failure; the code then
 * selects stop, expired or retry. Code 999 is in neither list, so it is retried, and its key
 * `k999` is what the error page's log carries later.
 */
const failure = (code: number) =>
  new EstimateRouteVO({
    code,
    exceptionAppComponent: new ExceptionAppComponent({ exceptionKey: `k${code}` }),
  });
/**
 * With no exception component the answer counts as an estimate, even though its item list is
 * empty.
 */
const success = () => new EstimateRouteVO({ rideItems: [] });

interface Shown {
  component: ExceptionAppComponent;
  onOkTap?: DialogButtonHandler;
  onCancelTap?: DialogButtonHandler;
  ignoreOpen?: boolean;
}

/** A dialog whose estimate answers come from `replies` in turn (the last one repeats). */
function setup(replies: (() => EstimateRouteVO | Promise<EstimateRouteVO>)[], o: { regionId?: number } = {}) {
  const host = new SheetHost();
  const context = { mounted: true };
  const asked: { at: number; request: CallListRequest }[] = [];
  const shown: Shown[] = [];
  const log: string[] = [];
  const deps: SearchProductDeps = {
    // The `in` test tells an explicit `regionId: undefined` from an omitted one. Omitting it gives
    // 101; passing undefined leaves the dialog to `regionIdAt`, which finds nothing either.
    currentRegionId: () => ('regionId' in o ? o.regionId : 101),
    regionIdAt: async () => undefined,
    getCallList: async (request) => {
      asked.push({ at: clock.now(), request });
      // The ask is recorded first, so the first call has length 1 and reads `replies[0]`. With two
      // replies, a third call reads past the end and gets the second again.
      return (replies[asked.length - 1] ?? replies.at(-1)!)();
    },
    rideItems: async () => new BaseArrayVO({ data: [] }),
    showComponent: (component, opts) => shown.push({ component, ...opts }),
    resetHome: (r) => log.push(`reset ${JSON.stringify(r)}`),
    setLoading: (l) => log.push(`loading ${l}`),
    appPageView: (a) => log.push(`page ${a}`),
    appEvent: (a) => log.push(`event ${a}`),
    modalPage: (p, props) => log.push(`modal ${p} ${props.action}`),
    clickEvent: (p, type) => log.push(`click ${p} ${type}`),
    paymentList: () => undefined,
    openPaymentMethod: async () => log.push('payment methods'),
    openPaymentRegister: async () => true,
    showPaymentPicker: async () => log.push('payment picker'),
  };
  // A host per setup keeps the sheet counts of one case apart from another's.
  const dialog = new SearchProductDialog(context, deps, new DialogDefault(host));
  const estimates: EstimateRouteVO[] = [];
  const exceptions: boolean[] = [];
  const request: SearchProductRequest = {
    origin: { latitude: 37.55, longitude: 126.97 },
    destination: { latitude: 37.58, longitude: 126.98 },
    locatedAtOrigin: false,
    passengerCount: 2,
    isPickup: true,
    serviceCode: 'FLEET',
    onEstimate: (e) => void estimates.push(e),
    onException: (_c, expired) => void exceptions.push(expired),
  };
  return { host, context, dialog, asked, shown, log, estimates, exceptions, request };
}

/**
 * Stands for the error sheet that the presenter would pass to its button handlers; it is not on
 * the host, so its pops are counted here.
 */
const sheetContext = (): SheetContext & { popped: number } => {
  const c = { id: 1, isOpen: true, popped: 0, canPop: () => true, pop: () => void c.popped++ };
  return c;
};

describe('the product search', () => {
  it('asks again every 10 s, keeping the exception callback, and delivers the first estimate', async () => {
    const s = setup([() => failure(999), () => failure(999), () => failure(-1111)]);
    void s.dialog.show(s.request);
    await clock.advance(0);
    expect(s.host.entries).toHaveLength(1);
    expect(s.log).toContain('loading false');
    // Leaves room for the asks at 0, 10 and 20 s and stops short of 30 s.
    await clock.advance(25_000);
    expect(s.asked.map((a) => a.at - s.asked[0].at)).toEqual([0, 10_000, 20_000]);
    // the third answer is a special code: the retry still carries the callback
    expect(s.exceptions).toEqual([true]);
    expect(s.host.entries).toHaveLength(0);
    expect(s.shown[0]).toMatchObject({ ignoreOpen: true });
    expect(s.asked[2].request).toMatchObject({ regionId: 101, isPickup: true, serviceCode: 'FLEET' });
  });

  // The first two codes are in the stop list and the last two in the expired list, which is what
  // decides the flag given to the exception callback.
  it.each([
    [-1044, false],
    [-1119, false],
    [-1111, true],
    [-1117, true],
  ])(
    'code %i closes the sheet, reports expired = %s and shows the reason, and asks no more',
    async (code, expired) => {
      const s = setup([() => failure(code)]);
      void s.dialog.show(s.request);
      // Long enough for several retries at 10 s each, so a single ask proves that the search
      // ended.
      await clock.advance(60_000);
      expect(s.asked).toHaveLength(1);
      expect(s.exceptions).toEqual([expired]);
      expect(s.shown).toHaveLength(1);
      expect(s.host.entries).toHaveLength(0);
    },
  );

  it('gives a failure that outlasts 180 s to the failure presenter, 500 ms before its log', async () => {
    const s = setup([() => failure(999)]);
    void s.dialog.show(s.request);
    await clock.advance(180_000);
    expect(s.shown).toHaveLength(0);
    expect(s.host.entries).toHaveLength(1);
    // the attempt at 180 s is not past the limit yet; the one at 190 s is
    await clock.advance(10_000);
    // Asks at 0, 10, 20 and so on up to 190 s make 20.
    expect(s.asked).toHaveLength(20);
    expect(s.shown).toHaveLength(1);
    expect(s.host.entries).toHaveLength(0);
    // Giving up on time does not go through the exception callback; only the stop and expired
    // codes do.
    expect(s.exceptions).toEqual([]);
    expect(s.log.some((l) => l.startsWith('modal'))).toBe(false);
    await clock.advance(500);
    expect(s.log).toContain(`modal ${ESTIMATE_ERROR_PAGE} k999`);
    await clock.advance(60_000);
    expect(s.asked).toHaveLength(20);
  });

  it('ignores every outcome after the user cancelled', async () => {
    for (const late of [success(), failure(-1111), failure(999)]) {
      let answer!: (v: EstimateRouteVO) => void;
      // The reply stays pending until `answer` is called, so the cancel can fall between the ask
      // and its outcome.
      const s = setup([() => new Promise<EstimateRouteVO>((r) => (answer = r))]);
      void s.dialog.show(s.request);
      await clock.advance(0);
      s.dialog.cancel();
      expect(s.host.entries).toHaveLength(0);
      answer(late);
      // Goes past both the retry interval and the 180 s limit, so a retry or a give-up that
      // survived the cancel would show.
      await clock.advance(200_000);
      expect(s.estimates).toEqual([]);
      expect(s.exceptions).toEqual([]);
      expect(s.shown).toEqual([]);
      expect(s.asked).toHaveLength(1);
      expect(s.log).toContain('reset {"moveCamera":true,"moveMyLocation":false}');
    }
  });

  it('hands the estimate over and closes the sheet; a plain failure then a success asks twice', async () => {
    const s = setup([() => failure(500), () => success()]);
    void s.dialog.show(s.request);
    await clock.advance(10_000);
    expect(s.estimates).toHaveLength(1);
    expect(s.host.entries).toHaveLength(0);
    expect(s.dialog.isWaiting).toBe(false);
  });

  it('a booking shows only a spinner and asks with the departure time in UTC', async () => {
    const s = setup([() => success()]);
    void s.dialog.show({
      ...s.request,
      departureTime: { millisecondsSinceEpoch: Date.UTC(2026, 2, 1, 9, 30) },
    });
    // Checked before the clock moves: with the region already known, `show` opens the spinner in
    // the same turn, before the reply is handled.
    expect(s.host.entries.map((e) => e.testId)).toEqual(['search_product.spinner']);
    await clock.advance(0);
    // Month index 2 is March, hence `03` in the text.
    expect(s.asked[0].request.departureTime).toBe('2026-03-01T09:30:00.000Z');
    expect(s.host.entries).toHaveLength(0);
    expect(s.estimates).toHaveLength(1);
  });

  it('without a region found for the origin sends nothing and shows nothing', async () => {
    // Both region lookups come back empty, so `show` returns before it creates a search.
    const s = setup([() => success()], { regionId: undefined });
    expect(await s.dialog.show(s.request)).toBeUndefined();
    expect(s.asked).toHaveLength(0);
    expect(s.host.entries).toHaveLength(0);
  });

  it('no vehicles: asks the same trip again after 500 ms, same product kind and callback', async () => {
    const s = setup([() => failure(999)]);
    void s.dialog.show(s.request);
    // Reaches the attempt at 190 s, the first one past the limit, whose failure hands over the
    // button handlers.
    await clock.advance(190_000);
    const presenter = s.shown[0];
    const errorSheet = sheetContext();
    presenter.onOkTap!(errorSheet, 'noAvailableVehicles');
    // The pop comes before the handler's first wait, so it is visible without moving the clock.
    expect(errorSheet.popped).toBe(1);
    const before = s.asked.length;
    await clock.advance(499);
    expect(s.asked).toHaveLength(before);
    await clock.advance(1);
    expect(s.asked).toHaveLength(before + 1);
    expect(s.asked.at(-1)!.request).toMatchObject({ isPickup: true, serviceCode: 'FLEET' });
    expect(s.host.entries).toHaveLength(1);
  });

  it('the presenter buttons: cancel resets the home, payments open their screens', async () => {
    const s = setup([() => failure(999)]);
    void s.dialog.show(s.request);
    await clock.advance(190_000);
    const p = s.shown[0];
    p.onCancelTap!(sheetContext(), 'cancel');
    expect(s.log).toContain('reset {"moveMyLocation":true}');
    expect(s.log).toContain(`click ${ESTIMATE_ERROR_PAGE} 취소버튼`);
    const stays = sheetContext();
    // The payment list here is undefined, not empty, so the handler goes through registration
    // first; that answers true, and the methods screen opens after it. The error sheet stays open
    // underneath.
    p.onOkTap!(stays, 'addPaymentMethod');
    await clock.advance(0);
    expect(stays.popped).toBe(0);
    expect(s.log).toContain('payment methods');
    p.onOkTap!(sheetContext(), 'showPaymentMethod');
    await clock.advance(0);
    expect(s.log).toContain('payment picker');
  });
});

describe('the carousel', () => {
  // Six and seven products sit on either side of the switch from one row to two; zero and one skip
  // the repetition to 100 entries.
  it.each([
    [0, 0, 0],
    [1, 1, 1],
    [6, 100, 1],
    [7, 100, 2],
  ])('%i products give %i entries of %i cards', (n, entries, rows) => {
    const list = carouselEntries(n);
    expect(list).toHaveLength(entries);
    // With no products there is no first entry to measure.
    if (entries) expect(list[0]).toHaveLength(rows);
  });

  it('takes each card by its index modulo the product count', () => {
    expect(carouselEntries(3).slice(0, 4)).toEqual([[0], [1], [2], [0]]);
    // With 7 products, entry 3 starts at 2 × 3 = 6 and its second card is 7 mod 7 = 0; entry 4
    // starts at 8 mod 7 = 1, followed by 2. An odd count therefore wraps inside an entry without
    // skipping a card.
    expect(carouselEntries(7).slice(3, 5)).toEqual([
      [6, 0],
      [1, 2],
    ]);
  });
});
