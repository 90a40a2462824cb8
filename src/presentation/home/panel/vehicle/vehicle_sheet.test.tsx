// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { EstimateProductPurchaseBloc } from '../../../../bloc/estimate_product_purchase/estimate_product_purchase_bloc';
import { HomeSelectVehicleType } from '../../../../bloc/home/home_product_type';
import { PaymentFare } from '../../../../data/entity/history/payment_fare';
import { CouponEntity } from '../../../../data/entity/payment/coupon_entity';
import { ReservationInfoEntity } from '../../../../data/entity/reservation/reservation_info_entity';
import { ReservationModel } from '../../../../domain/model/reservation_model';
import { PGProviderType } from '../../../../domain/types/pg_provider_type';
import { PlaceType } from '../../../../domain/types/place_type';
import { EstimateRouteVO } from '../../../../domain/vo/estimate_route_vo';
import { PaymentVO } from '../../../../domain/vo/payment_vo';
import { PlaceVO } from '../../../../domain/vo/place_vo';
import { RideItemVO } from '../../../../domain/vo/ride_item_vo';
import { MapType } from '../../../../orvan_plugin/map/map_type';
import { DateTime } from '../../../../platform/date';
import { Cubit } from '../../../../platform/state/cubit';
import { ResultAPI } from '../../../../network/result/result_api';
import { ScrollableBottomSheetController } from '../../../../widget/bottom_sheet/scrollable_bottom_sheet_controller';
import { configurePurchasePanel, resetPurchasePanel } from '../../page/product_bottom/purchase_services';
import { fakePurchasePanelServices } from '../../page/product_bottom/purchase_fakes_testing';
import { configureHomePanel, homePanelServices } from '../home_panel_services';
import { VehicleSheet, defaultPaymentOf } from './vehicle_sheet';
import { fakeEstimatePurchaseDeps } from '../../../../bloc/estimate_product_purchase/estimate_purchase_fakes_testing';
import { fakeHomePanelServices } from '../home_panel_fakes_testing';

/**
 * A shallow copy made before any test configures the services. It is written back into the same
 * object after each test, because the sheet reads its services through that one shared reference.
 */
const saved = { ...homePanelServices };
afterEach(() => {
  // The tree is unmounted first, so no component is still drawn when the services it reads are put
  // back.
  cleanup();
  Object.assign(homePanelServices, saved);
  resetPurchasePanel();
});

/**
 * The last argument marks the default method, and the number is made from the id: card 2 gets
 * "4002".
 */
const card = (id: number, isDefault: boolean, name = 'VISA') =>
  new PaymentVO(PGProviderType.eximbay, id, name, String(4000 + id), isDefault);
const fare = (amount: number) => new PaymentFare({ fare: amount, currency: 'KRW', currencySymbol: '₩' });
const items = [
  new RideItemVO({
    estimateId: 'e1',
    name: 'Standard',
    partnerProviderProductId: 1,
    paymentFare: fare(9000),
  }),
  new RideItemVO({ estimateId: 'e2', name: 'Large', partnerProviderProductId: 2, paymentFare: fare(12000) }),
];
const place = (placeType: PlaceType) => new PlaceVO({ placeType, name: placeType.name });

/**
 * Draws the sheet over a real purchase bloc with faked dependencies and returns what a test can
 * act on: the bloc, the payment cubit and a log of the service calls. A call without a list starts
 * with the payments still undefined.
 */
function setup({
  list,
  reservation,
  wechat = false,
}: { list?: PaymentVO[]; reservation?: ReservationModel; wechat?: boolean } = {}) {
  const purchase = new EstimateProductPurchaseBloc(
    fakeEstimatePurchaseDeps({ fareInformation: async () => new ResultAPI({}) }),
  );
  // One cubit backs the payment list, the has-payment answer and the subscription, so a single
  // emit changes all three together and the sheet never sees them disagree.
  const payments = new Cubit<readonly PaymentVO[] | undefined>(list);
  const log: string[] = [];
  configureHomePanel(
    fakeHomePanelServices({
      // Every call has to return the same bloc, since the sheet's effects depend on its identity
      // and would run again for a new one.
      purchase: () => purchase,
      hasPaymentMethod: () => (payments.state ?? []).length > 0,
      paymentList: () => payments.state,
      // The emitted value is dropped on purpose: the listener only signals a change, and the sheet
      // then reads the list again through paymentList.
      subscribePayments: (l) => payments.subscribe(() => l()),
      isWechatEvent: () => wechat,
      openReservation: async () => void log.push('reservation'),
      productCall: ({ hasPayment, selected }) => log.push(`call ${hasPayment} ${selected?.name}`),
    }),
  );
  configurePurchasePanel(fakePurchasePanelServices({ alpha2: () => 'KR' }));
  const view = new HomeSelectVehicleType({
    origin: place(PlaceType.origin),
    destination: place(PlaceType.destination),
    locationChanged: false,
    estimateRouteVO: new EstimateRouteVO({ rideItems: items }),
    passengerCount: 2,
    infantPassengerCount: 0,
    baggageCount: 1,
    reservation,
  });
  const controller = new ScrollableBottomSheetController();
  render(<VehicleSheet controller={controller} view={view} mounted={{ current: true }} />);
  return { purchase, payments, log };
}

