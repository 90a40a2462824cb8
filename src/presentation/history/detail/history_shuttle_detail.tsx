// The body of a shuttle booking's detail page: the purchase, the partner's purchase page (through the
// link rule into the in-app web view), the buyer, and the fare in the booking's and the display currency.
import type { HistoryServiceCode } from '../../../domain/types/history_service_code';
import { ShuttleStatus } from '../../../domain/types/shuttle_status';
import type { HistoryShuttleData } from '../../../domain/vo/history_vo';
import { t } from '../../../multilingual/t';
import { chargedMoney, moneyText, pairedMoney } from '../../../theme/double_extension';
import { TimeHelper } from '../../../util/time_helper';
import { SingleTapper } from '../../../widget/single_tapper';
import { Divider, FareTable, InfoWrap, type InfoRow } from './history_detail_parts';
import type { HistoryDetailServices } from './history_detail_services';
import type { FareRow } from './history_fare_rows';
import styles from './history_detail.module.css';

/**
 * The same text is the second argument of the tap event and the first argument of moveUrl, so
 * changing it changes both.
 */
const PAGE_VIEW = '이용기록_페이지뷰';

/** The amount in the booking's money with the display amount in brackets; none when either is missing. */
function showPrice(
  d: HistoryShuttleData,
  amount: number | undefined,
  display: number | undefined,
  isDiscount = false,
): string | undefined {
  // The test is against undefined and not for a falsy value, so an amount of 0 with a display
  // amount of 0 still gets a price. The callers turn an undefined result into an empty string.
  if (amount === undefined || display === undefined) return undefined;
  return pairedMoney(
    { amount, currency: d.currency, symbol: d.currencySymbol },
    { amount: display, currency: d.displayCurrency, symbol: d.displayCurrencySymbol },
    { isDiscount },
  );
}

/**
 * The dates depend on the status: a completed booking gets its day of use, a cancelled one the day
 * of use and the cancel time, and a booking in another status has just the purchase date above its
 * product rows.
 */
function purchaseRows(d: HistoryShuttleData, pattern: string): InfoRow[] {
  // A time that can't be shown becomes an empty string here, so the purchase date keeps its row.
  // totalRows treats the paid time the other way and leaves the row out.
  const at = (text: string | undefined) => TimeHelper.tryTripTimeFromServer(pattern, text, d.zoneId) ?? '';
  const rows: InfoRow[] = [['trip_history_detail.purchase_date', at(d.paidAt)]];
  if (d.status === ShuttleStatus.completed) rows.push(['trip_history_detail.date_of_use', d.dayOfUse]);
  if (d.status === ShuttleStatus.cancelled) {
    rows.push(
      ['trip_history_detail.date_of_use', d.dayOfUse],
      ['trip_history_detail.cancelled_date', at(d.canceledAt)],
    );
  }
  // The count is turned into text only when there is one: 0 gives "0", while a missing count stays
  // undefined and doesn't become the word "undefined".
  rows.push(
    ['trip_history_detail.product_name', d.name],
    ['trip_history_detail.product_option', d.option],
    ['trip_history_detail.quantity', d.ticketCount === undefined ? undefined : String(d.ticketCount)],
    ['trip_history_detail.purchase_number', d.remoteBookingId],
  );
  return rows;
}

/**
 * The label is looked up when the row is built, which happens during a render and not when the
 * module loads.
 */
const fareRow = (key: string, value: string, tone: FareRow['tone'] = 'plain'): FareRow => ({
  key,
  label: t(key),
  value,
  tone,
});

/**
 * Each row has its own condition, so the result can be empty, and the component then drops the
 * table together with its divider. The call below passes no pattern, so the paid time has a
 * two-digit year whatever datePattern the page uses.
 */
function totalRows(d: HistoryShuttleData, pattern = 'yy.MM.dd HH:mm'): FareRow[] {
  const rows: FareRow[] = [];
  const pay = d.paymentFare;
  // A payment fare of 0 still makes a total row, since only undefined counts as missing. With no
  // payment fare, the display fare alone is enough to make one.
  if (pay?.fare !== undefined || d.displayFare) {
    // Kept in a variable because it is used twice: as the bracketed half of the pair, and alone
    // when no pair can be made. If moneyText gave "5 USD", the lone form would be "(5 USD)". With
    // neither, the row stays with an empty value.
    const shown = chargedMoney(d.displayFare);
    // without a payment amount the display amount still shows, in its brackets
    const total = pairedMoney(chargedMoney(pay), shown) ?? (shown ? `(${moneyText(shown)})` : '');
    rows.push(fareRow('trip_history_detail.pare_total', total, 'total'));
  }
  // The card or wallet decides whether the row exists, but its text comes from paymentInfo, with
  // "-" when that is missing.
  if (d.cardInfo || d.walletInfo) rows.push(fareRow('trip_history_detail.pare_method', d.paymentInfo ?? '-'));
  const paid = TimeHelper.tryTripTimeFromServer(pattern, d.paidAt, d.zoneId);
  if (paid !== undefined) rows.push(fareRow('trip_history_detail.pare_time', paid));
  return rows;
}

