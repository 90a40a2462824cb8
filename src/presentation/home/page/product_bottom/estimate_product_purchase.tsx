// The purchase strip under the product list and the product information sheet: the payment method and coupon, the
// departure time or the passenger counts, the call (book, register-payment) button, the fare link, and the bubble
// over the departure time when the booking time has passed.
import { useEffect, useRef, useState, type RefObject } from 'react';
import type { EstimateProductPurchaseBloc } from '../../../../bloc/estimate_product_purchase/estimate_product_purchase_bloc';
import { ReservationInput, SearchProduct } from '../../../../bloc/home/home_listen_type';
import type { HomeProductType } from '../../../../bloc/home/home_product_type';
import type { FareInformationEntity } from '../../../../data/entity/fare_information_entity';
import type { ReservationModel } from '../../../../domain/model/reservation_model';
import type { RideItemVO } from '../../../../domain/vo/ride_item_vo';
import { trans } from '../../../../multilingual/string_extension';
import { useCubit } from '../../../../platform/state/hooks';
import { AppTheme } from '../../../../theme/default_color';
import { cssColor } from '../../../../theme/color';
import { Images } from '../../../../widget/images';
import { LabelButton } from '../../../../widget/label_button';
import { SingleTapper } from '../../../../widget/single_tapper';
import { TooltipController, TooltipOverlay } from '../../../../widget/tooltip/tooltip_overlay';
import { VectorIcon } from '../../../../widget/vector_icon';
import { PaymentSelector } from '../../../payment/payment_selector';
import type { FareInfoDialog } from '../../widget/fare_info/fare_info_dialog';
import { PricingInfoButton } from '../../widget/fare_info/fare_info_dialog';
import { closeSheet } from './passenger_count_sheet';
import { purchasePanelServices, type PurchasePanelServices } from './purchase_services';
import {
  MAIN_BUTTON_KEY,
  countsClickName,
  countsText,
  couponText,
  departureTexts,
  mainClickName,
  mainKind,
} from './purchase_texts';
import styles from './estimate_product_purchase.module.css';

/**
 * The departure and passenger buttons share this pair of colours: red once the booking has
 * expired, grey before that.
 */
const EXPIRED_RED = AppTheme.colors.red;
const GREY = AppTheme.colors.text74;

export interface EstimateProductPurchaseProps {
  bloc: EstimateProductPurchaseBloc;
  /** Analytics page of the strip's clicks. */
  pageName: string;
  /** First word of the strip's click names. */
  actionPrefix: string;
  /** The view the reservation input comes back to. */
  homeViewType: HomeProductType;
  /**
   * Attached to the box around the payment selector, which is rendered whenever existPayment is
   * true, even if the selector itself is left out for want of a page context.
   */
  paymentKey?: RefObject<HTMLDivElement | null>;
  /**
   * Attached to the departure button and used as the anchor of the expiry bubble. The strip falls
   * back to a ref of its own when none is given.
   */
  dateKey?: RefObject<HTMLDivElement | null>;
  /**
   * Switches the strip's whole shape. When false, a hint replaces the payment and coupon row, the
   * passenger button and the fare link are left out, and the main button takes another kind.
   */
  existPayment: boolean;
  fareInfoDialog?: FareInfoDialog;
  /** Shown while the purchase step has no product selected. */
  rideItem?: RideItemVO;
  /**
   * A reservation with a departure time turns the strip from passenger counts to booking. It is
   * read from the props at each render and isn't stored in the bloc.
   */
  reservation?: ReservationModel;
  /** Loaded into the purchase step when the strip opens, only when all three are given. */
  passengerCount?: number;
  infantPassengerCount?: number;
  baggageCount?: number;
  /** The product search behind this estimate; the passenger sheet runs it again with new counts. */
  searchProduct?: SearchProduct;
  onCoupon: () => void;
  onCall: () => void;
  /**
   * Called after new counts are confirmed, and only if searchProduct was given, because the new
   * search copies its route from there.
   */
  onSearchProduct: (event: SearchProduct) => void;
  /** "FLEET" has no coupons. */
  estimateServiceCode?: string;
  /**
   * Replaces the strip's outside connections, as tests do; purchasePanelServices() supplies them
   * when this is omitted.
   */
  services?: PurchasePanelServices;
}

