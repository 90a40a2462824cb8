// The trip detail page: the trip's flag and country, its status as the title, the product image, the
// kind's body, the information lines, and for a taxi trip with an unpaid fare the method and the pay
// button. The page closes with the entry it shows; opened from the history list, a payment made here
// refreshes that list's entry too, so its card stops offering to pay.
import type { CallId } from '../../../domain/types/call_id';
import { useEffect, useRef, useState } from 'react';
import type { HistoryBloc } from '../../../bloc/history/history_bloc';
import { HistoryDetailBloc, type HistoryDetailDeps } from '../../../bloc/history_detail/history_detail_bloc';
import { DI } from '../../../di/di';
import { CallStatus } from '../../../domain/types/call_status';
import type { HistoryServiceCode } from '../../../domain/types/history_service_code';
import { ShuttleStatus } from '../../../domain/types/shuttle_status';
import { HistoryShuttleData, HistoryTaxiData, type HistoryVO } from '../../../domain/vo/history_vo';
import type { PaymentVO } from '../../../domain/vo/payment_vo';
import { MultilingualController } from '../../../multilingual/multilingual_controller';
import { t } from '../../../multilingual/t';
import type { PageContext } from '../../../platform/router/types';
import { useCubit } from '../../../platform/state/hooks';
import { cssColor } from '../../../theme/color';
import { AppTheme } from '../../../theme/default_color';
import { ProgressAction } from '../../../util/progress_action';
import { HistoryLogExtension } from '../../../util/log/log_extensions';
import { WarningHint } from '../../../widget/hints';
import { BackIconButton } from '../../../widget/icon_buttons';
import { InImage } from '../../../widget/in_image';
import { LabelButton } from '../../../widget/label_button';
import { LoadingIndicator } from '../../../widget/loading_indicator';
import { MyAppBar } from '../../../widget/my_app_bar';
import { PaymentSelector } from '../../payment/payment_selector';
import { isCallData } from '../history_item_texts';
import { historyDetailServices, type HistoryDetailServices } from './history_detail_services';
import { HistoryInfo } from './history_info';
import { HistoryShuttleDetail } from './history_shuttle_detail';
import { HistoryCallDetail } from './history_taxi_detail';
import styles from './history_detail.module.css';

const PAGE = '이용기록';
const ACTION = `${PAGE}상세`;
const RED = 0xffd12020;
const DARK = 0xff262d39;

/**
 * The call statuses whose title is drawn in red; the other call statuses get the dark colour. A
 * shuttle trip has its own rule in statusTitle.
 */
const FAILED: readonly CallStatus[] = [
  CallStatus.canceledBeforeDispatchByProvider,
  CallStatus.cancelAfterDispatchByProvider,
  CallStatus.canceledBeforeDispatchByUser,
  CallStatus.cancelAfterDispatchByUser,
  CallStatus.noShow,
  CallStatus.requestFailed,
  CallStatus.paymentFail,
  CallStatus.dispatchedCancelByPaymentFail,
];

/**
 * Built when a page mounts without deps of its own. The lookups sit inside the functions, so
 * DI.consumer is read at the time of a call, not when the page is created.
 */
const historyDetailDeps = (): HistoryDetailDeps => ({
  getDrivingHistoryDetail: (code, id) => DI.consumer.getDrivingHistoryDetail(code, id),
  getPaymentList: () => DI.consumer.getPaymentList(),
  unpaidPayment: (id, payment) => DI.consumer.unpaidPayment(id, payment),
  setProgress: (show) => ProgressAction.setProgress(show),
  showComponent: (component) => historyDetailServices.showComponent(component),
  packData: (key) => MultilingualController.getData(key),
});

/**
 * A history passed in goes to the bloc along with the id and service, and the page can then show
 * it without a request. services and deps fall back to the app's own when left out.
 */
export interface HistoryDetailScreenProps {
  page: PageContext;
  id: CallId;
  service: HistoryServiceCode;
  history?: HistoryVO;
  historyBloc?: HistoryBloc;
  services?: HistoryDetailServices;
  deps?: HistoryDetailDeps;
}

/**
 * Gives an empty title while nothing is loaded, or when the entry's data is neither a shuttle's
 * nor a call's, so the header can be drawn in those cases too.
 */
