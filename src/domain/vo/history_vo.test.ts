/*
 * Checks how history records become the value objects the screens read, running one JSON page
 * through parsing, conversion and the getters. The page is converted once at load, and its entries
 * are shared by the first and third groups of tests; that works because copyWith returns new
 * objects and the tests change nothing in place. The second group tests CallStatus directly, with
 * its mapping, labels and colours. The last group builds small records by hand for cases such as
 * missing fields, failed replies and unreadable times.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import list from '../../data/entity/history/fixtures/history_list.json';
import { HistoriesDetailEntity } from '../../data/entity/history/histories_detail_entity';
import { HistoryShuttleEntity } from '../../data/entity/history/history_shuttle_entity';
import { HistoryFleetEntity, HistoryTaxiEntity } from '../../data/entity/history/history_taxi_entity';
import { t } from '../../multilingual/t';
import { ResultAPI, ResultStatus } from '../../network/result/result_api';
import { SocketDispatched } from '../../socket/model/socket_dispatched';
import { CallStatus } from '../types/call_status';
import { HistoryServiceCode } from '../types/history_service_code';
import { ShuttleStatus } from '../types/shuttle_status';
import { HistoryFleetData, HistoryShuttleData, HistoryTaxiData, HistoryVO } from './history_vo';
import { TimeHelper } from '../../util/time_helper';
import { originPrice, unpaidPrice } from '../../theme/double_extension';

// The device keeps the trips' zone (Seoul), so trip times carry no zone name here.
beforeEach(() => {
  // Set again before each test because the hook below removes every spy. The value is nine hours
  // in milliseconds, 32,400,000.
  vi.spyOn(TimeHelper, 'deviceOffsetMs').mockReturnValue(9 * 3_600_000);
});
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * This runs while the module loads, before any beforeEach, so the conversion itself does not see
 * the mocked offset. That does no harm to the boarding times: dayOfUse is a getter and formats
 * them only when a test reads it.
 */
const vos = HistoriesDetailEntity.listFromJson(list).map((e) => HistoryVO.fromHistoriesDetailEntity(e));
/**
 * The names follow the order of entries in the JSON page, so inserting or moving an entry there
 * shifts them all.
 */
const [liveTaxi, liveFleet, doneTaxi, doneFleet, shuttle, unknown] = vos;

/**
 * Looked up with the same keys as dayOfUse uses, so the expected lines follow the active language
 * instead of fixing one.
 */
const D = t('trip_history.boarding_departure');
const R = t('trip_history.boarding_return');

