// What each consumer operation puts on the wire, read off a recording client, and the fixed failures
// of the operations that need a signed-in user.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NetworkEnv, defaultHooks } from '../network_env';
import { resetHttpLayer } from '../http_layer';
import { configureRequestContext } from '../default_request';
import { FakeConnectivity } from '../../platform/connectivity/connectivity';
import type { HttpRequest } from '../../platform/http/types';
import type { ResultAPI } from '../result';
import { ResultStatus } from '../result';
import { ConsumerAPI } from './consumer_api';
import { callBody, chatBody, type CallRequest } from './consumer_call_api';
import { cancelBody } from './consumer_cancel_api';
import { inquiryBody } from './consumer_support_api';
import { reviewBody } from './consumer_history_api';
import { encodeJson } from '../../platform/json/json_text';
import { PGProviderType } from '../../domain/types/pg_provider_type';
import { PlaceType } from '../../domain/types/place_type';
import { PlaceVO } from '../../domain/vo/place_vo';
import { Coordinate } from '../../orvan_plugin/map/coordinate';
import {
  PromotionActionType,
  PromotionLogEntity,
  PromotionPlacement,
} from '../../data/entity/promotion/promotion_log_entity';

/**
 * The whole-number longitude shows both forms a coordinate takes: the query rows expect the text
 * '127.0', while the initLog body expects the number 127.
 */
const HERE = new Coordinate(37.5, 127);
/**
 * One array serves all the tests and is emptied in place before each. The client pushes requests
 * in the order they are sent, so sent[2] is the third one.
 */
const sent: HttpRequest[] = [];
/**
 * The tokenChecker hook reads this when it is called, so a test can set it to false after the
 * hooks are installed.
 */
let signedIn = true;

beforeEach(() => {
  sent.length = 0;
  signedIn = true;
  // Object.assign changes the fake itself and returns it, so the methods on its prototype stay; a
  // spread copy would lose them.
  NetworkEnv.connectivity = Object.assign(new FakeConnectivity(), { online: true });
  // The client answers every request at once with the same success and no payload. The tests can
  // therefore judge what was sent, but not how a reply is read.
  NetworkEnv.client = {
    request: async (req) => {
      sent.push(req);
      return { status: 200, data: { success: true, code: 200 } };
    },
  };
  // The spread keeps the other default hooks as they are. Only the token check, which follows
  // signedIn, and the failure report, which does nothing, are replaced.
  NetworkEnv.hooks = { ...defaultHooks, tokenChecker: async () => signedIn, reportFailure: () => {} };
  // These values feed the query parts shared by the operations. With no language given, the rows
  // still expect lang 'en_us'. The getNearby row expects regionId 5, its own argument, over the 9
  // supplied here.
  configureRequestContext({ regionId: () => 9, alpha2: async () => undefined, language: () => undefined });
});
afterEach(() => resetHttpLayer());

/**
 * Takes the path alone, without host or query, and strips a leading "/consumer". The pattern is
 * anchored at the start, so "/consumer/api/v1/consumer" becomes "/api/v1/consumer" and the later
 * segment stays.
 */
const path = (r: HttpRequest) => new URL(r.url).pathname.replace(/^\/consumer/, '');

