/*
 * Runs the real home map holder and its call operations over recording fakes, and checks what
 * reaches the services, the map and the view. `setUp` keeps three records: `steps` for map and
 * dialog commands in order, `views` for the view types set, and `requests` for service calls with
 * their arguments, read through `of`. The first groups cover the ride request, cancel, emergency
 * report, sharing and driver number, including ids and numbers that must be refused. The last
 * group follows the clean-up after a call, where part of the work runs unawaited or on a timer, so
 * those tests settle promises or advance fake time before they look.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CallDriverEntity } from '../../data/entity/driver/call_driver_entity';
import { ActionMessageEntity, ActionMessageType } from '../../data/entity/region/action_message_entity';
import { ShareUrlEntity } from '../../data/entity/share_url_entity';
import { PGProviderType } from '../../domain/types/pg_provider_type';
import { PlaceType } from '../../domain/types/place_type';
import { NearbyVO } from '../../domain/vo/nearby_vo';
import { PaymentVO } from '../../domain/vo/payment_vo';
import { PlaceVO } from '../../domain/vo/place_vo';
import type { RegionVO } from '../../domain/vo/region_vo';
import type { CallRequest } from '../../network/api/consumer_call_api';
import { ExceptionAppComponent } from '../../network/result/exception_app_component';
import { ResultAPI, ResultStatus } from '../../network/result/result_api';
import type { CameraSetting } from '../../orvan_plugin/map/camera_setting';
import { Coordinate } from '../../orvan_plugin/map/coordinate';
import { MapType } from '../../orvan_plugin/map/map_type';
import { MarkerData } from '../../orvan_plugin/map/marker_data';
import { SocketDispatched } from '../../socket/model/socket_dispatched';
import {
  HomeDispatchType,
  HomeProductDefaultType,
  HomeSelectVehicleType,
  type HomeProductType,
} from '../home/home_product_type';
import type { CallOperationsDeps } from './call_operations';
import { HomeProductBloc, TrackingStatus } from './home_product_bloc';
import type { HomeMap } from './home_product_deps';
import { fakeCallOperationsDeps, fakeHomeProductDeps } from './home_product_fakes_testing';

const at = (lat: number, lng: number) => new Coordinate(lat, lng, 0);
const ok = <T>(data?: T) => new ResultAPI<T>({ status: ResultStatus.success, success: true, data });
/**
 * A refusal that arrives as a reply; a request that breaks off is written as a rejected promise
 * instead, and the operations handle the two on different paths.
 */
const failed = <T>(code: number) =>
  new ResultAPI<T>({ status: ResultStatus.fail, success: false, code, message: 'refused' });
/**
 * Lets promise chains that were started without being awaited run on, up to 20 turns. It does not
 * move timers, so delayed work needs fake time as well.
 */
const settle = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

/**
 * `callDeps` replaces the recording defaults outright: a test that passes its own `callCancel`
 * finds nothing under `of('cancel')`. `view` is the view type the home starts in.
 */
