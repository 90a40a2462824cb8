// The dispatched panel's body: ride sharing while on board, the trip, the purchase and the footer.
import { useEffect } from 'react';
import type { HomeDispatchType } from '../../../../bloc/home/home_product_type';
import { RideItemVO } from '../../../../domain/vo/ride_item_vo';
import type { DriverVO } from '../../../../domain/vo/driver_vo';
import { trans } from '../../../../multilingual/string_extension';
import { ExceptionAppComponent } from '../../../../network/result/exception_app_component';
import { LabelButton } from '../../../../widget/label_button';
import { ShareRideIcon } from '../ride_icons';
import { Styler } from '../../../../theme/styler';
import { DispatchFooter } from '../item/dispatch_footer';
import { DispatchPurchase } from '../item/dispatch_purchase';
import { DispatchTrip, recordTripProps } from '../item/dispatch_trip';
import { ridePanelServices as S } from '../ride_panel_services';
import { useMounted } from '../../../../widget/use_mounted';
import { headingToDestination } from './dispatch_status';
import styles from './dispatched.module.css';

/**
 * The ride's own data is read from the record inside `view`; the optional props are handed in
 * beside it, and a missing one is passed on as undefined.
 */
export interface DispatchBodyProps {
  pageName: string;
  view: HomeDispatchType;
  paymentText?: string;
  baggageCount?: number;
  /** The driver the sliding panel follows for this call. */
  tracked?: DriverVO;
}

/**
 * Draws top to bottom from the current record and keeps no state of its own, so a new record or
 * tracked driver shows with the next render. The share block depends on the tracked driver alone:
 * without one it stays hidden, even if the view has a driver.
 */
export function HomeSlidingPanelDispatch({
  pageName,
  view,
  paymentText,
  baggageCount,
  tracked,
}: DispatchBodyProps) {
  // Needed by `share`, whose reply can arrive after the panel has gone.
  const mounted = useMounted();
  // Logs the page view once on mount and again only if the page group changes. Without the
  // dependency list, each redraw, such as one for a driver's new position, would count as another
  // view.
  useEffect(() => {
    S.appPageView('호출_공통_페이지뷰', view.pageGroup);
  }, [view.pageGroup]);
  const record = view.dispatched;
  const purchase = record.purchase;
  // Presence of a reservation time is the test, the same one `headingToDestination` applies to the
  // record.
  const isReservation = record.reservedAt !== undefined;
  // Stays undefined when the record has no ride item, and the purchase block is given no product.
  const product = record.rideItem ? RideItemVO.fromRideItems(record.rideItem) : undefined;
  // Takes the first extension with a non-empty contract address, skipping those without one. No
  // provider or no match gives undefined.
  const contractUrl = record.providerInfo?.extensions.find((e) => e.contractUrl)?.contractUrl;

  // Asks the server for the text to share, then hands it to the share service. Each way of getting
  // no text, whether a failed request, a reply without data or empty content, ends in the error
  // component.
  const share = async () => {
    // Logged before the call id is checked, so a tap counts even when there is nothing to share.
    S.appEvent(`${pageName}_운행공유_클릭`, '호출');
    if (record.callId === undefined) return;
    // A rejected request becomes undefined, which leads to the network error below; a reply that
    // carries its own error component shows that one instead.
    const reply = await S.callShareRide(record.callId).catch(() => undefined);
    const content = reply?.data?.content;
    if (content) {
      // A rejection from the share service is swallowed on purpose, and the return keeps it from
      // reaching the error component, which is meant for a missing text.
      await S.share(content).catch(() => {});
      return;
    }
    // An error that arrives after the panel has gone is dropped, so it does not appear over
    // another screen.
    if (mounted.current)
      S.showComponent(reply?.exceptionAppComponent ?? ExceptionAppComponent.networkError());
  };

  return (
    <div className={styles.body} data-testid="home.panel.dispatch.body">
      {headingToDestination(record, tracked) ? (
        <>
          <div className={styles.band} />
          <div className={styles.share} data-testid="home.panel.dispatch.share">
            <div className={styles.shareRow}>
              <div className={styles.shareText}>
                <span className={styles.shareTitle}>{trans('dispatch.share_title')}</span>
                <span className={styles.shareContent}>{trans('dispatch.share_content')}</span>
              </div>
              <ShareRideIcon />
            </div>
            <LabelButton
              text={trans('dispatch.share_button')}
              height={48}
              padding={0}
              textStyle={Styler.body2_14(0xff262d39)}
              backgroundColor={0x00000000}
              borderColor={0xff262d39}
              borderRadius={8}
              onTap={() => void share()}
              testId="home.panel.dispatch.share.button"
            />
          </div>
        </>
      ) : null}
      <div className={styles.band} />
      <DispatchTrip
        originText={record.trip?.originName ?? ''}
        destinationText={record.trip?.destinationName ?? ''}
        padding="20px"
        {...recordTripProps(record, view)}
        isReservation={isReservation}
        requestedFlightArrivedAt={record.requestedFlightArrivedAt}
        flightArrivedAt={record.flightArrivedAt}
      />
      <div className={styles.band} />
      <DispatchPurchase
        pageName={pageName}
        view={view}
        paymentText={paymentText}
        product={product}
        fare={purchase?.paymentFare}
        displayFare={purchase?.displayFare}
        fixedFare={purchase?.fixedFare}
        coupon={record.coupon}
        partnerProviderMessage={record.partnerProviderMessage}
        maxBaggageCount={baggageCount}
        isReservation={isReservation}
        regionId={record.regionId}
        serviceCode={record.serviceCode}
      />
      <div className={styles.band} />
      <DispatchFooter pageName={pageName} alpha2={record.alpha2} contractUrl={contractUrl} />
    </div>
  );
}