describe('history value objects from a realistic page', () => {
  it('builds live and finished taxi and fleet trips and a shuttle booking', () => {
    // hasUnpaid is filled only for a finished taxi record, which is why 4001 alone has a value.
    // The last entry has no data yet still counts as a success, since success defaults to true and
    // does not depend on recognising the record.
    expect(vos.map((v) => [v.serviceCode, v.id, v.data?.constructor.name, v.hasUnpaid, v.success])).toEqual([
      ['taxi', '5001', 'HistoryTaxiData', undefined, true],
      ['fleet', '5002', 'HistoryFleetData', undefined, true],
      ['taxi', '4001', 'HistoryTaxiData', true, true],
      ['fleet', '4002', 'HistoryFleetData', undefined, true],
      ['shuttle', '3001', 'HistoryShuttleData', undefined, true],
      ['taxi', '1', undefined, undefined, true],
    ]);
    expect(unknown.data).toBeUndefined();
  });

  it('flattens a live taxi call with its driver, card and fare', () => {
    // The cast only informs the type checker; the class itself is checked by the test above.
    const d = liveTaxi.data as HistoryTaxiData;
    expect([d.originName, d.destinationName, d.rideItemName, d.smallImgUrl, d.alpha2]).toEqual([
      'Seoul Station',
      'COEX',
      'Taxi',
      'https://cdn/taxi.png',
      'KR',
    ]);
    // The payment text joins two separate values of the live call, the card brand and the last
    // four digits.
    expect([d.driverName, d.vehicleModel, d.vehicleNumber, d.paymentInfo]).toEqual([
      'Jisoo',
      'Sonata',
      '12가 3456',
      'VISA 1234',
    ]);
    // The kinds and the review flag are constants for a live call, while the price is the bare
    // amount taken from its payment fare.
    expect([d.status, d.types, d.price, d.currencySymbol, d.fixedFare, d.reviewDone]).toEqual([
      CallStatus.approached,
      ['driving'],
      15400,
      '₩',
      false,
      false,
    ]);
    // Two sorts of absence meet here: the live conversion writes empty texts for the cancel time
    // and the failure reason, but never sets the cancel reason, country name or region, which stay
    // undefined.
    expect([d.canceledAt, d.failureReason, d.canceledReason, d.countryName, d.regionId]).toEqual([
      '',
      '',
      undefined,
      undefined,
      undefined,
    ]);
    expect(originPrice(d.paymentFare)).toBe('₩15,400');
  });

  it('a live fleet reservation keeps its flight and pays by wallet', () => {
    const d = liveFleet.data as HistoryFleetData;
    // The price of -1 is the fallback for a fare without an amount. fixedFare stays undefined
    // because a live call gets no default, whereas a finished record falls back to true.
    expect([
      d.status,
      d.flightNumber,
      d.requestedFlightArrivedAt,
      d.paymentInfo,
      d.price,
      d.fixedFare,
    ]).toEqual([CallStatus.reserved, 'KE123', '2024-05-03 01:00:00', 'GCash', -1, undefined]);
  });

  it('a finished taxi trip with an unpaid amount: payment failed, fare texts after the coupon', () => {
    const d = doneTaxi.data as HistoryTaxiData;
    // The unpaid flag acts twice: it turns the status into a payment failure and adds 'unPaid'
    // after 'complete'.
    expect([d.status, d.types, d.hasUnPay, d.paymentInfo, d.fixedFare, d.regionId]).toEqual([
      CallStatus.paymentFail,
      ['complete', 'unPaid'],
      true,
      'MASTERCARD 9876',
      true,
      12,
    ]);
    expect([d.status.color, d.status.borderColor]).toEqual([0xffd12020, 0xffd12020]);
    // its lines (8,800 less the 1,000 coupon) show the coupon already taken: nothing comes off twice
    expect([originPrice(d.paymentFare), unpaidPrice(d.paymentFare)]).toEqual(['¥7,800', '¥7,800']);
    // The nested record holds this id as text, while the same trip's own call id is the number
    // 700, as the unpaid-fare test below shows.
    expect(d.completedCallInfo?.callId).toBe('700');
  });

  it('a finished fleet no-show: cancelled label, red on grey, wallet payment', () => {
    const d = doneFleet.data as HistoryFleetData;
    // The kind comes from the record's cancelled flag and the status from its status text and
    // product type, so the two are worked out independently.
    expect([d.status, d.types, d.price, d.paymentInfo]).toEqual([
      CallStatus.noShow,
      ['canceled'],
      -1,
      'Alipay+',
    ]);
    // A no-show has its own status but shares the label of the cancelled ones, so the label cannot
    // tell them apart.
    expect([d.status.labelKey, d.status.color, d.status.borderColor]).toEqual([
      'trip_history.status.taxi.ride_canceled',
      0xffd12020,
      0x26262d39,
    ]);
  });

  it('a shuttle booking: status, amounts, card and days of use in its zone', () => {
    const d = shuttle.data as HistoryShuttleData;
    expect([d.status, d.smallImgUrl, d.baseAmount, d.discountAmount, d.paymentInfo, d.regionId]).toEqual([
      ShuttleStatus.confirmed,
      'https://cdn/shuttle.png',
      34000,
      undefined,
      'VISA 1234',
      1,
    ]);
    // Both boarding times are present, so the text has two lines with the departure first.
    expect(d.dayOfUse).toBe(`2024.05.10 09:30 ${D}\n2024.05.12 18:00 ${R}`);
    expect([d.status.statusTextColor, d.status.borderColor]).toEqual([0xff143cd2, 0xff143cd2]);
  });
});