function setUp(callDeps: Partial<CallOperationsDeps> = {}, view?: HomeProductType) {
  const steps: string[] = [];
  const views: HomeProductType[] = [];
  let current = view;
  // Only the operations these tests reach are present, hence the cast. An operation missing here
  // throws when called, and the clean-up swallows that for its map steps, so a test has to look at
  // `steps` to notice.
  const map = {
    removeMarker: async (id: string) => void steps.push(`removeMarker ${id}`),
    replaceMarker: async (id: string) => void steps.push(`marker ${id}`),
    removeRoute: async (id: string) => void steps.push(`removeLine ${id}`),
    removeRouteFromTo: async () => void steps.push('removeRouteFromTo'),
    animateCamera: async (s: CameraSetting) => void steps.push(`camera ${s.location.toString()} ${s.zoom}`),
    // Stays Google's engine even after a region change, so each region in the last test is
    // compared with the same engine.
    mapType: () => MapType.googleMap,
    addProhibitedAreas: async () => {},
    isRegisterLargePoi: () => false,
    removeRegisterLargePOI: () => {},
    removeLargePOI: async () => {},
  } as unknown as HomeMap;
  const requests: { kind: string; args: unknown[] }[] = [];
  // Wraps an answer so that its arguments are noted before it runs; a call is therefore listed
  // even when its answer rejects. The wrapper keeps the argument and result types of the function
  // it wraps.
  const record =
    <A extends unknown[], R>(kind: string, answer: (...args: A) => R) =>
    (...args: A): R => {
      requests.push({ kind, args });
      return answer(...args);
    };
  const bloc = new HomeProductBloc(
    fakeHomeProductDeps({
      map,
      // Names every position Tokyo Station, so the step with the coordinates is what tells which
      // spot was asked for.
      nearby: async ({ position }) => {
        steps.push(`nearby ${position.toString()}`);
        return new NearbyVO({ coordinate: position, placeName: 'Tokyo Station' });
      },
      currentViewType: () => current,
      // Feeds `current`, which currentViewType reads, so the code under test sees its own view
      // changes. A missing type is neither recorded nor applied.
      setViewType: async (type) => {
        if (!type) return;
        views.push(type);
        current = type;
      },
    }),
    fakeCallOperationsDeps({
      calls: record('calls', async () =>
        ok(SocketDispatched.fromJson({ call_id: 42, status: 'DISPATCHING' })),
      ),
      socketConnect: record('socket', async () => {}),
      callCancel: record('cancel', async () => ok()),
      initReservation: record('initReservation', () => {}),
      sendEmergency: record('emergency', async () => ok()),
      getShareUrl: record('share', async () => ok(new ShareUrlEntity({ token: 'tok', url: 'u' }))),
      getActionMessage: record('message', async () => ok(new ActionMessageEntity({ content: 'hi' }))),
      callCancelReason: record('reasons', async () => []),
      getCancellationFee: record('fee', async () => ok({ amount: 0 })),
      getReviewCategory: record('review', async () => ({}) as never),
      getCallDriver: record('phone', async () => ok(new CallDriverEntity('+810504000042', true))),
      // The fixed device position, which returns in the steps as 35.68,139.76.
      myLocation: async () => at(35.68, 139.76),
      endRipple: async () => void steps.push('endRipple'),
      closeOTPDialog: () => void steps.push('closeOTP'),
      initMapController: () => void steps.push('initMapController'),
      setGestureEnabled: async (on) => void steps.push(`gestures ${on}`),
      ...callDeps,
    }),
  );
  // Gives one argument list per call, so `[['12', {...}]]` means one call with two arguments.
  const of = (kind: string) => requests.filter((r) => r.kind === kind).map((r) => r.args);
  return { bloc, steps, views, of, setView: (v: HomeProductType) => (current = v) };
}

const place = (name: string, placeType: PlaceType, lat: number, lng: number) =>
  new PlaceVO({ name, placeType, location: at(lat, lng) });
const trip = {
  position: at(35.68, 139.76),
  origin: place('Tokyo Station', PlaceType.origin, 35.6812, 139.7671),
  destination: place('Shibuya', PlaceType.destination, 35.658, 139.7016),
  quoteId: 'q1',
  estimateId: 'e1',
};

// Runs even when a test fails half-way, so fake time cannot leak into the next test.
afterEach(() => {
  vi.useRealTimers();
});

describe('the ride request', () => {
  // The method text comes from the payment's provider and not from its label; without a payment
  // the request falls back to 'cash' and 0, so both fields are always filled.
  it.each([
    ['no payment method pays cash with the id 0', undefined, 'cash', 0],
    [
      'a card pays by card with its id',
      new PaymentVO(PGProviderType.eximbay, 7, 'VISA', '4242', true),
      'card',
      7,
    ],
    [
      'a wallet pays by wallet',
      new PaymentVO(PGProviderType.alipayPlus, 9, 'Alipay', undefined, false),
      'wallet',
      9,
    ],
  ])('%s', async (_name, payment, method, id) => {
    const { bloc, of } = setUp();
    await bloc.calls.callVehicle({ ...trip, payment });
    const [request] = of('calls')[0] as [CallRequest];
    expect([request.paymentMethod, request.paymentId]).toEqual([method, id]);
    expect(request.quoteId).toBe('q1');
  });

  it('opens the new call socket without waiting for it, and hands back the reply as it came', async () => {
    let connected: (() => void) | undefined;
    // This promise stays open until `connected` is called. If the ride request awaited the socket,
    // `callVehicle` would never return and the test would time out.
    const { bloc, of } = setUp({ socketConnect: () => new Promise<void>((r) => (connected = r)) });
    const reply = await bloc.calls.callVehicle(trip);
    // The reply names the call as the number 42, and the model hands it on as text.
    expect(reply?.data?.callId).toBe('42');
    expect(connected).toBeDefined();
    connected?.();
    expect(of('calls')).toHaveLength(1);
  });

  // Each reply lacks a usable call id in its data, which is the sole condition for opening a
  // socket; the success flag is not consulted. `toBe` also checks that the caller gets the same
  // reply object, not a copy.
  it.each([
    ['a refused request', failed<SocketDispatched>(-1111)],
    ['a reply without a call id', ok(SocketDispatched.fromJson({ status: 'DISPATCHING' }))],
    ['no reply at all', undefined],
  ])('%s opens no socket', async (_name, reply) => {
    const sockets: string[] = [];
    const { bloc } = setUp({ calls: async () => reply, socketConnect: async (id) => void sockets.push(id) });
    expect(await bloc.calls.callVehicle(trip)).toBe(reply);
    expect(sockets).toEqual([]);
  });
});