describe('the request each operation sends', () => {
  // A row holds the name, the call, the method, the path, the query keys to look for and the body.
  // The call is wrapped in a function because the table is built before beforeEach has run; called
  // directly, it would go out without the recording client. Some rows pin argument rules:
  // estimateCallable takes the destination first, so (3, 4) and (1, 2) give originLat '1.0' and
  // destLat '3.0', and sendChat with both a template and a message sends only the template id.
  it.each<[string, () => Promise<unknown>, string, string, Record<string, unknown>, unknown]>([
    ['getUserInfo', () => ConsumerAPI.getUserInfo(), 'GET', '/api/v1/consumer', {}, undefined],
    [
      'setCurrency',
      () => ConsumerAPI.setCurrency('JPY'),
      'POST',
      '/api/v1/consumer/currency',
      {},
      { currency: 'JPY' },
    ],
    [
      'getRecommendService',
      () => ConsumerAPI.getRecommendService(101),
      'GET',
      '/api/v1/region/101/recommend-service',
      {},
      undefined,
    ],
    [
      'getServiceCountryGuide',
      () => ConsumerAPI.getServiceCountryGuide(1, 2),
      'GET',
      '/api/v1/region/service-country-guide',
      { latitude: '1.0', longitude: '2.0', slotCode: 'ADSA868B495628', is_last_known: false },
      undefined,
    ],
    [
      'getNearby',
      () => ConsumerAPI.getNearby({ position: HERE, regionId: 5 }),
      'GET',
      '/api/v2/location',
      { regionId: 5, lat: '37.5', lng: '127.0' },
      undefined,
    ],
    [
      'getLargePoi',
      () => ConsumerAPI.getLargePoi(1.5, 2.5, { productRegionId: 7 }),
      'GET',
      '/api/v1/location/large-poi',
      { lat: '1.5', lng: '2.5', productRegionId: 7 },
      undefined,
    ],
    [
      'getFlightInformation',
      () => ConsumerAPI.getFlightInformation('2026-05-01', 'OZ102'),
      'GET',
      '/api/v1/search/flight-information',
      { searchDate: '2026-05-01', flightNo: 'OZ102' },
      undefined,
    ],
    [
      'estimateCallable',
      () => ConsumerAPI.estimateCallable(new Coordinate(3, 4), new Coordinate(1, 2)),
      'GET',
      '/api/v1/estimate-route/callable',
      { originLat: '1.0', originLng: '2.0', destLat: '3.0', destLng: '4.0' },
      undefined,
    ],
    [
      'getRideItemsFromRegion',
      () => ConsumerAPI.getRideItemsFromRegion(true, 3),
      'GET',
      '/api/v1/ride-item/region/3',
      { callType: 'RESERVATION' },
      undefined,
    ],
    [
      'getVerificationWeb',
      () => ConsumerAPI.getVerificationWeb('tok'),
      'POST',
      '/api/v1/verification/webview',
      {},
      { success_token: 'tok' },
    ],
    [
      'referrerUrl',
      () => ConsumerAPI.referrerUrl('k', 't'),
      'GET',
      '/api/v1/referrer/url',
      { type: 't', key: 'k' },
      undefined,
    ],
    [
      'getActionMessage',
      () => ConsumerAPI.getActionMessage('SHARE_YOUR_RIDE'),
      'GET',
      '/api/v1/action-message',
      { type: 'SHARE_YOUR_RIDE' },
      undefined,
    ],
    ['popupEvent', () => ConsumerAPI.popupEvent(), 'GET', '/api/v1/popup/event', {}, undefined],
    [
      'initLog',
      () => ConsumerAPI.initLog(HERE),
      'POST',
      '/api/v1/app-initialization/start-log',
      {},
      { latitude: 37.5, longitude: 127 },
    ],
    [
      'getDriver',
      () => ConsumerAPI.getDriver('C1'),
      'GET',
      '/api/v1/calls/code/C1/driver',
      { route: false },
      undefined,
    ],
    [
      'getDriverFromId',
      () => ConsumerAPI.getDriverFromId(8, true),
      'GET',
      '/api/v1/calls/8/driver',
      { route: true },
      undefined,
    ],
    [
      'getCallDriver',
      () => ConsumerAPI.getCallDriver('8'),
      'GET',
      '/api/v1/calls/8/driver/phone-number',
      {},
      undefined,
    ],
    ['getChat', () => ConsumerAPI.getChat(8), 'GET', '/api/v1/calls/8/chat', { id: 8 }, undefined],
    [
      'sendChat',
      () => ConsumerAPI.sendChat(8, { templateId: 2, message: 'hi' }),
      'POST',
      '/api/v1/calls/8/chat',
      {},
      { template_id: 2 },
    ],
    [
      'callCancelCategory',
      () => ConsumerAPI.callCancelCategory({ serviceCode: 'TAXI' }),
      'GET',
      '/api/v1/calls/cancel/category',
      { serviceCode: 'TAXI' },
      undefined,
    ],
    [
      'getCancellationFee',
      () => ConsumerAPI.getCancellationFee('C1'),
      'GET',
      '/api/v1/calls/code/C1/cancellation-fee',
      { cancellationPolicyType: 'CALL_CANCEL_RESERVATION_PASSENGER' },
      undefined,
    ],
    [
      'sendCallReport',
      () => ConsumerAPI.sendCallReport(8, [1, 2]),
      'PATCH',
      '/api/v1/calls/8/report',
      {},
      { call_report_category_ids: [1, 2] },
    ],
    [
      'sendEmergency',
      () => ConsumerAPI.sendEmergency(8, 'help'),
      'PATCH',
      '/api/v1/calls/8/report',
      {},
      { comment: 'help' },
    ],
    [
      'getShareUrl',
      () => ConsumerAPI.getShareUrl(8),
      'POST',
      '/api/v1/calls/8/share/token/generate',
      {},
      undefined,
    ],
    ['shareLog', () => ConsumerAPI.shareLog(8), 'GET', '/api/v1/calls/share/log', { ids: '8' }, undefined],
    [
      'getPrevLocation',
      () => ConsumerAPI.getPrevLocation(HERE),
      'GET',
      '/api/v1/calls/prev-location',
      { originDestination: 'DESTINATION', lat: '37.5', lng: '127.0' },
      undefined,
    ],
    [
      'getCompletedDrivingHistory',
      () => ConsumerAPI.getCompletedDrivingHistory(true),
      'GET',
      '/api/v1/calls/completed',
      { page: '1', size: '10', recentDay: true },
      undefined,
    ],
    [
      'unpaidPayment',
      () => ConsumerAPI.unpaidPayment(8, 3, 'wallet'),
      'POST',
      '/api/v1/calls/8/unpaid/payment',
      {},
      { payment_method: 'WALLET', payment_method_id: 3 },
    ],
    [
      'getFareInformation',
      () => ConsumerAPI.getFareInformation(7, false),
      'GET',
      '/api/v1/calls/fare-information',
      { productRegionId: 7, callKind: 'ON_DEMAND' },
      undefined,
    ],
    [
      'getReservationInfo',
      () => ConsumerAPI.getReservationInfo({ serviceCode: 'FLEET', productRegionId: 7 }),
      'GET',
      '/api/v1/calls/reservation-information',
      { productRegionId: 7, serviceCode: 'FLEET' },
      undefined,
    ],
    [
      'getDrivingHistory',
      () => ConsumerAPI.getDrivingHistory({ lastShuttleId: 5, lastTaxiId: 6 }),
      'GET',
      '/api/v1/histories/complete/list',
      { size: 20, last_taxi_id: 6, last_shuttle_id: 5 },
      undefined,
    ],
    [
      'sendReview',
      () => ConsumerAPI.sendReview({ callId: 8, rating: 5, categoryIds: [31] }),
      'POST',
      '/api/v1/review',
      {},
      { call_id: 8n, rating: 5, review_category_ids: [31] },
    ],
    [
      'getCardIntent',
      () => ConsumerAPI.getCardIntent(PGProviderType.alipayPlus),
      'POST',
      '/api/v1/payment-gateway/cards/client-intent',
      { pgProviderType: 'ALIPAY_PLUS', osType: 'ANDROID' },
      undefined,
    ],
    [
      'defaultCard',
      () => ConsumerAPI.defaultCard(4),
      'PATCH',
      '/api/v1/payment-gateway/cards/4/default',
      {},
      undefined,
    ],
    [
      'getCouponList',
      () => ConsumerAPI.getCouponList({ serviceCode: 'TAXI' }),
      'GET',
      '/api/v1/coupon/my',
      { serviceCode: 'TAXI' },
      undefined,
    ],
    [
      'getLiveEvent',
      () => ConsumerAPI.getLiveEvent('EV'),
      'GET',
      '/api/v1/referral/events',
      { eventCode: 'EV' },
      undefined,
    ],
    [
      'applyReferralCode',
      () => ConsumerAPI.applyReferralCode('R1', 'EV'),
      'POST',
      '/api/v1/referral/missions/apply-code',
      {},
      { referral_code: 'R1', referral_event_code: 'EV' },
    ],
    [
      'postPromotionLog',
      () =>
        ConsumerAPI.postPromotionLog(
          new PromotionLogEntity('POPUP', 'P1', PromotionActionType.click, PromotionPlacement.popup),
        ),
      'POST',
      '/api/v1/promotion/log',
      {},
      { targetType: 'POPUP', targetCode: 'P1', actionType: 'CLICK', placement: 'POPUP' },
    ],
    [
      'advertisementLog',
      () => ConsumerAPI.advertisementLog('AD1', 'SLOT'),
      'POST',
      '/api/v1/ad/log',
      {},
      { slotCode: 'SLOT', adContentCode: 'AD1', type: 'CLICK' },
    ],
    [
      'getInquiryCategory',
      () => ConsumerAPI.getInquiryCategory(),
      'GET',
      '/api/v2/inquiry/categories',
      {},
      undefined,
    ],
    [
      'getChannelAgreement',
      () => ConsumerAPI.getChannelAgreement('SHUTTLE'),
      'GET',
      '/api/v1/channel/agreement/check',
      { serviceCode: 'SHUTTLE' },
      undefined,
    ],
  ])('%s', async (_name, op, method, p, query, data) => {
    await op();
    // Exactly one request may go out, so a repeated send or an extra call made along the way fails
    // the row.
    expect(sent).toHaveLength(1);
    const [req] = sent;
    expect(req.method).toBe(method);
    expect(path(req)).toBe(p);
    // toMatchObject accepts extra query keys, so a row proves that its keys are present, not that
    // others are absent. The row's query is spread last, so a regionId of its own replaces the
    // loose matcher, which accepts anything but null and undefined.
    expect(req.query).toMatchObject({ regionId: expect.anything(), lang: 'en_us', ...query });
    // The body is compared whole, unlike the query. A row with undefined expects no body at all,
    // as for getCardIntent, which is a POST with its values in the query. The call id of
    // sendReview must be the bigint 8n; the number 8 would not match.
    expect(req.data).toEqual(data);
  });

  // The table above cannot notice a surplus query key, so the absent ones are checked here by
  // name.
  it('leaves keys out that are only sent when given', async () => {
    await ConsumerAPI.getNearby({ position: HERE, regionId: 5 });
    await ConsumerAPI.getFareInformation(7, false);
    await ConsumerAPI.registerCoupon('C');
    for (const req of sent) {
      expect(req.query).not.toHaveProperty('locationType');
      expect(req.query).not.toHaveProperty('serviceCode');
    }
    // Index 2 is the registerCoupon request. The check is made on it alone, because
    // getFareInformation does send productRegionId.
    expect(sent[2].query).not.toHaveProperty('productRegionId');
  });

  // This cannot be a row of the table, which demands regionId and lang in every query; here the
  // query must be undefined altogether.
  it('sends the approach report without any query', async () => {
    await ConsumerAPI.updateDriverStatus('C1', 'destination-approach');
    expect(sent[0].method).toBe('PUT');
    expect(sent[0].query).toBeUndefined();
    expect(sent[0].data).toBeUndefined();
  });
});

