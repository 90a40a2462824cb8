// The float row's cancel: the amount format, the fee text the sheet names, and which route a confirm takes.
import { describe, expect, it, vi } from 'vitest';
import { DriverStatus } from '../../../../domain/types/driver_status';
import { PlaceType } from '../../../../domain/types/place_type';
import { PlaceVO } from '../../../../domain/vo/place_vo';
import { Coordinate } from '../../../../orvan_plugin/map/coordinate';
import { ExceptionAppComponent } from '../../../../network/result/exception_app_component';
import { ResultAPI, ResultStatus } from '../../../../network/result/result_api';
import type { PageContext } from '../../../../platform/router/types';
import { SocketDispatched } from '../../../../socket/model/socket_dispatched';
import type { SheetContext } from '../../../../widget/dialog/sheet_context';
import {
  cancelDispatchedCall,
  cancelSearchingCall,
  cancellationFee,
  showsSafety,
  type CallView,
  type CancelSheet,
  type FloatCancelDeps,
} from './float_cancel';

/**
 * A reply that went through with status 200, carrying whatever body the case needs, even none.
 */
const ok = (data: unknown) => new ResultAPI({ status: ResultStatus.success, statusCode: 200, data });

describe('cancellationFee', () => {
  // The number and the text are separate results. For 249.9 yen the text is rounded to ¥250 while
  // the amount stays 249.9, and "7000" sent as text is shown as ₩7,000 but gives no amount. Equal
  // currencies are written once, and a zero fee has no text. A display amount that is not a number
  // shows as $0.00.
  it.each([
    [
      'a fee shown in another currency',
      ok({ amount: 15000, currency: 'KRW', display_amount: 11.25, display_currency_symbol: '$' }),
      { amount: 15000, text: '₩15,000 ($11.25)' },
    ],
    [
      'a fee in one currency, once, in its own minor units',
      ok({ amount: 274, currency: 'JPY', display_amount: 274, display_currency_symbol: '¥' }),
      { amount: 274, text: '¥274' },
    ],
    [
      'a yen fee with decimals',
      ok({ amount: 249.9, currency: 'JPY', display_amount: 249.9, display_currency_symbol: '¥' }),
      { amount: 249.9, text: '¥250' },
    ],
    [
      'a display currency named by the reply',
      ok({ amount: '7000', currency: 'KRW', display_amount: 'abc', display_currency: 'USD' }),
      { amount: undefined, text: '₩7,000 ($0.00)' },
    ],
    ['no fee', ok({ amount: 0, currency: 'KRW', display_amount: 0 }), { amount: 0, text: undefined }],
    ['no amount', ok({ currency: 'KRW' }), { amount: undefined, text: undefined }],
    ['an amount as text', ok({ amount: '300' }), { amount: undefined, text: '300' }],
    ['a list', ok([{ amount: 5 }]), {}],
    ['a failure', new ResultAPI({ status: ResultStatus.fail, statusCode: 500, data: { amount: 5 } }), {}],
    ['nothing', undefined, {}],
  ])('%s', (_name, reply, fee) => {
    // toEqual treats a key holding undefined like a missing key, so the {} rows accept an object
    // with both fields undefined, but not undefined itself.
    expect(cancellationFee(reply)).toEqual(fee);
  });
});

/**
 * The case's fields are spread last and win over the defaults, which lets a case remove the id or
 * code by passing null. Without a status of its own a record is DISPATCHING, and the safety table
 * below relies on that.
 */
function record(o: Record<string, unknown>): SocketDispatched {
  return SocketDispatched.fromJson({ call_id: 81, call_code: 'C81', status: 'DISPATCHING', ...o });
}

/**
 * The page name follows the reservation time, and the event names expected below start with it.
 */
function view(r: SocketDispatched): CallView {
  return {
    pageName: r.reservedAt ? '호출_예약' : '호출_온디맨드',
    pageGroup: '호출',
    dispatched: r,
    origin: new PlaceVO({
      name: 'Station',
      placeType: PlaceType.origin,
      location: new Coordinate(35.68, 139.76),
    }),
    destination: new PlaceVO({ name: 'Shibuya', placeType: PlaceType.destination }),
  };
}

/**
 * Each call gives fresh fakes and lists, so one test can hold two set-ups without mixing their
 * calls. Left out, cancelReply makes callCancel resolve to undefined.
 */