describe('cancel, report, sharing and the driver number', () => {
  it('a cancel sends the reasons and starts the reservation input afresh, also when it fails', async () => {
    const { bloc, of } = setUp({ callCancel: async () => Promise.reject(new Error('down')) });
    // The rejection passes through to the caller, and the reservation input is still reset because
    // that call sits in a `finally`.
    await expect(bloc.calls.callCancel(12, { reasonIds: [3], reason: 'late' })).rejects.toThrow('down');
    expect(of('initReservation')).toHaveLength(1);
    const second = setUp();
    expect((await second.bloc.calls.callCancel('12', { reasonIds: [3] }))?.isSuccess).toBe(true);
    expect(second.of('cancel')).toEqual([['12', { comment: undefined, reasonIds: [3] }]]);
    expect(second.of('initReservation')).toHaveLength(1);
  });

  // Ids must be 1 to 20 decimal digits, as they end up in a request path. The two texts fail the
  // digit pattern; -3 and 1.5 are stopped earlier, by the check on numbers.
  it.each([
    ['a path step', '../12'],
    ['a query', '12?x=1'],
    ['a negative number', -3],
    ['a fraction', 1.5],
  ])('a call id that is %s never reaches a request', async (_name, id) => {
    const { bloc, of } = setUp();
    expect((await bloc.calls.callCancel(id))?.isSuccess).toBe(false);
    expect((await bloc.calls.sendEmergency(id, 'help'))?.isSuccess).toBe(false);
    // The refusal carries no message or component here, because no reply exists to take them from.
    expect(await bloc.calls.getCallDriver(id)).toEqual({ kind: 'refused' });
    await bloc.calls.callShareRide(id);
    expect([...of('cancel'), ...of('emergency'), ...of('phone'), ...of('share')]).toEqual([]);
    // sharing still asks for the message, without a token
    expect(of('message')).toEqual([[ActionMessageType.shareYourRide, { auxiliary: undefined }]]);
  });

  it('the emergency report is awaited and its failure comes back; without a call nothing is sent', async () => {
    const { bloc, of } = setUp({ sendEmergency: async () => failed(-2404) });
    // No call gives undefined, while a malformed id gives a failed result: a caller can tell
    // "nothing to report on" from "the report did not go out".
    expect(await bloc.calls.sendEmergency(undefined, 'help')).toBeUndefined();
    expect(of('emergency')).toEqual([]);
    expect((await bloc.calls.sendEmergency('5', 'help'))?.isSuccess).toBe(false);
    // A rejected request is turned into a failed result, so the caller needs no catch of its own.
    const thrown = setUp({ sendEmergency: () => Promise.reject(new Error('offline')) });
    expect((await thrown.bloc.calls.sendEmergency('5', 'help'))?.isSuccess).toBe(false);
  });

  it('sharing a ride names its token; a failed token still asks for the message, without one', async () => {
    const { bloc, of } = setUp();
    expect((await bloc.calls.callShareRide('5'))?.data?.content).toBe('hi');
    expect(of('message')).toEqual([[ActionMessageType.shareYourRide, { auxiliary: 'tok' }]]);
    // A failed token request does not stop the sharing: its token counts as absent and the message
    // is requested all the same.
    const refused = setUp({ getShareUrl: async () => failed(-2404) });
    await refused.bloc.calls.callShareRide('5');
    expect(refused.of('message')).toEqual([[ActionMessageType.shareYourRide, { auxiliary: undefined }]]);
    await refused.bloc.calls.callShareMessage();
    // Index 1 is the second message request, after the one made by the ride share above.
    expect(refused.of('message')[1]).toEqual([ActionMessageType.installAppSocialShare, {}]);
  });

  // An optional plus and 4 to 15 digits may be dialled. "+1234" has 4 digits and passes, "+123"
  // has 3 and the long one 16, so both fail; spaces, a "tel:" prefix and an extension break the
  // pattern. The plus in the second row and the missing number in the last come from the entity's
  // `dialNumber`, since the operation passes that value on unchanged.
  it.each([
    ['+810504000042', true, '+810504000042'],
    ['810504000042', true, '+810504000042'],
    ['+1234', true, '+1234'],
    ['+123', true, undefined],
    ['+1234567890123456', true, undefined],
    ['+81 050 4000', true, undefined],
    ['tel:+8105040', true, undefined],
    ['+81050;ext=1', true, undefined],
    ['+810504000042', false, undefined],
  ])('the driver number %s (in use %s) offers %s', async (number, inUse, dial) => {
    const { bloc } = setUp({ getCallDriver: async () => ok(new CallDriverEntity(number, inUse)) });
    const answer = await bloc.calls.getCallDriver('42');
    expect(answer.kind === 'number' ? answer.dialNumber : undefined).toBe(dial);
  });

  it('a refused number request hands back its message and component, never a number', async () => {
    const component = ExceptionAppComponent.toast('x', 'The ride was not found.');
    // The data holds a number that could be dialled, yet the component decides: once a reply
    // carries one, the number is ignored.
    const reply = new ResultAPI<CallDriverEntity>({
      status: ResultStatus.fail,
      message: 'The ride was not found.',
      exceptionAppComponent: component,
      data: new CallDriverEntity('+810504000042', true),
    });
    const { bloc } = setUp({ getCallDriver: async () => reply });
    expect(await bloc.calls.getCallDriver('42')).toEqual({
      kind: 'refused',
      message: 'The ride was not found.',
      component,
    });
  });
});

