/*
 * Checks the app-wide reservation form: its count limits, agreements, flight fields, the merging
 * of a model into the form and back, and the building of a model from two requests. Each case gets
 * its own bloc over fake services, so no form state leaks between cases. Within a case the steps
 * build on each other, since every call starts from the state the previous one left.
 */
import { describe, expect, it, vi } from 'vitest';
import { PassengerInfoEntity } from '../../data/entity/passenger_info_entity';
import { ReservationInfoEntity } from '../../data/entity/reservation/reservation_info_entity';
import { ReservationModel } from '../../domain/model/reservation_model';
import { AgreementVO } from '../../domain/vo/agreement_vo';
import { PaymentListVO } from '../../domain/vo/payment_list_vo';
import type { PaymentVO } from '../../domain/vo/payment_vo';
import { PlaceVO } from '../../domain/vo/place_vo';
import { ResultAPI } from '../../network/result/result_api';
import { ResultStatus } from '../../network/result/result_api';
import { MapType } from '../../orvan_plugin/map/map_type';
import { DateTime } from '../../platform/date';
import { FlightInputType, ReservationBloc, type ReservationDeps } from './reservation_bloc';

const ok = <T>(data: T) => new ResultAPI<T>({ status: ResultStatus.success, data });
/**
 * The payments are empty objects because the bloc looks only at the length of the list.
 */
const payments = (n: number) =>
  new PaymentListVO({ payments: Array.from({ length: n }, () => ({}) as PaymentVO) });

function holder(over: Partial<ReservationDeps> = {}) {
  // The defaults describe working services with no payment methods; a case overrides just the call
  // it is about.
  const deps: ReservationDeps = {
    getReservationInfo: vi.fn(async () => ok(new ReservationInfoEntity({ zoneId: 'Pacific/Guam' }))),
    getPassengerInfo: vi.fn(async () => ok(new PassengerInfoEntity({ maxPassengerCount: 5 }))),
    recordAgreementList: vi.fn(),
    getWalletList: vi.fn(async () => payments(0)),
    getPaymentList: vi.fn(async () => payments(0)),
    setLoading: vi.fn(),
    // This zone differs on purpose from the Guam zone of the default reservation reply, so a
    // result shows which of the two supplied it.
    region: () => ({ regionId: 101, zoneId: 'Asia/Seoul' }),
    showComponent: vi.fn(),
    ...over,
  };
  // The bloc holds this same deps object and looks its functions up at call time, so a case may
  // swap one after construction.
  return { bloc: new ReservationBloc(deps), deps };
}

const place = (name: string) => PlaceVO.init({ name });

describe('ReservationBloc counters', () => {
  it('keep every count within its bounds', () => {
    const { bloc } = holder();
    expect(bloc.state).toMatchObject({ passengers: 1, infantPassengers: 0, baggage: 0 });
    // Without an agreement list nothing required is open, yet "agree all" is false; the two
    // getters treat a missing list differently.
    expect(bloc.state.requiredAgreementsChecked).toBe(true);
    expect(bloc.state.agreeAll).toBe(false);
    // All three counts already sit at their floor, 1 for passengers and 0 for the others, so these
    // calls change nothing.
    bloc.decreasePassengers();
    bloc.decreaseinfantPassengers();
    bloc.decreaseBaggage();
    expect(bloc.state).toMatchObject({ passengers: 1, infantPassengers: 0, baggage: 0 });

    // Starting from 1, four steps give 5. Passengers and infants share the limit of 6, so just one
    // place is left.
    for (let i = 0; i < 4; i++) bloc.increasePassengers(6);
    bloc.increaseinfantPassengers(6); // 5 + 1 = 6
    expect(bloc.state).toMatchObject({ passengers: 5, infantPassengers: 1 });
    // Either step would make 7 in total, above 6, so both are refused.
    bloc.increasePassengers(6);
    bloc.increaseinfantPassengers(6);
    expect(bloc.state).toMatchObject({ passengers: 5, infantPassengers: 1 });
    // Giving up a passenger frees a place that an infant can take: 4 + 2 = 6.
    bloc.decreasePassengers();
    bloc.increaseinfantPassengers(6);
    expect(bloc.state).toMatchObject({ passengers: 4, infantPassengers: 2 });
    bloc.decreaseinfantPassengers();
    bloc.decreaseinfantPassengers();
    expect(bloc.state.infantPassengers).toBe(0);

    bloc.increaseBaggage(2);
    bloc.increaseBaggage(2);
    bloc.increaseBaggage(2);
    expect(bloc.state.baggage).toBe(2);
    bloc.decreaseBaggage();
    bloc.decreaseBaggage();
    expect(bloc.state.baggage).toBe(0);
  });

  it('toggles and sets agreements; the required ones decide the check', () => {
    const { bloc } = holder();
    bloc.setData({
      agreements: [new AgreementVO({ required: true, agreementId: 1 }), new AgreementVO({ agreementId: 2 })],
    });
    expect(bloc.state.requiredAgreementsChecked).toBe(false);
    // Index 0 is the required agreement. The optional one stays open, so the required check passes
    // while "agree all" does not.
    bloc.toggleAgreement(0);
    expect(bloc.state.requiredAgreementsChecked).toBe(true);
    expect(bloc.state.agreeAll).toBe(false);
    bloc.allCheckAgreements(true);
    expect(bloc.state.agreeAll).toBe(true);
    bloc.allCheckAgreements(false);
    expect(bloc.state.agreements!.map((a) => a.agreed)).toEqual([false, false]);
    // An empty list is a given value and replaces the old one. With no entries, nothing is open
    // and everything counts as agreed, unlike a missing list.
    bloc.setData({ agreements: [] });
    expect([bloc.state.requiredAgreementsChecked, bloc.state.agreeAll]).toEqual([true, true]);
  });
});