function setUp(feeReply: ResultAPI | undefined, cancelReply?: ResultAPI) {
  const sheets: CancelSheet[] = [];
  const events: string[] = [];
  const page = { mounted: true } as PageContext;
  // A stand-alone sheet whose pop is only counted: isOpen stays true afterwards, so these tests
  // see that closing was asked for and not its effect.
  const sheet = { id: 1, isOpen: true, pop: vi.fn(() => true) } as unknown as SheetContext;
  const d = {
    getCancellationFee: vi.fn(async () => feeReply),
    appEvent: (name: string) => events.push(name),
    // Nothing is displayed; the sheet's description is kept so a test can inspect it and press
    // confirm itself. The void keeps push's new length from becoming the result.
    showCancelSheet: async (s: CancelSheet) => void sheets.push(s),
    callCancel: vi.fn(async () => cancelReply),
    unknownError: () => ExceptionAppComponent.unknownError(),
    showComponent: vi.fn(),
    socketDisconnect: vi.fn(),
    removeDispatchedCallId: vi.fn(),
    resetHomeKeepingTrip: vi.fn(),
    hideCall: vi.fn(),
    searchProduct: vi.fn(),
    // The same coordinates as the origin in view(), which goes with isOriginChanged being false in
    // the new estimate.
    pickUpLocation: () => new Coordinate(35.68, 139.76).toString(),
    toast: vi.fn(),
    // Echoes the key, so the toast checks name translation keys and do not depend on a language.
    trans: (k: string) => k,
    policyCancel: vi.fn(async () => {}),
    // Hands out the one page object that setUp also returns, so a test can compare it with the
    // context given to policyCancel.
    pageContext: () => page,
  } satisfies FloatCancelDeps;
  /** Runs the sheet's confirm and lets its work finish. */
  const confirm = async () => {
    // Takes the latest sheet, and throws when none was opened, which fails the test at the right
    // place.
    sheets.at(-1)!.onConfirm(sheet);
    // The confirm is started without a promise to await, so the first toast or pop is taken as the
    // sign of progress. The counts are not reset: a second confirm on the same set-up would pass
    // this wait at once.
    await vi.waitFor(() =>
      expect(
        d.toast.mock.calls.length + (sheet.pop as ReturnType<typeof vi.fn>).mock.calls.length,
      ).toBeGreaterThan(0),
    );
    // One more turn of the timer queue lets already queued promise steps run, such as a policy
    // request that follows the closing of the sheet.
    await new Promise((r) => setTimeout(r, 0));
  };
  return { d, sheets, events, sheet, page, confirm };
}