describe('taking a call off the map', () => {
  // A home in the middle of a ride. `reset` leaves this view type alone unless the view reset is
  // asked for.
  const dispatchView = () =>
    new HomeDispatchType(
      trip.destination,
      SocketDispatched.fromJson({ call_id: 42, status: 'DISPATCHED' }),
      undefined,
      undefined,
      trip.origin,
    );

  it('clears the call in order and goes back to the default view', async () => {
    const { bloc, steps, views } = setUp({}, new HomeSelectVehicleType({} as never));
    bloc.isFollowingCar = true;
    // Moves the tracking status away from `fit` first, so the check at the end proves that the
    // reset set it.
    await bloc.setDriverTracking(undefined, TrackingStatus.cancel);
    await bloc.calls.reset({ moveCamera: false, moveMyLocation: false });
    // The driver marker goes twice, before the device position is awaited and again after it. The
    // line and the taxi guide marker are removed by the taxi guide step, called without a
    // location. With both move options off there is no camera step.
    expect(steps).toEqual([
      'removeMarker mapMarkerDriver',
      'removeRouteFromTo',
      'removeMarker mapMarkerDriver',
      'removeLine mapLineMoveToTaxi',
      'removeMarker mapMarkerTaxiGuide',
      'endRipple',
      'closeOTP',
    ]);
    expect(bloc.isFollowingCar).toBe(false);
    // Clearing the call leaves the tracking at `fit`, not at the former `cancel`.
    expect(bloc.state.trackingStatus).toBe(TrackingStatus.fit);
    expect(views.at(-1)).toBeInstanceOf(HomeProductDefaultType);
  });

  // All three rows start from the dispatched view. The first two return before the view is set,
  // one because of the view type and one because of `remainTrip`; the third passes that check, as
  // the view reset is tested first.
  it.each([
    ['a dispatched view without the view reset is kept', { resetHomeViewType: false }, false],
    ['remainTrip keeps the current view', { remainTrip: true }, false],
    ['the view reset leaves even a dispatched view', { resetHomeViewType: true }, true],
  ])('%s', async (_name, o: { resetHomeViewType?: boolean; remainTrip?: boolean }, switched) => {
    const { bloc, views, steps } = setUp({}, dispatchView());
    await bloc.calls.reset({ moveCamera: false, ...o });
    expect(views.length > 0).toBe(switched);
    // The view reset skips the whole camera block. The first row is left out of this check because
    // there the camera does move, to the device position.
    if (o.resetHomeViewType) expect(steps.some((s) => s.startsWith('camera'))).toBe(false);
  });

  it.each([
    ['the spot under the pin is named again', at(37.5547, 126.9707), ['nearby 37.5547,126.9707']],
    ['without a map (another tab) nothing is asked', null, []],
  ])('after a call ends with the view reset, %s', async (_name, centre, asked) => {
    const { bloc, steps, views } = setUp({}, dispatchView());
    // The default map has no `centerLocation`, so it is added here; spreading the old map keeps
    // its recording operations.
    bloc.deps.map = { ...bloc.deps.map, centerLocation: async () => centre } as HomeMap;
    // Gives the pin a known text, so that an unchanged pin can be told from a renamed one.
    bloc.updatePin(new MarkerData(undefined, 1, new Uint8Array([1]), 1, 'PICKUP', 'call_pickup'));
    await bloc.calls.reset({ resetHomeViewType: true });
    // The reset does not wait for the name lookup, so the pin text is ready only after the pending
    // promises have run.
    await settle();
    expect(views[0]).toBeInstanceOf(HomeProductDefaultType);
    expect(steps.filter((s) => s.startsWith('nearby'))).toEqual(asked);
    // `moveCamera` is left at its default of true, and still the view reset keeps the camera where
    // it is.
    expect(steps.some((s) => s.startsWith('camera'))).toBe(false);
    expect(bloc.state.pinIcon?.text).toBe(centre ? 'Tokyo Station' : 'call_pickup');
    expect(bloc.pickUpPlace.unconvertedName).toBe(centre ? 'Tokyo Station' : undefined);
  });

  it('moves the camera back 500 ms later and names the pick-up again', async () => {
    // Must come before the reset, which schedules the camera move; on real time the test would
    // have to wait out the delay.
    vi.useFakeTimers();
    const { bloc, steps } = setUp({}, new HomeProductDefaultType());
    await bloc.calls.reset();
    expect(steps.some((s) => s.startsWith('camera'))).toBe(false);
    await vi.advanceTimersByTimeAsync(500);
    await settle();
    // No place has been named yet, so the target falls back to the device position, at the reset
    // zoom of 17. The lookup then supplies the text for the pin.
    expect(steps).toContain('camera 35.68,139.76 17');
    expect(steps).toContain('nearby 35.68,139.76');
    expect(bloc.state.pinIcon?.text).toBe('Tokyo Station');
  });

  it('a region change re-creates the map only for another engine, and follows the service area', async () => {
    const { bloc, steps } = setUp();
    const region = (mapType: MapType, inServiceRegion: boolean, regionId?: number) =>
      ({ mapType, inServiceRegion, regionId }) as unknown as RegionVO;
    // Same engine as the map, so no new controller: gestures are switched on, then the camera
    // moves.
    await bloc.calls.resetRegion(at(35, 139), region(MapType.googleMap, true, 5));
    expect(steps).toEqual(['gestures true', 'camera 35.0,139.0 17']);
    // Another engine with a region id: the controller is renewed before the gesture and camera
    // steps, so those come after the change. The slice skips the two steps of the first region.
    await bloc.calls.resetRegion(at(37, 126), region(MapType.nuvoMap, false, 1));
    expect(steps.slice(2)).toEqual(['initMapController', 'gestures false', 'camera 37.0,126.0 17']);
    // a country without service has no region to become the current one: the home keeps its map,
    // whose controller must stay the one the page drew
    await bloc.calls.resetRegion(at(25, 121), region(MapType.nuvoMap, false));
    // The engine differs here too, so the missing region id alone holds the controller back. Five
    // steps came before: two, then three.
    expect(steps.slice(5)).toEqual(['gestures false', 'camera 25.0,121.0 17']);
  });
});