/**
 * Everything is worked out from the props on each render; there is no state and no effect. The
 * price table has at least its first row, while the refund and total blocks each bring their own
 * divider and vanish with it.
 */
export function HistoryShuttleDetail({
  datePattern,
  actionName,
  serviceCode,
  data: d,
  services: s,
}: {
  /**
   * Formats the purchase and cancel times; the paid time in the fare block doesn't use it.
   */
  datePattern: string;
  pageName: string;
  actionName: string;
  serviceCode?: HistoryServiceCode;
  data: HistoryShuttleData;
  services: HistoryDetailServices;
}) {
  const openPurchase = () => {
    // Without a purchase page a tap ends here, before the event, so the log counts only taps that
    // had somewhere to go.
    if (!d.landingUrl) return;
    s.appEvent(`${actionName}_구매내역_클릭`, PAGE_VIEW, { category: '셔틀' });
    // The event above is sent before the page opens and doesn't depend on the result. The catch
    // keeps a failed opening from becoming an unhandled rejection.
    void s.moveUrl(PAGE_VIEW, serviceCode ?? '', d.landingUrl).catch(() => false);
  };
  // This row is built even when an amount is missing; its value is then empty.
  const price: FareRow[] = [
    fareRow('trip_history_detail.fare_price', showPrice(d, d.baseAmount, d.displayBaseAmount) ?? ''),
  ];
  // Both amounts must be above 0, and a missing one counts as 0. A discount of 1000 with a display
  // discount of 0 therefore adds no row.
  if ((d.discountAmount ?? 0) > 0 && (d.displayDiscountAmount ?? 0) > 0) {
    price.push(
      fareRow(
        'trip_history_detail.discount',
        showPrice(d, d.discountAmount, d.displayDiscountAmount, true) ?? '',
      ),
    );
  }
  // The same rule as for the discount: 30000 with 20.5 shows the refund, 30000 with nothing
  // doesn't. When false, the refund row, its note and its divider all go.
  const refund = (d.refundAmount ?? 0) > 0 && (d.displayRefundAmount ?? 0) > 0;
  const total = totalRows(d);
  return (
    <div className={styles.body} data-testid="history_detail.shuttle">
      <div style={{ height: '24px' }} />
      <InfoWrap
        rows={purchaseRows(d, datePattern)}
        title="trip_history_detail.purchase_detail_title"
        testId="history_detail.purchase"
      />
      <div style={{ height: '16px' }} />
      <SingleTapper
        className={styles.outlineButton}
        onTap={openPurchase}
        testId="history_detail.purchase_page"
      >
        {t('trip_history_detail.purchase_detail')}
      </SingleTapper>
      <InfoWrap
        rows={[
          ['trip_history_detail.buyer_name', d.buyerName],
          ['trip_history_detail.buyer_contact', d.buyerContact],
        ]}
        title="trip_history_detail.buyer_information_title"
        topSpace={24}
        testId="history_detail.buyer"
      />
      <section style={{ marginTop: '24px' }} data-testid="history_detail.shuttle_fare">
        <h2 className={styles.blockTitle}>{t('trip_history_detail.pare_title')}</h2>
        <FareTable rows={price} testId="history_detail.shuttle_fare.price" />
        <Divider />
        {refund ? (
          <>
            <FareTable
              rows={[
                fareRow(
                  'trip_history_detail.price_cancel',
                  showPrice(d, d.refundAmount, d.displayRefundAmount, true) ?? '',
                ),
              ]}
              testId="history_detail.shuttle_fare.refund"
            />
            <p className={styles.info}>{t('trip_history_detail.price_cancel_info')}</p>
            <Divider />
          </>
        ) : null}
        {total.length > 0 ? (
          <>
            <FareTable rows={total} testId="history_detail.shuttle_fare.total" />
            <Divider />
          </>
        ) : null}
      </section>
    </div>
  );
}
