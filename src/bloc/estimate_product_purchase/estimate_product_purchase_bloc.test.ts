/*
 * Drives the purchase-step holder through fake services, in two halves. The first makes choices
 * and reads them back from the state, where an omitted value keeps the old one and only a reset
 * empties a field. The second sends a trip through the estimate read and checks the outgoing
 * request, the returned object and the analytics event, which goes out only when products arrive
 * without an error.
 */
import { describe, expect, it } from 'vitest';
import { AmountInfo, CouponEntity } from '../../data/entity/payment/coupon_entity';
import { PaymentFare } from '../../data/entity/history/payment_fare';
import { EstimateRouteVO } from '../../domain/vo/estimate_route_vo';
import { PaymentVO } from '../../domain/vo/payment_vo';
import { RideItemVO } from '../../domain/vo/ride_item_vo';
import { PGProviderType } from '../../domain/types/pg_provider_type';
import type { EstimateRouteRequest } from '../../network/api/consumer_estimate_api';
import { ExceptionAppComponent } from '../../network/result/exception_app_component';
import { EstimateProductPurchaseBloc, PRODUCT_VIEWED_EVENT } from './estimate_product_purchase_bloc';
import { purchaseCurrency, purchaseDisplayCurrency } from './estimate_purchase_currency';
import { fakeEstimatePurchaseDeps } from './estimate_purchase_fakes_testing';

const provider = PGProviderType.eximbay;
const card = (id: number) => new PaymentVO(provider, id, 'VISA', '4242', false);

/**
 * Every estimate answers with the same `reply` object, so a test can check by identity that it
 * comes back untouched. Requests and events are collected in order of arrival.
 */
function bloc(reply: EstimateRouteVO = new EstimateRouteVO({})) {
  const sent: EstimateRouteRequest[] = [];
  const events: { name: string; props: Record<string, unknown> }[] = [];
  const b = new EstimateProductPurchaseBloc(
    fakeEstimatePurchaseDeps({
      estimateRoute: async (r) => {
        sent.push(r);
        return reply;
      },
      attributionEvent: (name, props) => events.push({ name, props }),
    }),
  );
  return { b, sent, events };
}

/**
 * Just the values that `getCallList` requires; tests spread it and add the optional ones they
 * check.
 */
const trip = {
  origin: { latitude: 37.55, longitude: 126.97 },
  destination: { latitude: 37.58, longitude: 126.98 },
  regionId: 101,
  locatedAtOrigin: true,
};

describe('the purchase choices', () => {
  it('keeps a chosen payment unless told to update, and never empties it', () => {
    const { b } = bloc();
    b.setSelectedPayment(card(1));
    // Ignored, because card 1 is already held and `update` is not set.
    b.setSelectedPayment(card(2));
    expect(b.state.selectedPayment?.id).toBe(1);
    b.setSelectedPayment(card(2), { update: true });
    expect(b.state.selectedPayment?.id).toBe(2);
    // `update` gets past the first guard, but `copyWith` reads undefined as "not given" and keeps
    // card 2.
    b.setSelectedPayment(undefined, { update: true });
    expect(b.state.selectedPayment?.id).toBe(2);
    b.reset();
    expect(b.state.selectedPayment).toBeUndefined();
    // After the reset the field is empty, so a plain call without `update` is accepted again.
    b.setSelectedPayment(card(3));
    expect(b.state.selectedPayment?.id).toBe(3);
  });

  it('updates the given values, false included, and keeps the payment', () => {
    const { b } = bloc();
    b.setSelectedPayment(card(1));
    b.updateData({ isExpired: true, passengerCount: 2, coupon: new CouponEntity({ id: 7 }) });
    const before = b.state;
    // `copyWith` builds a new object even with nothing to change, so the identity check below
    // requires the holder to keep its current state when the values are equal.
    b.updateData();
    expect(b.state).toBe(before);
    // False is a given value: `copyWith` falls back only on null or undefined. A fallback on any
    // falsy value would leave `isExpired` stuck at true.
    b.updateData({ isExpired: false });
    expect(b.state).toMatchObject({ isExpired: false, passengerCount: 2 });
    expect(b.state.selectedCoupon?.id).toBe(7);
    expect(b.state.selectedPayment?.id).toBe(1);
    b.reset();
    // The constructor assigns every field, undefined ones too, so this looks at the whole state
    // and not just at the fields set above.
    expect(Object.values(b.state).every((v) => v === undefined)).toBe(true);
  });

  it('writes the coupon amounts as discounts, and nothing without an amount', () => {
    const { b } = bloc();
    expect(purchaseCurrency(b.state)).toBe('');
    b.updateData({
      coupon: new CouponEntity({
        amountInfo: new AmountInfo({ amount: 3000, currency: 'KRW', currencySymbol: '₩' }),
        displayAmountInfo: new AmountInfo({ amount: 5, currency: 'SGD', currencySymbol: '$' }),
      }),
    });
    // The two amounts are written separately: 3000 KRW with no decimals, and 5 SGD with two
    // decimals and its currency code at the end. Both carry a leading minus as discounts.
    expect(purchaseCurrency(b.state)).toBe('-₩3,000');
    expect(purchaseDisplayCurrency(b.state)).toBe('-$5.00 SGD');
  });
});

describe('the estimate read', () => {
  it('sends the trip unchanged and reports the viewed products', async () => {
    // Made from the prototype without running the constructor, so only the values the event needs
    // are set. `displayFare` must be a real `PaymentFare`, since the holder calls `toJson` on it;
    // the absent `paymentFare` is skipped.
    const item = Object.assign(Object.create(RideItemVO.prototype) as RideItemVO, {
      estimateId: 'E1',
      name: 'Standard taxi',
      displayFare: new PaymentFare({ fare: 12000, currency: 'KRW' }),
    });
    const { b, sent, events } = bloc(new EstimateRouteVO({ rideItems: [item] }));
    const vo = await b.getCallList({ ...trip, passengerCount: 2, infantCount: 1, departureTime: 'T' });
    // `departureTime` leaves under the name `departureDate`; the other values keep their names.
    // The match is partial, so further keys in the request do not fail it.
    expect(sent[0]).toMatchObject({
      locatedAtOrigin: true,
      passengerCount: 2,
      infantCount: 1,
      departureDate: 'T',
    });
    expect(vo.rideItems).toHaveLength(1);
    expect(events).toHaveLength(1);
    expect(events[0].name).toBe(PRODUCT_VIEWED_EVENT);
    expect(events[0].props.products).toEqual([
      expect.objectContaining({
        estimateId: 'E1',
        name: 'Standard taxi',
        displayFare: expect.objectContaining({ fare: 12000 }),
      }),
    ]);
  });

  // Either condition alone holds the event back: an error component, or an empty product list.
  it.each([
    ['an error', new EstimateRouteVO({ exceptionAppComponent: ExceptionAppComponent.networkError() })],
    ['no products', new EstimateRouteVO({ rideItems: [] })],
  ])('returns %s unchanged without an attribution event', async (_name, reply) => {
    const { b, events } = bloc(reply);
    const before = b.state;
    // Identity, not equality: the caller gets the service's own object, with its error component
    // still in place.
    expect(await b.getCallList(trip)).toBe(reply);
    expect(events).toEqual([]);
    // The read never writes to the state, so choices already made survive a failed or empty
    // estimate.
    expect(b.state).toBe(before);
  });
});