describe('cancel from the float row', () => {
  it('a FLEET call without a fee is cancelled at once and the on-demand trip is estimated again', async () => {
    const t = setUp(ok({ amount: 0 }), ok(undefined));
    const r = record({ service_code: 'FLEET' });
    await cancelSearchingCall(t.d, view(r), () => true);
    // The fee is looked up by call code, whereas the cancel and the clean-up below use the call
    // id, as the text "81" although the record holds a number.
    expect(t.d.getCancellationFee).toHaveBeenCalledWith('C81');
    expect(t.sheets[0]).toMatchObject({
      feeText: undefined,
      serviceCode: 'FLEET',
      eventName: '호출_온디맨드_호출취소',
    });
    await t.confirm();
    // The whole list is compared, so the order counts and an extra event would fail too.
    expect(t.events).toEqual(['호출_온디맨드_호출취소_클릭', '호출_온디맨드_호출취소_확인']);
    expect(t.d.callCancel).toHaveBeenCalledWith('81');
    expect(t.d.socketDisconnect).toHaveBeenCalledWith('81');
    expect(t.d.removeDispatchedCallId).toHaveBeenCalledWith('81');
    expect(t.d.resetHomeKeepingTrip).toHaveBeenCalled();
    expect(t.sheet.pop).toHaveBeenCalled();
    expect(t.d.searchProduct).toHaveBeenCalledWith(expect.objectContaining({ isOriginChanged: false }));
    // Hiding belongs to the reservation case further down; an on-demand trip goes back to the
    // product search with its places kept.
    expect(t.d.hideCall).not.toHaveBeenCalled();
    expect(t.d.toast).toHaveBeenCalledWith('modal.dispatching_cancel.cancel_success_toast');
    expect(t.d.policyCancel).not.toHaveBeenCalled();
  });

  it('a FLEET reservation already cancelled is cleaned up and hidden; another failure keeps the sheet open', async () => {
    const already = new ResultAPI({
      status: ResultStatus.fail,
      statusCode: 409,
      exceptionAppComponent: new ExceptionAppComponent({ exceptionKey: 'alreadyCancelledCall' }),
    });
    const t = setUp(ok({ amount: 0 }), already);
    await cancelSearchingCall(
      t.d,
      view(record({ service_code: 'FLEET', reserved_at: '2026-12-28 09:00:00' })),
      () => true,
    );
    await t.confirm();
    // The message is shown even though the call is then treated as gone, so the user learns why.
    expect(t.d.showComponent).toHaveBeenCalledWith(already.exceptionAppComponent);
    expect(t.d.removeDispatchedCallId).toHaveBeenCalledWith('81');
    expect(t.d.hideCall).toHaveBeenCalled();

    const refused = setUp(ok({ amount: 0 }), new ResultAPI({ status: ResultStatus.fail, statusCode: 500 }));
    await cancelSearchingCall(refused.d, view(record({ service_code: 'FLEET' })), () => true);
    // Calls onConfirm directly because confirm() waits for a toast or a pop, and this refusal
    // gives neither. The shown error is the signal that the work got that far.
    refused.sheets[0].onConfirm(refused.sheet);
    await vi.waitFor(() => expect(refused.d.showComponent).toHaveBeenCalled());
    expect(refused.d.removeDispatchedCallId).not.toHaveBeenCalled();
    expect(refused.sheet.pop).not.toHaveBeenCalled();
  });

  // The direct cancel needs a FLEET call, a call code and a fee known to be zero, and each row
  // breaks one of these. A failed look-up counts as an unknown fee and not as a free cancel.
  it.each([
    ['a TAXI call without a fee', { service_code: 'TAXI' }, ok({ amount: 0 })],
    [
      'a FLEET call with a fee',
      { service_code: 'FLEET' },
      ok({ amount: 3000, currency: 'KRW', display_amount: 2.25, display_currency_symbol: '$' }),
    ],
    ['a FLEET call whose fee look-up failed', { service_code: 'FLEET' }, undefined],
    ['a FLEET call without a call code', { service_code: 'FLEET', call_code: null }, ok({ amount: 0 })],
  ])('%s goes by the cancellation policy', async (_name, fields, fee) => {
    const t = setUp(fee);
    const r = record(fields);
    await cancelSearchingCall(t.d, view(r), () => true);
    await t.confirm();
    expect(t.d.callCancel).not.toHaveBeenCalled();
    expect(t.sheet.pop).toHaveBeenCalled();
    expect(t.d.policyCancel).toHaveBeenCalledWith({
      pageName: '호출_온디맨드',
      callId: '81',
      context: t.page,
      pageGroup: '호출',
      serviceCode: fields.service_code,
      isFleet: fields.service_code === 'FLEET',
    });
  });

  // The fee is zero here, so this would be a direct cancel, but without an id there is nothing to
  // send. The sheet still closes.
  it('a FLEET call without a call id sends no cancel and no policy request', async () => {
    const t = setUp(ok({ amount: 0 }), ok(undefined));
    await cancelSearchingCall(t.d, view(record({ service_code: 'FLEET', call_id: null })), () => true);
    await t.confirm();
    expect(t.d.callCancel).not.toHaveBeenCalled();
    expect(t.d.policyCancel).not.toHaveBeenCalled();
    expect(t.sheet.pop).toHaveBeenCalled();
  });

  it('the dispatched view admits the policy route only once a driver is assigned', async () => {
    const searching = setUp(ok({ amount: 500 }));
    await cancelDispatchedCall(searching.d, view(record({ status: 'DISPATCHING' })), () => true);
    expect(searching.events).toEqual(['호출_온디맨드_운행취소_클릭']);
    // The reply names no currency, so the fee is the bare number.
    expect(searching.sheets[0].feeText).toBe('500');
    await searching.confirm();
    expect(searching.d.policyCancel).not.toHaveBeenCalled();
    // a cancel that cannot go out says why
    expect(searching.d.toast).toHaveBeenCalledWith('modal.dispatching_cancel.not_cancellable_toast');

    const arrived = setUp(ok({ amount: 500 }));
    await cancelDispatchedCall(arrived.d, view(record({ status: 'ARRIVED' })), () => true);
    await arrived.confirm();
    expect(arrived.d.policyCancel).toHaveBeenCalled();
    // Confirming adds no second event in the dispatched view, unlike the searching view, which
    // logs one for the confirm.
    expect(arrived.events).toEqual(['호출_온디맨드_운행취소_클릭']);
  });

  // The third argument is asked after the fee has arrived. With false, neither the sheet nor the
  // click event may follow.
  it('opens no sheet when the page went away during the look-up', async () => {
    const t = setUp(ok({ amount: 0 }));
    await cancelSearchingCall(t.d, view(record({})), () => false);
    expect(t.sheets).toHaveLength(0);
    expect(t.events).toEqual([]);
  });
});

describe('the dispatched pill', () => {
  // The columns are the tracked driver's status, the record's fields, whether a driver is tracked,
  // and the expected answer. A driver on the way to the destination is enough only when tracked,
  // with a call id and no reported no-show. Without tracking, DRIVING is ignored and the record's
  // own status decides, so ALMOST_END still offers the sheet.
  it.each([
    ['DRIVING', {}, true, true],
    ['DEPARTED', {}, true, true],
    ['DISPATCHED', { reserved_at: '2026-12-28 09:00:00' }, true, false],
    ['ARRIVED', {}, true, false],
    ['DRIVING', { is_no_show_reported: true }, true, false],
    ['DRIVING', {}, false, false],
    ['DRIVING', { call_id: null }, true, false],
    // the call's own status is ahead of the tracked driver's, or no driver is tracked
    ['DRIVING', { status: 'ALMOST_END' }, false, true],
    ['DISPATCHED', { status: 'ALMOST_END' }, true, true],
    ['ARRIVED', { status: 'ARRIVAL_IMMINENT' }, true, true],
    ['DISPATCHED', { status: 'RESERVED' }, false, false],
  ])('with the driver %s (%j, tracked %s) offers the safety sheet: %s', (status, fields, tracked, safety) => {
    expect(showsSafety(record(fields), DriverStatus.fromString(status), tracked)).toBe(safety);
  });
});
