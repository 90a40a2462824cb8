// The body of a taxi or fleet trip's detail page: the rating button while a rating is open, the trip and
// vehicle tables, the fare block, and at the foot the receipt button (outside "kr", nothing owed) or
// the pricing button. A fleet trip adds its flight rows and asks for its region's fare information
// once, which decides whether its pricing button shows.
import { useEffect, useState } from 'react';
import type { HistoryBloc } from '../../../bloc/history/history_bloc';
import type { FareInformationEntity } from '../../../data/entity/fare_information_entity';
import { canRateTrip } from '../../../domain/model/trip_rating_window';
import type { HistoryDetailInfo } from '../../../domain/model/history_detail_info';
import { callIdText } from '../../../domain/types/call_id';
import { HistoryFleetData, HistoryTaxiData } from '../../../domain/vo/history_vo';
import { countText, trans } from '../../../multilingual/string_extension';
import { t } from '../../../multilingual/t';
import { ExceptionAppComponent } from '../../../network/result/exception_app_component';
import type { PageContext } from '../../../platform/router/types';
import { TimeHelper } from '../../../util/time_helper';
import { SingleTapper } from '../../../widget/single_tapper';
import { useMounted } from '../../../widget/use_mounted';
import type { CallData } from '../history_item_texts';
import { FareInfoView, InfoWrap, TripPricingButton, type InfoRow } from './history_detail_parts';
import type { HistoryDetailServices } from './history_detail_services';
import { fareBlock } from './history_fare_rows';
import { HistoryInfo } from './history_info';
import styles from './history_detail.module.css';

/**
 * Used for every time in the trip table; the fare block formats its paid time with a pattern of
 * its own.
 */
const PATTERN = 'yyyy.MM.dd HH:mm';
/**
 * This text and the next go out as an event's category and aren't drawn on the page.
 */
const RESERVED = '차량호출 (예약)';
const ON_DEMAND = '차량호출 (온디맨드)';

export interface CallDetailProps {
  context: PageContext;
  pageName: string;
  actionName: string;
  /** The receipt page's information lines. */
  receiptInfo: readonly HistoryDetailInfo[];
  /**
   * The starting value only. The body keeps the trip in its own state, so a different trip passed
   * later to the same mounted component is not picked up.
   */
  data: CallData;
  /**
   * Without it a sent rating still refreshes this page, but no list entry.
   */
  historyBloc?: HistoryBloc;
  services: HistoryDetailServices;
}

/**
 * Compared in lower case, so "KR" matches too. A missing country code counts as outside, which
 * puts the trip on the receipt side.
 */
const isKr = (d: CallData) => (d.alpha2 ?? '').toLowerCase() === 'kr';

/** The passengers row: adults (and children), else the reserved count. */
function passengers(d: CallData): string | undefined {
  // Children are named only next to at least one adult. With 2 adults and 1 infant both texts are
  // joined by a comma; with 0 adults and 1 infant the infant is passed over and the reserved count
  // decides.
  const adults = d.adultPassengerCount ?? 0;
  if (adults >= 1) {
    const infants = d.infantPassengerCount ?? 0;
    const base = countText('trip_history_detail.adults', adults);
    return infants > 0 ? `${base}, ${countText('trip_history_detail.children', infants)}` : base;
  }
  // A reserved count of 3 gives the text for 3. When this is 0 or missing as well, the result is
  // undefined.
  const reserved = d.reservedPassengerCount ?? 0;
  return reserved > 0 ? trans('number_of_passengers', { format: { number: String(reserved) } }) : undefined;
}

/**
 * The rows are pushed in the order they are shown, so moving a push moves its line on the page.
 */