// The operations fail in one of three fixed shapes when the token check does not pass, and each
// row names the shape its operation returns. Changing an operation from one shape to another
// changes what its caller gets.
describe('without a signed-in user nothing is sent', () => {
  // The spread copies the result's own fields into a plain object, and toEqual skips undefined
  // ones. The check passes only when status is the sole field with a value, so a failure carrying
  // a title or content does not count as bare.
  const bare = (r: ResultAPI) => expect({ ...r }).toEqual({ status: ResultStatus.fail });
  // This failure carries a title to show. The undefined transportErrorKind tells it apart from a
  // failure that arose while sending.
  const unknown = (r: ResultAPI) => {
    expect(r.status).toBe(ResultStatus.fail);
    expect(r.exceptionAppComponent?.title?.text).toBe('error.unknown.title');
    expect(r.transportErrorKind).toBeUndefined();
  };
  // Only the content text is compared here; the status is left unchecked.
  const unSigned = (r: ResultAPI) =>
    expect(r.exceptionAppComponent?.content?.text).toBe('error.member_expired');

  // The arguments are mere fillers, such as 'd' and 'f' for the flight lookup, since no request is
  // expected to carry them.
  it.each<[string, () => Promise<ResultAPI>, (r: ResultAPI) => void]>([
    ['getUserInfo', () => ConsumerAPI.getUserInfo(), bare],
    ['getSearchHistory', () => ConsumerAPI.getSearchHistory(1, HERE), bare],
    ['getChat', () => ConsumerAPI.getChat(1), bare],
    ['getCalled', () => ConsumerAPI.getCalled(1), bare],
    ['sendReview', () => ConsumerAPI.sendReview({ callId: 1, rating: 5, categoryIds: [] }), bare],
    ['registerCoupon', () => ConsumerAPI.registerCoupon('C'), bare],
    ['getFlightInformation', () => ConsumerAPI.getFlightInformation('d', 'f'), unknown],
    ['callCancel', () => ConsumerAPI.callCancel(1), unknown],
    ['getDrivingHistory', () => ConsumerAPI.getDrivingHistory(), unknown],
    ['unregisterWallet', () => ConsumerAPI.unregisterWallet(1), unknown],
    ['sendInquiry', () => ConsumerAPI.sendInquiry({ comment: 'c', manageType: 'm' }), unknown],
    ['shareLog', () => ConsumerAPI.shareLog(1), unSigned],
    ['checkUnpaidPayment', () => ConsumerAPI.checkUnpaidPayment(), unSigned],
  ])('%s', async (_name, op, check) => {
    // beforeEach has set this to true again, so the change lasts for this test only.
    signedIn = false;
    check(await op());
    // A failed result alone would not show that the request was held back; the empty record does.
    expect(sent).toHaveLength(0);
  });

  // These two go out even when the token check would answer false. Only the sending is checked,
  // not the result.
  it.each([
    ['getInitialization', () => ConsumerAPI.getInitialization()],
    ['getRegion', () => ConsumerAPI.getRegion(true, 1, 2)],
  ])('%s is sent anyway', async (_name, op) => {
    signedIn = false;
    await op();
    expect(sent).toHaveLength(1);
  });
});