describe('CallStatus', () => {
  // Each row gives the status text, the reservation flag, the product type and the expected
  // member. 'dispatched' and 'DISPATCHED' differ in result because of the reservation flag, not
  // the letter case. The product type does depend on case: only 'NO_SHOW_FEE' in capitals makes a
  // no-show. Unrecognised text gives none instead of throwing.
  it.each([
    ['DISPATCHING', false, undefined, CallStatus.request],
    ['RESERVING', true, undefined, CallStatus.reservationRequest],
    ['dispatched', true, undefined, CallStatus.reservationDispatched],
    ['DISPATCHED', false, undefined, CallStatus.drivingStart],
    ['DISPATCHING_FAILED', false, undefined, CallStatus.requestFailed],
    ['CANCELED_BEFORE_DISPATCH_BY_PROVIDER', false, undefined, CallStatus.requestFailed],
    ['CANCELED_AFTER_DISPATCH_BY_PROVIDER', false, 'NO_SHOW_FEE', CallStatus.noShow],
    ['CANCELED_AFTER_DISPATCH_BY_PROVIDER', false, 'no_show_fee', CallStatus.cancelAfterDispatchByProvider],
    ['CANCELED_BEFORE_DISPATCH_BY_USER', false, undefined, CallStatus.cancelAfterDispatchByUser],
    ['CANCELED_BY_PAYMENT_FAIL', false, undefined, CallStatus.dispatchedCancelByPaymentFail],
    ['DRIVING', false, undefined, CallStatus.departed],
    ['ARRIVAL_IMMINENT', false, undefined, CallStatus.almostEnd],
    ['almostEnd', false, undefined, CallStatus.almostEnd],
    ['DRIVING_COMPLETED', false, undefined, CallStatus.drivingComplete],
    ['', false, undefined, CallStatus.none],
    ['SOMETHING_NEW', false, undefined, CallStatus.none],
  ])('%s (reservation %s, product %s) is %s', (status, reservation, productType, expected) => {
    // The second argument, the unpaid flag, is kept false here because true would override every
    // status in the table.
    expect(CallStatus.fromData(reservation, false, status, { productType })).toBe(expected);
  });

  it('an unpaid fare is a payment failure whatever the status', () => {
    // Without the unpaid flag this same text gives drivingComplete, as in the table above.
    expect(CallStatus.fromData(false, true, 'DRIVING_COMPLETED')).toBe(CallStatus.paymentFail);
  });

  it('labels and colours every member', () => {
    // The order of the members is part of the check. The value 'request' occurs twice, so a value
    // does not always identify one member.
    expect(
      CallStatus.values.map((s) => [s.value, s.labelKey.replace('trip_history.status.taxi.', '')]),
    ).toEqual([
      ['none', 'none'],
      ['request', 'request'],
      ['request', 'request'],
      ['request_failed', 'request_failed'],
      ['driving_start', 'driving_start'],
      ['reserved', 'reserved'],
      ['reservation_dispatched', 'reservation_dispatched'],
      ['dispatched_cancel_by_payment_fail', 'ride_canceled'],
      ['canceled_before_dispatch_by_provider', 'ride_canceled'],
      ['cancel_after_dispatch_by_provider', 'ride_canceled'],
      ['canceled_before_dispatch_by_user', 'ride_canceled'],
      ['cancel_after_dispatch_by_user', 'ride_canceled'],
      ['approached', 'approached'],
      ['arrived', 'arrived'],
      ['no_show', 'ride_canceled'],
      ['departed', 'departed'],
      ['almost_end', 'almost_end'],
      ['driving_complete', 'driving_complete'],
      ['payment_fail', 'payment_fail'],
    ]);
    // Turning a status into text gives the translated label, not its value.
    expect(String(CallStatus.arrived)).toBe(t('trip_history.status.taxi.arrived'));
    const blue = 0xff143cd2;
    const red = 0xffd12020;
    const dark = 0xff262d39;
    const grey = 0x26262d39;
    // The pairs follow the same member order as the label table above, so a new member needs a row
    // in both. The reserved status is the one with blue text and a grey border, and payment_fail
    // the one with red for both.
    expect(CallStatus.values.map((s) => [s.color, s.borderColor])).toEqual([
      [dark, grey],
      [blue, blue],
      [blue, blue],
      [red, grey],
      [blue, blue],
      [blue, grey],
      [blue, blue],
      [red, grey],
      [red, grey],
      [red, grey],
      [red, grey],
      [red, grey],
      [blue, blue],
      [blue, blue],
      [red, grey],
      [blue, blue],
      [blue, blue],
      [dark, grey],
      [red, red],
    ]);
  });
});