function tripRows(d: CallData): InfoRow[] {
  // An empty string is passed on as undefined, so it is handled like a missing time. The result
  // has no text fallback and may itself be undefined.
  const at = (text: string | undefined) =>
    TimeHelper.tryTripTimeFromServer(PATTERN, text || undefined, d.zoneId);
  // Needs a real class instance: a plain object spread from a fleet trip would be taken for a taxi
  // trip. The constant also narrows the type of d for the flight rows below, which works as long
  // as d is not reassigned.
  const fleet = d instanceof HistoryFleetData;
  const rows: InfoRow[] = [['dispatched_time', at(d.dispatchedAt)]];
  // A cancelled trip shows its cancel time in place of both the pickup and the arrival time.
  if (d.types.includes('canceled')) rows.push(['canceled_time', at(d.canceledAt)]);
  else rows.push([fleet ? 'pickup' : 'pickup_time', at(d.pickupAt)], ['arrived_time', at(d.dropoffAt)]);
  rows.push(
    ['trip_origin', d.originName],
    ['trip_destination', d.destinationName],
    ['trip_history_detail.trip_info_method', d.rideItemName],
  );
  // The actual arrival time comes first; the requested one is used only when the actual one is
  // null or undefined.
  if (fleet) {
    rows.push(
      ['trip_history_detail.flight_number', d.flightNumber],
      ['trip_history_detail.flight_arrival_time', at(d.flightArrivedAt ?? d.requestedFlightArrivedAt)],
    );
  }
  rows.push(['trip_history_detail.passengers', passengers(d)]);
  // Zero bags add no row, whereas the passengers row above is pushed even when its value is
  // undefined.
  if ((d.baggageCount ?? 0) > 0) rows.push(['baggage', String(d.baggageCount)]);
  return rows;
}

/**
 * A fleet trip has no category, so its tap events carry undefined there. For a taxi trip, having a
 * reserved time is what makes it a reservation.
 */
function category(d: CallData): string | undefined {
  if (d instanceof HistoryTaxiData) return d.reservedAt ? RESERVED : ON_DEMAND;
  return undefined;
}

/**
 * The fare information and the service code are handed on for a fleet trip only; for a taxi trip
 * both stay undefined.
 */
function PricingButton({
  d,
  actionName,
  info,
}: {
  d: CallData;
  actionName: string;
  info?: FareInformationEntity;
}) {
  const fleet = d instanceof HistoryFleetData;
  return (
    <TripPricingButton
      pageName="이용기록"
      logPrefix={actionName}
      productRegionId={d.regionId}
      isReservation={!!d.reservedAt}
      fareInformation={fleet ? info : undefined}
      serviceCode={fleet ? d.serviceCode : undefined}
    />
  );
}

/**
 * The trip lives in state and everything drawn is derived from it, so replacing it after a rating
 * redraws the tables and decides again whether the rating button shows.
 */