/** The coupon ticket of the coupon entry; drawn here, with the strip, rather than carried by the first load. */
function CouponIcon() {
  const blue = cssColor(AppTheme.colors.primary);
  return (
    <svg
      width={20}
      height={20}
      viewBox="0 0 20 20"
      fill="none"
      aria-hidden="true"
      className={styles.couponIcon}
    >
      <path
        d="M2.5 5.5a1 1 0 0 1 1-1h13a1 1 0 0 1 1 1v2.2a2.3 2.3 0 0 0 0 4.6v2.2a1 1 0 0 1-1 1h-13a1 1 0 0 1-1-1v-2.2a2.3 2.3 0 0 0 0-4.6z"
        stroke={blue}
        strokeWidth={1.6}
        strokeLinejoin="round"
      />
      <path d="M12.5 4.8v10.4" stroke={blue} strokeWidth={1.4} strokeDasharray="1.6 1.6" />
      <path d="M6 12.5l3.5-5" stroke={blue} strokeWidth={1.4} strokeLinecap="round" />
      <circle cx={6.3} cy={7.9} r={0.9} fill={blue} />
      <circle cx={9.2} cy={12.1} r={0.9} fill={blue} />
    </svg>
  );
}

/** The region whose fares and counts apply: the reservation's, else the current one. */
function regionIdOf(reservation: ReservationModel | undefined, s: PurchasePanelServices): number | undefined {
  // The fallback applies to a missing region only: a reservation whose regionId is undefined uses
  // the current region, while a region id of 0 would be kept.
  return reservation?.reservationInfo.regionId ?? s.regionId();
}

/**
 * Draws from two sources: the bloc holds what changes while the strip is open (payment, coupon,
 * product, counts, expiry, bubble flag), and the props hold what the parent decides. Handlers
 * write to the bloc, and the subscription below renders the result, so counts and payment have no
 * second copy in local state.
 */