describe('history entry operations', () => {
  it('the same finished record as a fleet trip has the same data but no unpaid flag', () => {
    // This is the record behind the finished taxi trip, wrapped with a different service code, so
    // any difference in the result comes from the code alone. The unpaid state can still be read
    // from the data's own kinds.
    const json = { service_code: 'FLEET', id: 1, data: list[2].data };
    const vo = HistoryVO.fromHistoriesDetailEntity(HistoriesDetailEntity.fromJson(json));
    expect(vo.hasUnpaid).toBeUndefined();
    expect((vo.data as HistoryFleetData).hasUnPay).toBe(true);
  });

  it.each([
    ['FLEET', 'HistoryFleetData'],
    ['fleet', 'HistoryFleetData'],
    ['TAXI', 'HistoryTaxiData'],
  ])('an in-use entry with service code %s gives %s', (code, kind) => {
    // The call carries nothing but an id, so the class can only be chosen from the code on the
    // wrapping entry, whatever its letter case.
    const call = SocketDispatched.fromJson({ call_id: 3 });
    const vo = HistoryVO.fromHistoriesDetailEntity(
      new HistoriesDetailEntity(code, '3', undefined, true, call),
    );
    expect(vo.data?.constructor.name).toBe(kind);
  });

  // Letter case is ignored, and an unknown or missing code gives undefined.
  it.each([
    ['Shuttle', 'shuttle'],
    ['FLEET', 'fleet'],
    ['BUS', undefined],
    [undefined, undefined],
  ])('HistoryServiceCode.fromString(%s) is %s', (text, code) => {
    expect(HistoryServiceCode.fromString(text)).toBe(code);
  });

  it('copyWith marks a rated taxi or fleet trip reviewed and keeps a shuttle booking as it is', () => {
    // The entry passes its current kinds along, so rating a trip does not clear its unpaid mark.
    const rated = doneTaxi.copyWith();
    expect([(rated.data as HistoryTaxiData).reviewDone, (rated.data as HistoryTaxiData).types]).toEqual([
      true,
      ['complete', 'unPaid'],
    ]);
    expect([rated.id, rated.hasUnpaid, rated.success]).toEqual(['4001', true, true]);
    expect((doneFleet.copyWith().data as HistoryFleetData).reviewDone).toBe(true);
    // toBe compares identity: the shuttle data is handed on as the same object, not copied.
    expect(shuttle.copyWith().data).toBe(shuttle.data);
    expect((doneTaxi.data as HistoryTaxiData).copyWith({ types: ['complete'] }).types).toEqual(['complete']);
  });

  it('reads the unpaid-fare answer and a failed history-detail reply', () => {
    // The id here is the call id 700, although the same trip has the id 4001 in the history page.
    const unpaid = HistoryVO.fromHistoryTaxiResult(
      new ResultAPI({
        status: ResultStatus.success,
        statusCode: 200,
        success: true,
        data: HistoryTaxiEntity.fromJson(list[2].data),
      }),
    );
    expect([unpaid.serviceCode, unpaid.id, unpaid.hasUnpaid, unpaid.success]).toEqual([
      'taxi',
      700,
      true,
      true,
    ]);
    // A failed reply has no entity, so the conversion runs on undefined and must still carry the
    // error component through.
    const failed = ResultAPI.fromJson({ success: false, message: 'gone' }, { statusCode: 404 });
    const vo = HistoryVO.fromHistoriesDetailResult(failed as ResultAPI<HistoriesDetailEntity>);
    expect([vo.success, vo.data, vo.exceptionAppComponent]).toEqual([
      false,
      undefined,
      failed.exceptionAppComponent,
    ]);
    expect(HistoryVO.fromHistoryTaxiResult(failed as ResultAPI<HistoryTaxiEntity>).data).toBeUndefined();
  });

  it('defaults a finished record: price -1, fixed fare true, empty texts', () => {
    // An empty record also shows that the parsed entity supplies a ride item by itself, since the
    // conversion reads its image without a null check.
    const d = HistoryTaxiData.fromHistoryTaxiEntity(HistoryTaxiEntity.fromJson({}));
    expect([d.price, d.fixedFare, d.originName, d.status, d.types, d.paymentInfo]).toEqual([
      -1,
      true,
      '',
      CallStatus.none,
      ['complete'],
      undefined,
    ]);
    expect(
      HistoryFleetData.fromHistoryFleetEntity(HistoryFleetEntity.fromJson({ pay_method: 'VISA' }))
        .paymentInfo,
    ).toBe('VISA');
  });

  // The first row moves 00:30 by nine hours to 09:30. The unreadable 'soon' costs only its own
  // line, and with no time at all the result is undefined, not an empty text.
  it.each([
    [{ departure_boarding_at: '2024-05-10 00:30:00' }, `2024.05.10 09:30 ${D}`],
    [{ return_boarding_at: '2024-05-12 09:00:00' }, `2024.05.12 18:00 ${R}`],
    [{ departure_boarding_at: 'soon', return_boarding_at: '2024-05-12 09:00:00' }, `2024.05.12 18:00 ${R}`],
    [{}, undefined],
  ])('shuttle days of use for %j', (json, text) => {
    const d = HistoryShuttleData.fromCallDetailEntity(
      HistoryShuttleEntity.fromJson({ ...json, zone_id: 'Asia/Seoul' }),
    );
    expect(d.dayOfUse).toBe(text);
  });

  it('shuttle payment info: card brand with digits, brand alone, wallet, or none', () => {
    // The cast lets each case pass a purchase with just the part it needs.
    const info = (purchase: unknown) =>
      HistoryShuttleData.fromCallDetailEntity(HistoryShuttleEntity.fromJson({ purchase } as never))
        .paymentInfo;
    expect(info({ card_info: { pay_method: 'JCB' } })).toBe('JCB');
    expect(info({ wallet_info: { wallet: 'GCash' } })).toBe('GCash');
    expect(info({})).toBeUndefined();
    // An unknown status text falls back to blank, which turns into an empty text.
    expect(ShuttleStatus.fromValue('paid')).toBe(ShuttleStatus.blank);
    expect(ShuttleStatus.blank.labelKey).toBe('trip_history.status.shuttle.');
    expect(String(ShuttleStatus.blank)).toBe('');
  });
});