export function HistoryCallDetail(p: CallDetailProps) {
  const s = p.services;
  const mounted = useMounted();
  const [data, setData] = useState<CallData>(p.data);
  // Also sets the start of the fare state below: a taxi trip counts as loaded from the first
  // render, as it has nothing to ask for.
  const fleet = data instanceof HistoryFleetData;
  // the fleet body's fare information: asked for once; "loaded" also after a failure
  const [fare, setFare] = useState<{ loaded: boolean; info?: FareInformationEntity }>({ loaded: !fleet });

  useEffect(() => {
    const d = p.data;
    if (!(d instanceof HistoryFleetData)) return;
    // Without a region there is nothing to ask for. Marked loaded with no information, the trip
    // has no fare groups and so no pricing button.
    if (d.regionId === undefined) {
      setFare({ loaded: true });
      return;
    }
    // The catch stands before the then, so a failed request arrives there as an undefined reply
    // and still ends in the loaded state.
    void s
      .getFareInformation(d.regionId, !!d.reservedAt, { serviceCode: d.serviceCode })
      .catch(() => undefined)
      .then((reply) => {
        // The reply can come after the page has been left, and then it is dropped.
        if (mounted.current) setFare({ loaded: true, info: reply?.data });
      });
    // once, when the body starts
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The steps run in order: log the tap, load the categories, open the rating page, then refresh
  // the list entry and this page. The mounted flag is read again after both of the first two
  // waits, since the user may have left meanwhile.
  const rate = async () => {
    const callId = data.callId;
    if (callId === undefined) return;
    s.appEvent(`${p.actionName}_평가하기_클릭`, '이용기록_페이지뷰', { category: category(data) });
    // A rejected load becomes undefined and takes the same error path as a reply without
    // categories.
    const review = await s.getReview().catch(() => undefined);
    if (!mounted.current) return;
    const categories = review?.reviewCategories;
    if (!categories) {
      // The reply's own error comes first; otherwise one is made from the transport error kind.
      // That can yield nothing, hence the check before showing it.
      const component =
        review?.exceptionAppComponent ?? ExceptionAppComponent.unknownError(review?.transportErrorKind);
      if (component) s.showComponent(component);
      return;
    }
    const rated = await s.assessmentView(
      p.context,
      callIdText(callId),
      '이용기록',
      categories,
      fleet ? 'fleet' : 'taxi',
    );
    // Only an exact true means a rating was sent; leaving the rating page with another result
    // changes nothing.
    if (rated !== true || !mounted.current) return;
    // The list may not hold this trip, for instance when no bloc was passed; then only the page's
    // own state is replaced. The "!" on the next line holds because an entry can only have come
    // from that bloc.
    const entry = p.historyBloc?.fromId(callId);
    if (entry) await p.historyBloc!.changeHistory(entry.copyWith());
    // Reached only after the list change has succeeded. React skips an update that hands back the
    // same object, so the page needs a different one here to draw again.
    setData(data.copyWith() as CallData);
  };

  // The fare and the information lines are built at the tap, from the trip as it then stands in
  // state.
  const openReceipt = () => {
    s.appEvent(`${p.actionName}_영수증_클릭`, '이용기록', { category: category(data) });
    void s
      .receiptView(
        data,
        <FareInfoView block={fareBlock(data, 'receipt')} testId="receipt.fare" />,
        <HistoryInfo lines={p.receiptInfo} services={s} />,
      )
      .catch(() => {});
  };

  const unpaid = data.types.includes('unPaid');
  // A paid trip in "us" is on the receipt side; an unpaid trip there, or a trip in "kr", is on the
  // pricing side.
  const receiptSide = !isKr(data) && !unpaid;
  let bottom = null;
  if (receiptSide) {
    // A missing receipt fare leaves the foot empty; it doesn't fall back to the pricing button.
    bottom = data.receiptFare ? (
      <SingleTapper className={styles.outlineButton} onTap={openReceipt} testId="history_detail.receipt">
        {t('trip_history_detail.receipt')}
      </SingleTapper>
    ) : null;
  } else if (!fleet || (fare.loaded && (fare.info?.groups.length ?? 0) > 0)) {
    // A taxi trip gets here at once. A fleet trip needs a finished load with at least one fare
    // group, so its button can appear a moment after the page does.
    bottom = <PricingButton d={data} actionName={p.actionName} info={fare.info} />;
  }
  // Both fares must have their lines. An empty list counts as present, and the block then shows
  // its summary alone.
  const showFare = !!data.paymentFare?.details && !!data.displayFare?.details;

  return (
    <div className={styles.body} data-testid={fleet ? 'history_detail.fleet' : 'history_detail.taxi'}>
      {canRateTrip(data, s.now()) ? (
        <div style={{ marginTop: '16px' }}>
          <SingleTapper
            className={styles.outlineButton}
            onTap={() => void rate().catch(() => {})}
            testId="history_detail.assessment"
          >
            {t('trip_history.do_assessment')}
          </SingleTapper>
        </div>
      ) : null}
      <div style={{ height: '24px' }} />
      <InfoWrap
        rows={tripRows(data)}
        title="trip_history_detail.trip_info_title"
        nowrap={fleet}
        testId="history_detail.trip"
      />
      <InfoWrap
        rows={[
          ['trip_history_detail.vehicle_info_plate_number', data.vehicleNumber],
          ['trip_history_detail.vehicle_info_vehicle_info', data.vehicleModel],
          ['trip_history_detail.vehicle_info_driver_name', data.driverName],
        ]}
        title="trip_history_detail.vehicle_info_title"
        topSpace={24}
        nowrap={fleet}
        testId="history_detail.vehicle"
      />
      {showFare ? (
        <section style={{ marginTop: '24px' }}>
          <h2 className={styles.blockTitle}>{t('trip_history_detail.pare_title')}</h2>
          <FareInfoView block={fareBlock(data, 'detail')} testId="history_detail.fare" />
        </section>
      ) : null}
      {bottom ? <div className={styles.bottom}>{bottom}</div> : <div style={{ height: '16px' }} />}
    </div>
  );
}
