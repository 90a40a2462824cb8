// One unpaid trip as the unpaid-fares view lists it: its status, route, time and the fare still owed,
// with the pay button that opens the payment sheet in its pay mode.
import type { HistoryServiceCode } from '../../../domain/types/history_service_code';
import { HistoryFleetData, HistoryTaxiData, type HistoryData } from '../../../domain/vo/history_vo';
import { callIdText, type AnyCallId } from '../../../domain/types/call_id';
import type { PageContext } from '../../../platform/router/types';
import { cssColor } from '../../../theme/color';
import { AppTheme } from '../../../theme/default_color';
import { LabelButton } from '../../../widget/label_button';
import { SingleTapper } from '../../../widget/single_tapper';
import { paymentBottomModal } from '../payment_bottom_modal';
import { paymentServices } from '../payment_services';
import styles from '../payment.module.css';

/** "yyyy-MM-dd HH:mm:ss" as "yyyy.MM.dd HH:mm"; empty for anything else. */
function shortTime(text: string): string {
  // The pattern has no end anchor, so seconds and anything after them are dropped, and a "T" may
  // stand in place of the space: "2024-05-01T09:30:12" becomes "2024.05.01 09:30". The digits are
  // copied as text and no Date is built, so the time is not shifted to the device's zone.
  const m = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})/.exec(text);
  return m ? `${m[1]}.${m[2]}.${m[3]} ${m[4]}:${m[5]}` : '';
}

export interface UnpaidTripItemProps {
  context: PageContext;
  pageName: string;
  /**
   * Used when the data is of neither known class or has no call id of its own.
   */
  id: AnyCallId | undefined;
  /**
   * When this is missing, a payment still goes through but the history list is not told about it.
   */
  serviceCode: HistoryServiceCode | undefined;
  data: HistoryData;
  onTap: () => void;
  /** After this trip was paid. */
  onPaid: (id: AnyCallId) => void;
  testId?: string;
}

export function UnpaidTripItem({
  context,
  pageName,
  id,
  serviceCode,
  data,
  onTap,
  onPaid,
  testId,
}: UnpaidTripItemProps) {
  const s = paymentServices();
  const c = AppTheme.colors;
  // Narrowing by class makes the trip fields readable below. Other history data leaves this
  // undefined, and the card then shows no status, route, time or fare.
  const call = data instanceof HistoryTaxiData || data instanceof HistoryFleetData ? data : undefined;
  const callId = call?.callId ?? id;
  const fare = call?.paymentFare?.originPrice();
  const display = call?.displayFare?.originPrice();

  const pay = async () => {
    // Without an id there is no trip to pay for, so the tap ends here and the sheet does not open.
    if (callId === undefined) return;
    const action = `${pageName}_결제`;
    await paymentBottomModal(context, {
      doUnpay: true,
      onPay: async (payment, sheet) => {
        sheet.setLoading(true);
        let reply;
        // The finally block takes the sheet out of its loading state even when the request throws.
        // The error still travels on, so nothing after the block runs in that case, the log
        // included.
        try {
          reply = await s.bloc().unpaidPayment(callId, payment);
        } finally {
          sheet.setLoading(false);
        }
        // Compared strictly with true, so a missing reply or a missing success flag counts as not
        // paid.
        const paid = reply?.success === true;
        // The page may have gone while the request ran, so toasts, callbacks and the sheet are
        // left alone then. The event log stands outside this check and is written either way.
        if (context.mounted) {
          if (paid) {
            s.toast(s.trans('home.unpaid.pay_toast'));
            void s.unpaidCheck();
            if (serviceCode) s.historyUpdateCalls(serviceCode, Number(callIdText(callId)));
            onPaid(callId);
            // Closed on success alone: after a refusal the sheet stays up and another payment can
            // be tried.
            sheet.close();
          }
          if (reply?.exceptionAppComponent) s.showComponent(reply.exceptionAppComponent);
        }
        s.log.event(action, pageName, {
          id: callIdText(callId),
          type: payment.provider.value,
          contentType: paid ? 'true' : 'false',
        });
      },
    });
  };

  // The fare line needs both prices. The time falls back from drop-off to creation with ||, so an
  // empty drop-off text is passed over as well.
  return (
    <div className={styles.unpaidCard} data-testid={testId}>
      <SingleTapper className={styles.unpaidMain} onTap={onTap} testId={testId && `${testId}.open`}>
        <span className={styles.unpaidStatus} style={{ color: cssColor(call?.status.color ?? c.errorRed) }}>
          {call ? call.status.toString() : ''}
        </span>
        <span className={styles.unpaidTime}>{shortTime(call?.dropoffAt || call?.createdAt || '')}</span>
        <span className={styles.unpaidRoute}>
          <span>{call?.originName}</span>
          <span aria-hidden="true"> → </span>
          <span>{call?.destinationName}</span>
        </span>
        {fare && display ? (
          <span className={styles.unpaidFare} data-testid={testId && `${testId}.fare`}>
            {fare} ({display})
            {call?.paymentInfo ? <span className={styles.unpaidPayInfo}>{call.paymentInfo}</span> : null}
          </span>
        ) : null}
      </SingleTapper>
      <LabelButton
        text={s.trans('trip_history.do_pay')}
        textAlign="center"
        textAxisAlignment="center"
        backgroundColor={c.primary}
        height={44}
        testId={testId && `${testId}.pay`}
        onTap={() => void pay()}
      />
    </div>
  );
}