describe('the product list sheet', () => {
  it('offers the default payment of the list, else its first, and keeps a chosen one', async () => {
    expect(defaultPaymentOf([card(1, false), card(2, true)])?.id).toBe(2);
    expect(defaultPaymentOf([card(1, false), card(2, false)])?.id).toBe(1);
    // With an undefined list there is no default to offer, so the payment effect leaves the bloc
    // without a payment.
    const { purchase, payments } = setup({ list: undefined });
    expect(purchase.state.selectedPayment).toBeUndefined();
    // without a method no product can be called
    expect(screen.queryAllByTestId('vehicle.row')).toHaveLength(0);
    // The emit runs inside act so that the redraw and the effect that picks the payment are
    // finished before the checks. Card 2 wins over the earlier card 1 because it is marked
    // default.
    act(() => payments.emit([card(1, false), card(2, true)]));
    expect(purchase.state.selectedPayment?.id).toBe(2);
    expect(screen.getAllByTestId('vehicle.row')).toHaveLength(2);
    // Card 3 is now the only method and the default, yet card 2 stays: the effect stops as soon as
    // the bloc has a payment and does not ask whether it is still in the list.
    act(() => payments.emit([card(3, true)]));
    expect(purchase.state.selectedPayment?.id).toBe(2);
  });

  it('hands the view counts to the purchase step and calls with the selected product', () => {
    const { purchase, log } = setup({ list: [card(1, true)] });
    expect(purchase.state).toMatchObject({ passengerCount: 2, infantPassengerCount: 0, baggageCount: 1 });
    // No row was tapped. The selection is derived from the list, and an effect copies it into the
    // bloc.
    expect(purchase.state.selectedRideItem?.name).toBe('Standard');
    fireEvent.click(screen.getByTestId('purchase.main'));
    expect(log).toEqual(['call true Standard']);
  });

  it('shows the reservation line for a booking and opens the reservation from it', () => {
    // The departure time is what brings up the line; a reservation without one shows none. Months
    // count from 0 in Date.UTC, so 11 is December, and 01:00 UTC is 10:00 in Seoul.
    const reservation = new ReservationModel({
      reservationInfo: new ReservationInfoEntity({ regionId: 7, zoneId: 'Asia/Seoul' }),
      departureTime: DateTime.fromMillisecondsSinceEpoch(Date.UTC(2026, 11, 27, 1), { isUtc: true }),
      mapType: MapType.googleMap,
    });
    const { log } = setup({ list: [card(1, true)], reservation });
    fireEvent.click(screen.getByTestId('vehicle.reservation_line'));
    expect(log).toEqual(['reservation']);
    expect(screen.queryByTestId('purchase.passenger')).toBeNull();
  });

  it('shows the payment-event bubble while the event applies, until it is tapped away', async () => {
    const { payments, purchase } = setup({ list: [card(1, true, 'WeChat Pay')], wechat: true });
    // The sheet shows the bubble from an animation frame callback, so the test lets a frame pass
    // before it looks.
    await act(() => new Promise((r) => requestAnimationFrame(() => r(undefined))));
    const bubble = await screen.findByTestId('vehicle.payment_event');
    // The text is the translation key itself. The event name is therefore a key too and does not
    // equal "WeChat Pay", which selects the register wording.
    expect(bubble.textContent).toBe('payment_event_tooltip_register');
    fireEvent.click(bubble);
    expect(screen.queryByTestId('vehicle.payment_event')).toBeNull();
    // a new payment list brings it back; another coupon takes it away
    act(() => payments.emit([card(1, true, 'WeChat Pay'), card(2, false)]));
    // The new list array makes the effect run again, and it asks for another frame, so this wait
    // is needed a second time.
    await act(() => new Promise((r) => requestAnimationFrame(() => r(undefined))));
    await screen.findByTestId('vehicle.payment_event');
    // The coupon id goes from undefined to 9, and that change is what hides the bubble; a coupon
    // with the same id would leave it up.
    act(() =>
      purchase.updateData({ coupon: new CouponEntity({ id: 9, discountType: 'RATE', discountRate: 5 }) }),
    );
    expect(screen.queryByTestId('vehicle.payment_event')).toBeNull();
  });
});