describe('bodies', () => {
  // The parameter type is taken from the PlaceVO constructor, so these calls are type-checked
  // against whatever fields it accepts.
  const place = (fields: ConstructorParameters<typeof PlaceVO>[0]) => new PlaceVO(fields);
  // The smallest request the body tests start from; each spreads it and adds or replaces fields.
  // It has no flight, no passenger counts and no departure time, so those keys appear only through
  // a test's own additions or as defaults.
  const base: CallRequest = {
    origin: place({ placeType: PlaceType.origin, location: new Coordinate(1, 2) }),
    destination: place({ placeType: PlaceType.destination, location: new Coordinate(3, 4) }),
    position: new Coordinate(1, 2),
    paymentId: 0,
    paymentMethod: 'cash',
  };

  it('puts a flight booking without a departure time under "reserved_call"', () => {
    // The second argument is the region id. Null leaves region_id out of the body, while the 101
    // in the next test is sent.
    const body = callBody({ ...base, flightNumber: 'OZ102', flightArrivedAt: '2026-05-01T05:35:00Z' }, null);
    // No departure time is given, so reserved_at takes the flight's arrival: 05:35 appears in both
    // fields. The request names no passengers or baggage either, and the body fills in 1 and 0.
    expect(body.reserved_call).toEqual({
      passenger_count: 1,
      reserved_at: '2026-05-01T05:35:00Z',
      kind: 'RESERVATION',
      baggage_count: 0,
      flight_number: 'OZ102',
      flight_arrived_at: '2026-05-01T05:35:00Z',
    });
    expect(body).not.toHaveProperty('region_id');
    expect(body).not.toHaveProperty('adult_passenger_count');
    // The request says 'cash' in lower case; the body carries the upper-case form.
    expect(body.payment_method).toBe('CASH');
  });

  // The pick-up is the same in both rows except for the link flag. When linked, the car's 9, 8
  // goes out; otherwise the place's own 1, 2 does, although a car location is set.
  it.each([
    [true, { latitude: 9, longitude: 8 }],
    [false, { latitude: 1, longitude: 2 }],
  ])('sends the car location of a virtually linked pick-up only when linked (%s)', (linked, at) => {
    const origin = place({
      placeType: PlaceType.origin,
      taxiVirtualLinkFlag: linked,
      location: new Coordinate(1, 2),
      carLocation: new Coordinate(9, 8),
    });
    const body = callBody({ ...base, origin }, 101);
    // The place has no name, and the key is still sent, as null.
    expect(body.origin).toMatchObject({ lat: at.latitude, lng: at.longitude, name: null });
    expect(body.region_id).toBe(101);
  });

  // toEqual on two objects ignores key order, so the order is checked on the arrays from
  // Object.keys, which list string keys as they were inserted. The long review id below is 2^53 +
  // 1, the first whole number a float cannot hold: it would round to 9007199254740992.
  it('keeps the key orders of the cancel, chat, review and inquiry bodies', () => {
    expect(cancelBody({})).toEqual({});
    // The comment is passed first, yet the category ids must come first: the order is the body
    // builder's, not the caller's.
    expect(Object.keys(cancelBody({ comment: 'c', categoryIds: [1] }))).toEqual([
      'call_cancel_category_ids',
      'comment',
    ]);
    // The image file name is passed but must not show up in the body; the message goes out under
    // "text". With neither a message nor a template, the body is empty.
    expect(chatBody({ message: 'm', imageFileName: 'f.jpg' })).toEqual({ text: 'm' });
    expect(chatBody({})).toEqual({});
    expect(reviewBody({ callId: 1, rating: 4, categoryIds: [], comment: 'ok' })).toHaveProperty(
      'comment',
      'ok',
    );
    // the rating's id keeps every digit, never passing through a float
    expect(encodeJson(reviewBody({ callId: '9007199254740993', rating: 5, categoryIds: [] }))).toContain(
      '"call_id":9007199254740993,',
    );
    // All the optional fields are given, so the full order shows. The arguments come in a
    // different order, which must have no effect.
    expect(
      Object.keys(
        inquiryBody({
          comment: 'c',
          manageType: 'm',
          fromReport: true,
          callId: 1,
          email: 'e',
          agreementId: 2,
          categoryIds: [3],
        }),
      ),
    ).toEqual([
      'from_report',
      'call_id',
      'manage_type',
      'email',
      'comment',
      'agreement_id',
      'inquiry_category_ids',
    ]);
  });

  it('sends an inquiry call id as a number where it fits one exactly, else as its text', () => {
    // Reads the one field back. toBe does not convert types, so the number 7001 and the text
    // '7001' are told apart.
    const body = (callId: string) => inquiryBody({ comment: 'c', manageType: 'MMS', callId }).call_id;
    expect(body('7001')).toBe(7001);
    // This id is far above 2^53 and would lose its last digits as a number, so it stays text. The
    // review body differs: there a long id is written as bare digits.
    expect(body('12345678901234567890')).toBe('12345678901234567890');
  });
});