describe('ReservationBloc.makeReservationModel', () => {
  it.each([
    ['GOOGLE', 'Pacific/Guam', MapType.googleMap, 'Pacific/Guam'],
    ['google', 'Pacific/Guam', MapType.nuvoMap, 'Pacific/Guam'],
    [undefined, undefined, MapType.nuvoMap, 'Asia/Seoul'],
  ])('map type %s, zone %s', async (mapType, zoneId, expectedMap, expectedZone) => {
    const { bloc, deps } = holder({
      getReservationInfo: vi.fn(async () =>
        ok(new ReservationInfoEntity({ mapType, zoneId, timeIntervalMinutes: 15, hasPreviousBooking: true })),
      ),
    });
    // No region id is passed, which lets the assertions below tell apart what each request
    // receives. In the last row the reply has no zone either, so the region's Asia/Seoul is used.
    const model = await bloc.makeReservationModel(undefined, 'TAXI', undefined);
    expect(model?.mapType).toBe(expectedMap);
    expect(model?.timezoneName).toBe(expectedZone);
    expect(model?.timeIntervalMinutes).toBe(15);
    expect(model?.hasPreviousBooking).toBe(true);
    expect(model?.passengerInfo?.maxPassengerCount).toBe(5);
    // the region id falls back to the current region's for the passenger request only
    expect(deps.getReservationInfo).toHaveBeenCalledWith({ serviceCode: 'TAXI', productRegionId: undefined });
    expect(deps.getPassengerInfo).toHaveBeenCalledWith({ productRegionId: 101 });
    // Loading goes on before the first request and off once both have settled.
    expect(deps.setLoading).toHaveBeenNthCalledWith(1, true);
    expect(deps.setLoading).toHaveBeenLastCalledWith(false);
  });

  it('has no zone without either, no model without reservation data, and no passenger data after a failure', async () => {
    const noZone = holder({ region: () => ({ regionId: 9 }) });
    noZone.deps.getReservationInfo = vi.fn(async () => ok(new ReservationInfoEntity({})));
    expect((await noZone.bloc.makeReservationModel(undefined, 'TAXI', 3))?.timezoneName).toBeUndefined();

    // A failed reply carries a component to show but no data, and without reservation data there
    // is no model. The passenger request succeeds here, so exactly one component is shown.
    const failed = new ResultAPI<never>({ status: ResultStatus.fail, exceptionAppComponent: {} as never });
    const none = holder({ getReservationInfo: vi.fn(async () => failed) });
    expect(await none.bloc.makeReservationModel({ mounted: true }, 'TAXI', 3)).toBeUndefined();
    expect(none.deps.showComponent).toHaveBeenCalledTimes(1);
    // gone screen: nothing shown
    await none.bloc.makeReservationModel({ mounted: false }, 'TAXI', 3);
    // The mock's count runs on from the first call, so still 1 means the second call showed
    // nothing.
    expect(none.deps.showComponent).toHaveBeenCalledTimes(1);

    // A rejected passenger request is caught and treated as no reply, so the model is still built,
    // just without passenger data.
    const noPassenger = holder({ getPassengerInfo: vi.fn(async () => Promise.reject(new Error('x'))) });
    const model = await noPassenger.bloc.makeReservationModel(undefined, 'TAXI', 3);
    expect(model).toBeDefined();
    expect(model?.passengerInfo).toBeUndefined();
  });
});