function statusTitle(entry: HistoryVO | undefined): { text: string; color: number } {
  const d = entry?.data;
  if (d instanceof HistoryShuttleData)
    return { text: d.status.toString(), color: d.status === ShuttleStatus.cancelled ? RED : DARK };
  if (isCallData(d)) return { text: d.status.toString(), color: FAILED.includes(d.status) ? RED : DARK };
  return { text: '', color: DARK };
}

/**
 * The log's category: a taxi trip with a reservedAt counts as reserved, one without it as on
 * demand. Data of other kinds than taxi and shuttle has none, and the field then stays undefined.
 */
function category(entry: HistoryVO): string | undefined {
  const d = entry.data;
  if (d instanceof HistoryTaxiData) return d.reservedAt ? '차량호출 (예약)' : '차량호출 (온디맨드)';
  if (d instanceof HistoryShuttleData) return '셔틀';
  return undefined;
}

// a reloaded entry (after a payment) gets a new body, started from its own data
const keys = new WeakMap<object, number>();
let nextKey = 0;
/**
 * Numbers data objects by identity. The same object keeps its number, so a plain re-render leaves
 * the body's state alone; a reloaded object gets the next one, and React mounts a new body. The
 * first number is 0, which is why the check is against undefined and not for a falsy value. The
 * map holds its keys weakly, so it doesn't keep old trips in memory.
 */
function keyOf(data: object): number {
  let key = keys.get(data);
  if (key === undefined) keys.set(data, (key = nextKey++));
  return key;
}

