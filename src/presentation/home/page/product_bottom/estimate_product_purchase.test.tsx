// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { EstimateProductPurchaseBloc } from '../../../../bloc/estimate_product_purchase/estimate_product_purchase_bloc';
import { HomeProductDefaultType } from '../../../../bloc/home/home_product_type';
import type { HomeListenType } from '../../../../bloc/home/home_listen_type';
import { ReservationInfoEntity } from '../../../../data/entity/reservation/reservation_info_entity';
import { ReservationModel } from '../../../../domain/model/reservation_model';
import { PaymentFare } from '../../../../data/entity/history/payment_fare';
import { AmountInfo, CouponEntity } from '../../../../data/entity/payment/coupon_entity';
import { RideItemVO } from '../../../../domain/vo/ride_item_vo';
import { PaymentVO } from '../../../../domain/vo/payment_vo';
import { PGProviderType } from '../../../../domain/types/pg_provider_type';
import { MapType } from '../../../../orvan_plugin/map/map_type';
import { DateTime } from '../../../../platform/date';
import type { PageContext } from '../../../../platform/router/types';
import { ResultAPI } from '../../../../network/result/result_api';
import { EstimateProductPurchase, type EstimateProductPurchaseProps } from './estimate_product_purchase';
import type { PurchasePanelServices } from './purchase_services';
import { fakeEstimatePurchaseDeps } from '../../../../bloc/estimate_product_purchase/estimate_purchase_fakes_testing';

// Unmounts the rendered strip between tests; without it a strip left in the document would make
// getByTestId find two matches and throw.
afterEach(cleanup);

/**
 * Renders the strip over a real bloc with fake dependencies and hands back recorders for analytics
 * names, parent callbacks and home events. The given props are spread last, so a test can override
 * each default, callbacks included.
 */
function setup(props: Partial<EstimateProductPurchaseProps> = {}) {
  const events: string[] = [];
  const calls: string[] = [];
  const homeCalls: HomeListenType[] = [];
  // The fare answer is built from an empty object, so no fare data is passed in and these tests
  // concern the strip itself rather than its fare link.
  const bloc = new EstimateProductPurchaseBloc(
    fakeEstimatePurchaseDeps({
      fareInformation: async () => new ResultAPI({}),
    }),
  );
  // The card is chosen before the first render, so the strip starts with a selected payment and no
  // test has to wait for one.
  bloc.setSelectedPayment(new PaymentVO(PGProviderType.eximbay, 1, 'VISA', '4242', true));
  // Stands in for whatever the strip reaches outside itself. pageContext has to return something
  // truthy, since the strip leaves out its payment selector without a context and the fleet test
  // looks for that selector.
  const services: PurchasePanelServices = {
    regionId: () => 101,
    alpha2: () => 'KR',
    appEvent: (action) => events.push(action),
    passengerInfo: async () => undefined,
    openPassengerCount: async () => {},
    homeCall: (e) => homeCalls.push(e),
    setCouponTooltip: () => {},
    pageContext: () => ({ mounted: true }) as PageContext,
    languageTag: () => 'en-US',
  };
  render(
    <EstimateProductPurchase
      bloc={bloc}
      pageName="상품"
      actionPrefix="상품목록"
      homeViewType={new HomeProductDefaultType()}
      existPayment
      onCoupon={() => calls.push('coupon')}
      onCall={() => calls.push('call')}
      onSearchProduct={() => calls.push('search')}
      services={services}
      {...props}
    />,
  );
  return { bloc, events, calls, homeCalls };
}

const won = (fare: number) => new PaymentFare({ fare, currency: 'KRW', currencySymbol: '₩' });
/**
 * Gives the charged and the displayed fare the same amount, so an expected discount doesn't depend
 * on which of the two is used.
 */
const product = (fare: number) => new RideItemVO({ paymentFare: won(fare), displayFare: won(fare) });