export function EstimateProductPurchase(props: EstimateProductPurchaseProps) {
  const { bloc, pageName, actionPrefix, existPayment, reservation, searchProduct } = props;
  const s = props.services ?? purchasePanelServices();
  const state = useCubit(bloc);
  const [fareInformation, setFareInformation] = useState<FareInformationEntity | undefined>(undefined);
  // The initializer runs once, so one controller lasts for the life of the strip. A new one on
  // each render would cut the handlers' show and hide off from the overlay that was given the
  // earlier one.
  const [tooltip] = useState(() => new TooltipController());
  // Created even when the parent passes a dateKey, because hooks can't be called conditionally.
  const ownDateKey = useRef<HTMLDivElement>(null);
  const dateKey = props.dateKey ?? ownDateKey;
  // Read after each await or reply, so that an answer arriving after the strip has closed neither
  // sets state nor opens a sheet.
  const mounted = useRef(true);
  // the coupon's amounts hold for the product they were given with; another product is worked out again
  const couponBase = useRef<{ coupon: unknown; product: unknown } | undefined>(undefined);

  useEffect(() => {
    // Set again here and not only at creation: React's strict mode runs the cleanup and then the
    // effect once more on the same ref, which would otherwise stay false.
    mounted.current = true;
    const { passengerCount, infantPassengerCount, baggageCount } = props;
    // Compares with undefined and not by truthiness, since 0 infants or 0 bags are valid counts
    // that have to be loaded.
    if (passengerCount !== undefined && infantPassengerCount !== undefined && baggageCount !== undefined)
      bloc.updateData({ passengerCount, infantPassengerCount, baggageCount });
    const regionId = regionIdOf(reservation, s);
    if (regionId !== undefined) {
      // Fares are asked for once, with the region and service code of the first render; later prop
      // changes don't repeat the request. A failed request is swallowed, and the strip works on
      // without its fare link.
      void bloc
        .getFareInformation(regionId, reservation !== undefined, searchProduct?.estimateServiceCode)
        .then((reply) => {
          if (mounted.current && reply.data) setFareInformation(reply.data);
        })
        .catch(() => {});
    }
    return () => {
      mounted.current = false;
    };
    // once, when the strip opens
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The product chosen in the bloc wins over the parent's, which only fills the gap until there is
  // a choice.
  const product = state.selectedRideItem ?? props.rideItem;
  const coupon = state.selectedCoupon;
  // Remembers which product a coupon came with, and is renewed only when the coupon object itself
  // changes. Take a 10% coupon given with a 9,000 product and carrying the amount 900: choosing a
  // 20,000 product leaves the base alone, so productChanged turns true and the discount becomes
  // 2,000. Renewing the base at each render would bring the stale 900 back on the next build. It
  // is written during render so that the coupon text below already sees it.
  if (couponBase.current?.coupon !== coupon) couponBase.current = { coupon, product };
  // Compares objects, not contents: an equal product in a new object counts as changed.
  const productChanged = couponBase.current?.product !== product;

  // The zoned time supplies the label and decides whether the departure button exists, while the
  // raw departureTime below decides whether the strip is in booking mode.
  const zoned = reservation?.tzDepartureTime;
  const hasDepartureTime = reservation?.departureTime !== undefined;
  const expired = state.isExpired === true;
  // Either count is enough for the text, but the passenger button further down also wants at least
  // one adult passenger. With one infant and passengerCount undefined, this is true and the button
  // stays hidden.
  const hasCounts = state.passengerCount !== undefined || state.infantPassengerCount !== undefined;
  const counts =
    !hasDepartureTime && hasCounts && existPayment ? countsText(state, (k) => trans(k)) : undefined;
  const showPassenger = !hasDepartureTime && hasCounts && (state.passengerCount ?? 0) > 0 && existPayment;
  // Picks both the main button's label and its click name, so that the two can't drift apart.
  const kind = mainKind(existPayment, hasDepartureTime);
  const regionId = regionIdOf(reservation, s);
  // Needs both an expiry and an earlier press. An expiry found without a press only recolours and
  // disables the buttons, and a press without an expiry shows no bubble.
  const bubbleShown = expired && state.isShowDateTooltip === true;

  // The click is logged first and then the parent's call starts. The bubble is armed on every
  // press, because the expiry may only become known from the answer to that call; until then the
  // bubble is null and show() has nothing to display.
  const onMain = () => {
    s.appEvent(mainClickName(actionPrefix, kind), pageName, { type: s.alpha2(), name: props.rideItem?.name });
    props.onCall();
    bloc.updateData({ isShowDateTooltip: true });
    tooltip.show();
  };

  // Reopens the reservation input with the current booking. The expiry lives in the bloc, not in
  // the reservation prop, so it is copied into the model for the next view to know about it.
  const onDeparture = () => {
    if (!reservation) return;
    s.homeCall(
      new ReservationInput({
        context: s.pageContext(),
        homeViewType: props.homeViewType,
        reservationModel: reservation.copyWith({ isExpired: state.isExpired }),
        isExit: false,
        airportPickup: reservation.isAirportPickup,
        airportDropoff: reservation.isAirportDropoff,
      }),
    );
  };

  // Opens the count sheet with the region's passenger limits. If these can't be loaded the sheet
  // still opens, without the info and with a baggage maximum of 0.
  const onPassenger = async () => {
    const info = await s.passengerInfo(s.regionId()).catch(() => undefined);
    if (!mounted.current) return;
    // Taken from the bloc after the await and not from the rendered state, so counts that changed
    // during the wait are the ones the sheet starts with.
    const now = bloc.state;
    await s.openPassengerCount({
      passengerCount: now.passengerCount ?? 1,
      infantCount: now.infantPassengerCount ?? 0,
      baggageCount: now.baggageCount ?? 0,
      maxBaggage: info?.maxBaggageCount ?? 0,
      passengerInfo: info,
      onCancel: closeSheet,
      // Logs, closes the sheet, starts the new search and then stores the counts. The sheet passed
      // in is the one to close, so no reference to it has to be kept here.
      onConfirm: (sheet, adults, infants, baggage) => {
        s.appEvent(countsClickName(actionPrefix, hasDepartureTime), pageName);
        closeSheet(sheet);
        if (searchProduct) {
          // Repeats the earlier search with the same route, service code and pick-up flag; only
          // the three counts are new, and the reservation is the strip's own.
          props.onSearchProduct(
            new SearchProduct({
              origin: searchProduct.origin,
              destination: searchProduct.destination,
              locatedAtOrigin: searchProduct.locatedAtOrigin,
              reservation,
              passengerCount: adults,
              infantPassengerCount: infants,
              baggageCount: baggage,
              estimateServiceCode: searchProduct.estimateServiceCode,
              isPickup: searchProduct.isPickup,
            }),
          );
        }
        // Runs with or without a searchProduct, so the counts text follows the sheet even when
        // there is no search to repeat.
        bloc.updateData({ passengerCount: adults, infantPassengerCount: infants, baggageCount: baggage });
      },
    });
  };

  const onCoupon = () => {
    s.appEvent(`${actionPrefix}_쿠폰_클릭`, pageName);
    props.onCoupon();
  };

  // Without a page context the selector is left out, but its box stays, so paymentKey still has an
  // element.
  const context = s.pageContext();
  const line = existPayment ? (
    <div className={styles.line} data-testid="purchase.line">
      <div ref={props.paymentKey} className={styles.payment}>
        {context ? (
          <PaymentSelector
            context={context}
            pageName={pageName}
            actionPrefix={actionPrefix}
            isPay={false}
            payment={state.selectedPayment}
            showArrow
            testId="purchase.payment"
            onResult={(payment) => {
              // An empty result leaves the current payment method as it was.
              if (payment) bloc.setSelectedPayment(payment, { update: true });
            }}
          />
        ) : null}
      </div>
      {props.estimateServiceCode !== 'FLEET' ? (
        <SingleTapper className={styles.coupon} testId="purchase.coupon" onTap={onCoupon}>
          <CouponIcon />
          <span className={styles.couponText} data-testid="purchase.coupon.text">
            {couponText({ coupon, product, productChanged, couponAmount: state.couponAmount }, (k) =>
              trans(k),
            )}
          </span>
          <span className={styles.arrow}>{Images.arrow({ direction: 'right' })}</span>
        </SingleTapper>
      ) : null}
    </div>
  ) : (
    <p className={styles.hint} data-testid="purchase.register_hint">
      {trans('select_product.register_payment_hint')}
    </p>
  );

  const departure = zoned ? departureTexts(zoned, s.languageTag()) : undefined;
  // Tapping the text only hides the bubble, while the close button also switches off the coupon
  // tooltip through the services. Neither resets isShowDateTooltip in the bloc: the controller
  // alone takes the bubble off the screen, and the next press of the main button calls show()
  // again.
  const bubble = bubbleShown ? (
    <div className={styles.bubble} data-testid="purchase.expired_bubble">
      <div className={styles.bubbleBox}>
        <SingleTapper className={styles.bubbleText} onTap={() => tooltip.hide()}>
          {trans('reservation_time_exceeded_desc')}
        </SingleTapper>
        <SingleTapper
          className={styles.bubbleClose}
          label={trans('close')}
          testId="purchase.expired_bubble.close"
          onTap={() => {
            tooltip.hide();
            s.setCouponTooltip(false);
          }}
        >
          <VectorIcon asset="resource/drawable/ic_close.svg" width={16} height={16} color={0xffffffff} />
        </SingleTapper>
      </div>
      <span className={styles.bubbleTail}>
        <VectorIcon asset="resource/drawable/ic_bubble_tail.svg" color={AppTheme.colors.text88} />
      </span>
    </div>
  ) : null;

  return (
    <TooltipOverlay anchor={dateKey} tooltip={bubble} controller={tooltip} testId="purchase.tooltip">
      <div className={styles.panel} data-testid="purchase.panel">
        <hr className={styles.divider} />
        {line}
        <div className={styles.buttons}>
          {departure ? (
            <div ref={dateKey} className={styles.side}>
              <SingleTapper
                className={styles.sideButton}
                testId="purchase.departure"
                style={{ color: cssColor(expired ? EXPIRED_RED : GREY) }}
                onTap={onDeparture}
              >
                <span className={styles.sideLine}>{departure.date}</span>
                <span className={styles.sideStrong}>{departure.time}</span>
              </SingleTapper>
            </div>
          ) : null}
          {showPassenger ? (
            <div className={styles.side}>
              <SingleTapper
                className={expired ? `${styles.sideButton} ${styles.disabled}` : styles.sideButton}
                testId="purchase.passenger"
                style={{ color: cssColor(expired ? EXPIRED_RED : GREY) }}
                onTap={() => {
                  // The disabled class is only a look here, so the handler has to refuse the tap
                  // itself. The departure button has no such check and stays usable after the
                  // expiry.
                  if (!expired) void onPassenger();
                }}
              >
                <span className={styles.counts} data-testid="purchase.counts">
                  {counts}
                </span>
              </SingleTapper>
            </div>
          ) : null}
          <div className={styles.main}>
            <LabelButton
              text={trans(MAIN_BUTTON_KEY[kind])}
              backgroundColor={AppTheme.colors.primary}
              disableColor={AppTheme.colors.disabled}
              disableTextColor={AppTheme.colors.white}
              isEnabled={!expired}
              onTap={onMain}
              testId="purchase.main"
            />
          </div>
        </div>
        {existPayment && (fareInformation?.groups.length ?? 0) > 0 ? (
          <div className={styles.pricing}>
            <PricingInfoButton
              pageName={pageName}
              logPrefix={actionPrefix}
              productRegionId={regionId}
              fareDialog={props.fareInfoDialog}
              fareInformation={fareInformation}
              isReservation={reservation !== undefined}
              serviceCode={searchProduct?.estimateServiceCode}
              showArrow
            />
          </div>
        ) : null}
      </div>
    </TooltipOverlay>
  );
}