describe('ReservationBloc loading a model', () => {
  const model = (
    extra: ConstructorParameters<typeof ReservationModel>[0] extends infer T ? Partial<T> : never,
  ) =>
    new ReservationModel({
      reservationInfo: new ReservationInfoEntity({ zoneId: 'Pacific/Guam', airportPickupAvailable: true }),
      mapType: MapType.googleMap,
      ...extra,
    });

  it('initReservation keeps what the model lacks; startReservation resets first', () => {
    const { bloc } = holder();
    bloc.setData({ origin: place('Old origin'), destination: place('Old hotel'), baggage: 2 });
    bloc.setFlight({ flightName: 'OZ102', flightInputType: 'SEARCH_SELECTED', flightFid: 'f1', source: 's' });
    // This model has no origin or flight name, and absent values never overwrite, so the old ones
    // survive.
    bloc.initReservation({ reservation: model({ destination: place('Airport') }) });
    expect(bloc.state.flightName).toBe('OZ102');
    expect(bloc.state.origin?.name).toBe('Old origin');

    // The reset comes first, so absent values have nothing old to fall back on. The lower-case
    // "manual" is not the exact "MANUAL" and is read as no input type.
    bloc.startReservation(model({ destination: place('Airport'), flightInputType: 'manual' }));
    expect(bloc.state).toMatchObject({ passengers: 1, baggage: 0, airportPickupAvailable: true });
    expect(bloc.state.destination?.name).toBe('Airport');
    expect(bloc.state.mapType).toBe(MapType.googleMap);
    for (const k of ['origin', 'flightName', 'flightFid', 'source', 'flightInputType'] as const)
      expect(bloc.state[k], k).toBeUndefined();
  });

  it('reads the departure time in the reservation zone', () => {
    const { bloc } = holder();
    // Guam is ten hours ahead of UTC all year, so midnight UTC reads as 10 there.
    const at = DateTime.utc(2026, 12, 28, 0, 0);
    bloc.startReservation(model({ departureTime: at }));
    expect(bloc.state.departureTime?.timeZoneName).toBe('Pacific/Guam');
    expect(bloc.state.departureTime?.hour).toBe(10);
  });

  it('setData with none keeps; a changed flight drops the old id, source and input type', () => {
    const { bloc } = holder();
    bloc.setData({ origin: place('A') });
    // An undefined value means "not given", so setData cannot clear a field.
    bloc.setData({ origin: undefined });
    expect(bloc.state.origin?.name).toBe('A');
    bloc.setFlight({ flightName: 'OZ102', flightInputType: 'SEARCH_SELECTED', flightFid: 'f1', source: 's' });
    // The name is unchanged, so the omitted id, source and input type still describe this flight
    // and are kept.
    bloc.setFlight({ flightName: 'OZ102', flightArrival: '2026.03.05 07:05' });
    expect(bloc.state).toMatchObject({ flightFid: 'f1', source: 's', flightInputType: 'SEARCH_SELECTED' });
    // Another name without details makes the stored id and source wrong for it. They are cleared,
    // and the input type falls back to manual.
    bloc.setFlight({ flightName: '7C1101' });
    expect(bloc.state).toMatchObject({ flightName: '7C1101', flightInputType: FlightInputType.manual });
    expect(bloc.state.flightFid).toBeUndefined();
    expect(bloc.state.source).toBeUndefined();
  });

  it('the model takes the form where the form holds values', () => {
    const { bloc } = holder();
    const m = model({ origin: place('Model origin'), flightFid: 'keep', baggageCount: 4 });
    bloc.setData({ destination: place('Form hotel'), baggage: 1 });
    // The form has no origin or flight id, so the model's stay. Its baggage count is a number at
    // all times, so the form's 1 replaces the model's 4.
    const out = bloc.state.reservationModel(m);
    expect(out.origin?.name).toBe('Model origin');
    expect(out.destination?.name).toBe('Form hotel');
    expect(out.flightFid).toBe('keep');
    expect(out.baggageCount).toBe(1);
  });
});

describe('ReservationBloc.registeredPayment', () => {
  it.each([
    [1, 0, true],
    [0, 1, true],
    [0, 'down', false],
    ['down', 0, false],
  ] as const)('wallets %s, all methods %s', async (wallets, all, expected) => {
    // The rejection is created when the service is called, inside the bloc's own catch, so an
    // unused "down" never becomes an unhandled rejection.
    const reply = (n: number | 'down') =>
      n === 'down' ? Promise.reject(new Error('down')) : Promise.resolve(payments(n));
    const { bloc } = holder({ getWalletList: () => reply(wallets), getPaymentList: () => reply(all) });
    // One wallet settles the answer without asking for all methods. A failed wallet request counts
    // as empty, so the second list then decides.
    expect(await bloc.registeredPayment()).toBe(expected);
  });
});