describe('the purchase strip', () => {
  it("shows a rate coupon's own amounts for its product and works it out again for another, also on later builds", () => {
    // The coupon's stored 900 is exactly 10% of the first product's 9,000. Only a product with
    // another fare can therefore show whether the stored amount or a fresh calculation is in use.
    const coupon = new CouponEntity({
      id: 3,
      discountType: 'RATE',
      discountRate: 10,
      amountInfo: new AmountInfo({ amount: 900, currency: 'KRW', currencySymbol: '₩' }),
      displayAmountInfo: new AmountInfo({ amount: 900, currency: 'KRW', currencySymbol: '₩' }),
    });
    const first = product(9000);
    const { bloc } = setup({ rideItem: first });
    // Coupon and product arrive in one update, so the strip remembers this product as the one the
    // coupon's amounts belong to.
    act(() => bloc.updateData({ coupon, selectedRideItem: first }));
    const line = () => screen.getByTestId('purchase.coupon.text').textContent;
    expect(line()).toBe('-₩900');
    // The coupon object stays the same while the product changes, so the stored 900 no longer
    // applies: 10% of 20,000 gives 2,000.
    act(() => bloc.updateData({ selectedRideItem: product(20000) }));
    expect(line()).toBe('-₩2,000');
    // a later build (new counts) keeps the new product's discount, not the first product's amount
    act(() => bloc.updateData({ passengerCount: 2 }));
    expect(line()).toBe('-₩2,000');
  });

  it('rebuilds the counts text when only the counts change', () => {
    // All three counts have to be given, zeros included, for the strip to load them into the bloc
    // on opening. Counts of zero add no line to the text, so one adult is all that is shown.
    const { bloc } = setup({ passengerCount: 1, infantPassengerCount: 0, baggageCount: 0 });
    expect(screen.getByTestId('purchase.counts').textContent).toBe('1 select_product.adult');
    // A partial update keeps the fields it doesn't name: infants stay at 0 and still have no line,
    // while the two bags now get one.
    act(() => bloc.updateData({ passengerCount: 3, baggageCount: 2 }));
    expect(screen.getByTestId('purchase.counts').textContent).toBe(
      '3 select_product.adult\n2 select_product.baggages',
    );
  });

  it('without a payment method: the hint, no passenger button, the registration button', () => {
    // Two passengers are passed on purpose: the passenger button would appear for them if a
    // payment method existed, so its absence below comes from existPayment alone.
    const { events, calls } = setup({
      existPayment: false,
      passengerCount: 2,
      infantPassengerCount: 0,
      baggageCount: 0,
    });
    expect(screen.getByTestId('purchase.register_hint')).toBeTruthy();
    expect(screen.queryByTestId('purchase.passenger')).toBeNull();
    expect(screen.queryByTestId('purchase.coupon')).toBeNull();
    fireEvent.click(screen.getByTestId('purchase.main'));
    expect(screen.getByTestId('purchase.main').textContent).toBe('select_product.register_payment_button');
    // The button's label and its logged name both follow from the same kind, so the registration
    // label has to come with the registration click. The press still goes through the ordinary
    // onCall.
    expect(events).toEqual(['상품목록_결제수단등록호출_클릭']);
    expect(calls).toEqual(['call']);
  });

  it('a fleet estimate has no coupon entry', () => {
    // The service code is the only prop changed. Finding the payment selector proves that the row
    // is there and that just its coupon entry was dropped.
    setup({ estimateServiceCode: 'FLEET' });
    expect(screen.getByTestId('purchase.payment')).toBeTruthy();
    expect(screen.queryByTestId('purchase.coupon')).toBeNull();
  });

  it('an expired booking: red departure time, disabled button, the bubble after a press until closed', async () => {
    // Month 11 is December, as Date.UTC counts months from 0. 23:30 UTC on the 26th is 08:30 on
    // Sunday the 27th in Seoul, nine hours ahead, so the expected text fails if the reservation's
    // zone is ignored.
    const departure = DateTime.fromMillisecondsSinceEpoch(Date.UTC(2026, 11, 26, 23, 30), { isUtc: true });
    const reservation = new ReservationModel({
      reservationInfo: new ReservationInfoEntity({ regionId: 7, zoneId: 'Asia/Seoul' }),
      departureTime: departure,
      mapType: MapType.googleMap,
    });
    const { bloc, events, homeCalls } = setup({ reservation });
    const time = screen.getByTestId('purchase.departure');
    expect(time.textContent).toBe('12.27 Sun08:30');
    expect(screen.getByTestId('purchase.main').textContent).toBe('select_product.book_button');
    // the call is pressed, then the server answers that the booking time has passed
    fireEvent.click(screen.getByTestId('purchase.main'));
    // The press raises the flag before any answer is known. The bubble needs both the flag and the
    // expiry, so nothing shows yet.
    expect(bloc.state.isShowDateTooltip).toBe(true);
    expect(screen.queryByTestId('purchase.expired_bubble')).toBeNull();
    act(() => bloc.updateData({ isExpired: true }));
    expect(screen.getByTestId('purchase.expired_bubble')).toBeTruthy();
    expect(time.getAttribute('style')).toContain('#dd3b3b');
    // Real time passes between the two presses, so the single logged call below can be put down to
    // the disabled button and not to presses in quick succession.
    await new Promise((r) => setTimeout(r, 520));
    fireEvent.click(screen.getByTestId('purchase.main'));
    // The one event is from the press before the expiry; the press on the disabled button adds
    // none.
    expect(events.filter((e) => e === '상품목록_예약호출_클릭')).toHaveLength(1);
    fireEvent.click(screen.getByTestId('purchase.expired_bubble.close'));
    expect(screen.queryByTestId('purchase.expired_bubble')).toBeNull();
    // The departure time still reacts after the expiry, unlike the main button, so the user can go
    // and pick another time.
    fireEvent.click(time);
    expect(homeCalls[0]).toMatchObject({ kind: 'ReservationInput', isExit: false });
    // The reservation was built without an expiry; the true value is copied in from the bloc's
    // state when the time is tapped.
    expect((homeCalls[0] as { reservationModel: ReservationModel }).reservationModel.isExpired).toBe(true);
  });
});