export function HistoryDetailScreen({
  page,
  id,
  service,
  history,
  historyBloc,
  services = historyDetailServices,
  deps,
}: HistoryDetailScreenProps) {
  const s = services;
  // Made in the state initializer, so one bloc lasts as long as the page; a deps prop that changes
  // later has no effect.
  const [bloc] = useState(() => new HistoryDetailBloc(deps ?? historyDetailDeps()));
  const state = useCubit(bloc);
  const entry = state.historyVO;
  // The load effect runs once and its functions keep the values of the first render, when there
  // was no entry yet. Through the ref they read the entry of the latest render, so closing after a
  // payment hands back the reloaded trip and not an old one.
  const entryRef = useRef<HistoryVO | undefined>(undefined);
  entryRef.current = entry;
  const [country, setCountry] = useState('');

  useEffect(() => {
    const close = () => page.pop(entryRef.current);
    const offBack = page.onBack(() => {
      close();
      return true;
    });
    // The load starts in the next animation frame, after the effect has run. A page that is gone
    // before that frame cancels it and asks for nothing.
    const frame = requestAnimationFrame(() => {
      void bloc
        .getHistoryDetail(id, service, { history })
        .then((loaded) => {
          // The answer can come after the page was left; then there is no page view to log, no
          // error to show and no country to look up.
          if (!page.mounted) return;
          s.appPageView(`${ACTION}_페이지뷰`, PAGE, {
            type: HistoryLogExtension.logType(loaded.data) ?? undefined,
            category: category(loaded),
          });
          // Closing is passed as the action after OK, so a trip that came with an error to present
          // leaves the page once the user has confirmed it.
          if (loaded.exceptionAppComponent) s.showComponent(loaded.exceptionAppComponent, close);
          // The country name is fetched on its own and doesn't hold up the trip. Until it arrives,
          // or if it fails, the flag stands alone.
          const alpha2 = loaded.data?.alpha2;
          if (alpha2)
            void s
              .countryName(alpha2)
              .then((name) => page.mounted && setCountry(name))
              .catch(() => {});
        })
        .catch(() => {});
    });
    return () => {
      cancelAnimationFrame(frame);
      offBack();
      bloc.close();
    };
    // one load per page
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Shared by the payment sheet and the pay button. Resolves to whether the payment went through,
  // so the sheet knows if it may close; it is false at once when the page is already gone.
  const doPay = async (method: PaymentVO): Promise<boolean> => {
    if (!page.mounted) return false;
    // The mounted check is passed as a function, so the bloc can ask for the page's state at the
    // moment it needs it, not as it was when the payment began.
    const paid = await bloc.unpaidPayment(() => page.mounted, id, method, service);
    if (paid) {
      // the list the page was opened from shows the trip paid too, from the page's own reload (a second
      // request for the same entry at the same moment would be dropped as a duplicate)
      if (historyBloc)
        void bloc.reloaded?.then((reloaded) => {
          // A reload that came back without data leaves the list's entry as it was. The chain
          // isn't awaited, so the toast doesn't wait for the list, and it doesn't ask for mounted,
          // so the list is updated even if the user has left this page.
          if (reloaded?.data) return historyBloc.changeHistory(reloaded);
        });
      // Checked again because the user may have left during the payment. The home's unpaid check
      // runs beside the toast, and its failure doesn't turn a completed payment into a failed one.
      if (page.mounted) {
        void s.unpaidCheck().catch(() => {});
        s.toast(t('home.unpaid.pay_toast'));
      }
    }
    return paid;
  };

  const data = entry?.data;
  const title = statusTitle(entry);
  // Separate from the condition of the pay area below, which asks the entry's hasUnpaid: a fleet
  // trip can show this warning and offer no payment.
  const unpaidWarning = isCallData(data) && data.types.includes('unPaid');
  // Compared in lower case, so 'Kr' and 'KR' both count. Without a country code the value is ''
  // and the page shows the detail lines.
  const kr = (data?.alpha2 ?? '').toLowerCase() === 'kr';
  const back = () => page.pop(entryRef.current);

  return (
    <div className={styles.page} data-testid="history_detail">
      <MyAppBar
        leading={<BackIconButton onTap={back} testId="history_detail.back" />}
        testId="history_detail.appbar"
      />
      {entry === undefined ? (
        <div className={styles.loading}>
          <LoadingIndicator testId="history_detail.loading" />
        </div>
      ) : (
        <>
          <WarningHint text={t('trip_history_detail.un_pay_message')} visible={unpaidWarning} />
          <div className={styles.scroll} data-testid="history_detail.scroll">
            <div className={styles.header}>
              <div>
                {data?.alpha2 ? (
                  <p className={styles.country} data-testid="history_detail.country">
                    <span aria-hidden="true">{s.flag(data.alpha2)}</span>
                    {country ? <span>{country}</span> : null}
                  </p>
                ) : null}
                <h1
                  className={styles.statusTitle}
                  style={{ color: cssColor(title.color) }}
                  data-testid="history_detail.status"
                >
                  {title.text}
                </h1>
              </div>
              {data ? (
                <span className={styles.productImage} aria-hidden="true">
                  <InImage image={data.smallImgUrl} width={64} height={64} />
                </span>
              ) : null}
            </div>
            {isCallData(data) ? (
              <HistoryCallDetail
                key={keyOf(data)}
                context={page}
                pageName={PAGE}
                actionName={ACTION}
                receiptInfo={bloc.infoContent('receipt')}
                data={data}
                historyBloc={historyBloc}
                services={s}
              />
            ) : data instanceof HistoryShuttleData ? (
              <HistoryShuttleDetail
                datePattern="yyyy.MM.dd HH:mm"
                pageName={PAGE}
                actionName={ACTION}
                serviceCode={entry.serviceCode}
                data={data}
                services={s}
              />
            ) : null}
            <HistoryInfo lines={bloc.infoContent(kr ? 'receipt' : 'detail')} services={s} />
          </div>
          {entry.hasUnpaid === true ? (
            <div className={styles.payArea} data-testid="history_detail.pay">
              <PaymentSelector
                context={page}
                pageName={PAGE}
                actionPrefix={ACTION}
                isPay
                showArrow
                payment={state.paymentVO}
                onResult={(method) => bloc.changeCard(method)}
                onPay={async (method, sheet) => {
                  // The chosen method is stored first, so the page behind the sheet names the card
                  // that is being charged.
                  bloc.changeCard(method);
                  sheet.setLoading(true);
                  const paid = await doPay(method);
                  sheet.setLoading(false);
                  // A payment that didn't go through leaves the sheet open, so another method can
                  // be tried. If the page is gone the sheet isn't closed from here.
                  if (page.mounted && paid) sheet.close();
                }}
                testId="history_detail.method"
              />
              <LabelButton
                text={t('trip_history_detail.do_pay')}
                textAlign="center"
                textAxisAlignment="center"
                backgroundColor={AppTheme.colors.primary}
                borderRadius={6}
                height={52}
                testId="history_detail.do_pay"
                onTap={() => {
                  // Reads the bloc at the tap, not the value of the last render, so the method
                  // paid with is the current one. Without a method the tap does nothing, not even
                  // a log.
                  const method = bloc.state.paymentVO;
                  if (!method) return;
                  s.appEvent(`${ACTION}_미수_클릭`, PAGE, { id: String(id) });
                  void doPay(method).catch(() => false);
                }}
              />
            </div>
          ) : null}
        </>
      )}
    </div>
  );
}
