// The product list's sheet: the list with its selection and coupon prices, the purchase strip under it, the
// booking and partner lines floating above it, the payment-event bubble, and the map kept clear of it.
import { useCallback, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { EstimateProductPurchaseBloc } from '../../../../bloc/estimate_product_purchase/estimate_product_purchase_bloc';
import { SearchProduct } from '../../../../bloc/home/home_listen_type';
import type { HomeSelectVehicleType } from '../../../../bloc/home/home_product_type';
import type { PaymentVO } from '../../../../domain/vo/payment_vo';
import { CouponEntity } from '../../../../data/entity/payment/coupon_entity';
import { couponForProduct, type RideItemVO } from '../../../../domain/vo/ride_item_vo';
import { trans } from '../../../../multilingual/string_extension';
import { useCubit } from '../../../../platform/state/hooks';
import { Screens } from '../../../../util/screens';
import { ScrollableBottomSheet } from '../../../../widget/bottom_sheet/scrollable_bottom_sheet';
import type { ScrollableBottomSheetController } from '../../../../widget/bottom_sheet/scrollable_bottom_sheet_controller';
import { Images } from '../../../../widget/images';
import { SingleTapper } from '../../../../widget/single_tapper';
import { TooltipController, TooltipOverlay } from '../../../../widget/tooltip/tooltip_overlay';
import { MessageBubble } from '../../../payment/message_bubble';
import { EstimateProductPurchase } from '../../page/product_bottom/estimate_product_purchase';
import { FareInfoDialog } from '../../widget/fare_info/fare_info_dialog';
import { homePanelServices as S } from '../home_panel_services';
import { vehicleSheetHeights } from '../home_sliding_panel_layout';
import { HomeSlidingPanelVehicle } from './home_sliding_panel_vehicle';
import { pickSelected } from './vehicle_price';
import styles from './vehicle.module.css';

/**
 * Used both in the name of the page-view event and as the prefix of the purchase strip's actions.
 */
const PRODUCT_LIST_PAGE = '상품목록';
const EVENT_GREEN = 0xff02995f;

/** The first method marked default, else the first one. */
export function defaultPaymentOf(list: readonly PaymentVO[] | undefined): PaymentVO | undefined {
  // An undefined or empty list gives undefined. With no default marked among cards 1 and 2, card 1
  // is taken.
  return list?.find((p) => p.isDefault) ?? list?.[0];
}

/**
 * Redraws the caller whenever the payment list changes, and turns a list that is still undefined
 * into an empty one.
 */
function usePaymentList(): readonly PaymentVO[] {
  // The subscribe function is kept stable, as a new one on each render would make React
  // unsubscribe and subscribe again. paymentList must return the same array until something
  // changes, or React would see a new snapshot at every check.
  const list = useSyncExternalStore(
    useCallback((change: () => void) => S.subscribePayments(change), []),
    () => S.paymentList(),
  );
  return list ?? [];
}

/** The product estimate's trip, asked again (new counts, a reload after an error). */
function searchAgain(view: HomeSelectVehicleType): SearchProduct {
  return new SearchProduct({
    origin: view.origin,
    destination: view.destination,
    locatedAtOrigin: view.locationChanged,
    nearGate: view.nearGate,
    reservation: view.reservation,
    estimateServiceCode: view.estimateServiceCode,
    isPickup: view.isPickup,
  });
}

/**
 * Draws nothing while there is no purchase bloc. The check sits in its own component because the
 * body calls hooks on the bloc, and hooks may not be called conditionally.
 */
export function VehicleSheet({
  controller,
  view,
  mounted,
}: {
  controller: ScrollableBottomSheetController;
  view: HomeSelectVehicleType;
  /**
   * Passed as an object and not as a boolean, so that code resuming after an await reads the
   * present value and not the one from its render.
   */
  mounted: { current: boolean };
}) {
  const purchase = S.purchase();
  return purchase ? (
    <VehicleSheetBody controller={controller} view={view} purchase={purchase} mounted={mounted} />
  ) : null;
}

/**
 * Joins three sources: the products from the view, the coupon and payment from the purchase bloc,
 * and the tapped product from local state. Effects carry the view's counts and coupon, a payment
 * and the derived selection into the bloc, whose new state then redraws both the list and the
 * strip under it.
 */
function VehicleSheetBody({
  controller,
  view,
  purchase,
  mounted,
}: {
  controller: ScrollableBottomSheetController;
  view: HomeSelectVehicleType;
  purchase: EstimateProductPurchaseBloc;
  mounted: { current: boolean };
}) {
  const items = view.estimateRouteVO.sortRideItems ?? [];
  const state = useCubit(purchase);
  const payments = usePaymentList();
  // This is a plain read with no subscription of its own. It stays current because usePaymentList
  // redraws the component when the list changes.
  const hasPayment = S.hasPaymentMethod();
  const coupon = state.selectedCoupon;
  const [selected, setSelected] = useState<RideItemVO | undefined>(undefined);
  // Worked out on each render and not stored, so when a new estimate no longer has the tapped
  // product, the first quoted one takes over in that same render. It is undefined when nothing is
  // quoted.
  const current = pickSelected(items, selected);
  // The lazy initialiser makes one dialog for the life of the sheet, shared by the strip below and
  // the one on the product page.
  const [fareInfoDialog] = useState(() => new FareInfoDialog());
  const [eventTooltip] = useState(() => new TooltipController());
  const paymentKey = useRef<HTMLDivElement>(null);
  const dateKey = useRef<HTMLDivElement>(null);

  useEffect(() => {
    S.appPageView(`${PRODUCT_LIST_PAGE}_페이지뷰`, view.pageGroup, {
      type: hasPayment ? 'exist_payment' : 'non_payment',
    });
    // once, when the list first shows
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // the purchase step takes this estimate's counts and coupon once, when the list first shows it
  useEffect(() => {
    // The coupon has three cases: no recommendation is passed on as it is, one that fits the first
    // sorted product is applied, and one that does not fit is replaced by an empty CouponEntity.
    // The effect runs again for each new view, so the counts of that view replace those in the
    // bloc.
    purchase.updateData({
      passengerCount: view.passengerCount,
      infantPassengerCount: view.infantPassengerCount,
      baggageCount: view.baggageCount,
      // a coupon in another currency than the fares' takes nothing off them: it is not applied
      coupon:
        view.recommendedCoupon &&
        (couponForProduct(view.recommendedCoupon, view.estimateRouteVO.sortRideItems?.[0]) ??
          new CouponEntity()),
      couponAmount: view.estimateRouteVO.availableCouponCount,
      // a new estimate is a fresh one: an expired answer to the last call is over
      isExpired: false,
    });
  }, [purchase, view]);
  // the estimate's payment, else the user's default, unless one is chosen already
  useEffect(() => {
    // Reads the bloc directly and not the rendered state, so a payment set since the last render
    // is respected. The view's own payment comes before the user's default.
    if (purchase.state.selectedPayment !== undefined) return;
    const offered = view.payment ?? defaultPaymentOf(payments);
    if (offered) purchase.setSelectedPayment(offered);
  }, [purchase, view, payments]);
  useEffect(() => {
    if (!S.isWechatEvent()) return;
    // The cleanup cancels a frame still waiting, so the bubble is not shown after the sheet has
    // gone. Because the payments are a dependency, a new list shows the bubble again even after it
    // was tapped away.
    const frame = requestAnimationFrame(() => eventTooltip.show());
    return () => cancelAnimationFrame(frame);
  }, [payments, eventTooltip]);
  // another coupon (or a refused one taken off) hides the payment-event bubble
  const couponId = coupon?.id;
  // Starts with the id of the first render, so only a later change hides the bubble. No coupon and
  // a coupon without an id both read as undefined, and going from one to the other is not a
  // change.
  const seenCoupon = useRef(couponId);
  useEffect(() => {
    if (seenCoupon.current === couponId) return;
    seenCoupon.current = couponId;
    eventTooltip.hide();
  }, [couponId, eventTooltip]);
  useEffect(() => {
    // The identity check avoids an update when choose has already stored this item. With nothing
    // quoted the bloc is left as it is.
    if (current && purchase.state.selectedRideItem !== current) {
      purchase.updateData({ selectedRideItem: current });
    }
  }, [purchase, current]);

  // Serves the product page, whose strip uses the same bloc: writing there at once means it need
  // not wait for the effect above, which then finds the same item and does nothing.
  const choose = (item: RideItemVO) => {
    setSelected(item);
    purchase.updateData({ selectedRideItem: item });
  };
  const call = () => S.productCall({ view, hasPayment, selected: current });
  const selectCoupon = (redraw?: () => void) =>
    S.selectCoupon({
      pageGroup: view.pageGroup,
      productRegionId: view.productRegionId,
      serviceCode: view.estimateServiceCode,
      redraw,
    });

  // The first tap on a quoted product only selects it. A tap on the selected one, or on one
  // without an estimate, opens its information. With Standard selected, tapping Large selects
  // Large, and tapping Large again opens its page.
  const onItem = (item: RideItemVO) => {
    if (item.estimateId !== undefined && item !== current) {
      setSelected(item);
      return;
    }
    // The product page needs a region id, so without a region the tap does nothing.
    const regionId = S.region()?.regionId;
    if (regionId === undefined) return;
    const search = searchAgain(view);
    S.openProductInfo(view, items, item, {
      regionId,
      serviceCode: view.estimateServiceCode,
      isReservation: view.reservation !== undefined,
      onChange: choose,
      // The page hands in its own close, which is called before the ride call or the new search
      // starts. The strip under the list has nothing to close and acts directly.
      purchaseSection: (close) => (
        <EstimateProductPurchase
          bloc={purchase}
          pageName="상품상세"
          actionPrefix="상품상세"
          homeViewType={view}
          existPayment={hasPayment}
          fareInfoDialog={fareInfoDialog}
          rideItem={item}
          reservation={view.reservation}
          searchProduct={search}
          estimateServiceCode={view.estimateServiceCode}
          onCoupon={() => selectCoupon()}
          onCall={() => {
            close();
            call();
          }}
          onSearchProduct={(event) => {
            close();
            S.homeEvent(event);
          }}
        />
      ),
    });
  };

  // A layout effect sets the heights before the browser paints, so the sheet is not first seen at
  // an old size. It runs again when the view or the number of products changes.
  useLayoutEffect(() => {
    const h = vehicleSheetHeights({
      productCount: items.length,
      hasDepartureTime: view.reservation?.departureTime !== undefined,
      hasCoupon: view.recommendedCoupon?.id !== undefined,
      statusBarHeight: Screens.statusBarHeight({ mounted: true }),
      screenHeight: Screens.height(),
    });
    // The maximum is the first argument and the minimum the second, and both are plain heights, so
    // a swap would not show up as a type error.
    controller.setHeight(h.max, h.min);
    controller.setInitialHeight(h.initial);
  }, [controller, view, items.length]);

  // Runs on each change of the sheet's top height. The padding is awaited before the route is
  // fitted, since the fit has to use the new free area. It is based on the initial height plus the
  // header, not on the height passed in.
  const onSize = (h: number) => {
    controller.setHeadPosition(h);
    // Not awaited, as the size callback has no use for the result. The catch keeps a failed map
    // call from becoming an unhandled rejection.
    void (async () => {
      // the route is fitted above the notice floating over the sheet, not under it
      await S.updateMapPadding({ top: 48, bottom: controller.initialHeight + controller.headerHeight });
      // Checked after the await, because the panel may have gone while the padding was being set.
      if (mounted.current) await S.fitRouteLine();
    })().catch(() => {});
  };

  const hasReservationLine = view.reservation?.departureTime !== undefined;
  const partnerMessage = current?.partnerProviderMessage;
  // Stays undefined when there is neither a booking line nor a partner message, so the sheet gets
  // no header instead of an empty box. An empty message counts as none.
  const floating =
    hasReservationLine || partnerMessage ? (
      <div className={styles.floating}>
        {hasReservationLine ? (
          <SingleTapper
            className={styles.reservationLine}
            testId="vehicle.reservation_line"
            onTap={() => void S.openReservation(view).catch(() => {})}
          >
            {Images.info({ width: 16, height: 16 })}
            <span>{trans('reservation.input.info')}</span>
          </SingleTapper>
        ) : null}
        {partnerMessage ? (
          <p className={styles.partnerMessage} data-testid="vehicle.partner_message">
            {partnerMessage}
          </p>
        ) : null}
      </div>
    ) : undefined;

  const eventName = trans('payment_event_tooltip_name');
  const bubble = (
    <SingleTapper
      testId="vehicle.payment_event"
      onTap={() => {
        // Tapping hides the bubble and also reports it through setCouponTooltip; hiding it after a
        // coupon change does not report anything.
        eventTooltip.hide();
        S.setCouponTooltip(false);
      }}
    >
      <MessageBubble
        text={trans(
          state.selectedPayment?.name === eventName
            ? 'payment_event_tooltip_comment'
            : 'payment_event_tooltip_register',
        )}
        color={EVENT_GREEN}
        tail="bottom"
      />
    </SingleTapper>
  );

  // The overlay wraps the whole sheet, while its anchor ref is handed down to the purchase strip
  // in the footer. The controller decides when the bubble is visible, so redrawing the sheet does
  // not bring it back.
  return (
    <TooltipOverlay
      anchor={paymentKey}
      tooltip={bubble}
      controller={eventTooltip}
      testId="vehicle.event_tooltip"
    >
      <ScrollableBottomSheet
        controller={controller}
        topMargin={16}
        edgeGap={40}
        fitMaxToContent
        header={floating}
        headerVerticalPosition="right"
        onTopHeightChanged={onSize}
        child={
          items.length > 0 ? (
            <div data-testid="home.panel.products">
              <HomeSlidingPanelVehicle
                items={items}
                hasPayment={hasPayment}
                coupon={coupon}
                selected={current}
                onItem={onItem}
              />
            </div>
          ) : null
        }
        footer={
          <EstimateProductPurchase
            bloc={purchase}
            pageName={view.pageGroup}
            actionPrefix={PRODUCT_LIST_PAGE}
            homeViewType={view}
            paymentKey={paymentKey}
            dateKey={dateKey}
            existPayment={hasPayment}
            fareInfoDialog={fareInfoDialog}
            rideItem={current}
            reservation={view.reservation}
            passengerCount={view.passengerCount}
            infantPassengerCount={view.infantPassengerCount}
            baggageCount={view.baggageCount}
            searchProduct={searchAgain(view)}
            estimateServiceCode={view.estimateServiceCode}
            onCoupon={() => selectCoupon()}
            onCall={call}
            onSearchProduct={(event) => S.homeEvent(event)}
          />
        }
        testId="home.panel.vehicle"
      />
    </TooltipOverlay>
  );
}
