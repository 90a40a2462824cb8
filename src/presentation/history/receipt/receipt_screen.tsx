// The receipt of a finished taxi or fleet trip: the fare block its detail page laid out for the receipt,
// the pricing button (which asks for the region's fare information when tapped) and the information lines.
import { useEffect, type ReactNode } from 'react';
import {
  HistoryFleetData,
  HistoryShuttleData,
  HistoryTaxiData,
  type HistoryData,
} from '../../../domain/vo/history_vo';
import { t } from '../../../multilingual/t';
import type { PageContext } from '../../../platform/router/types';
import { AppTheme } from '../../../theme/default_color';
import { CloseIconButton } from '../../../widget/icon_buttons';
import { MyAppBar } from '../../../widget/my_app_bar';
import { TripPricingButton } from '../detail/history_detail_parts';
import { historyDetailServices, type HistoryDetailServices } from '../detail/history_detail_services';
import styles from '../detail/history_detail.module.css';

const RECEIPT_PAGE = '영수증';

/**
 * The branches give the category sent with the page-view event. A taxi trip is split by whether
 * reservedAt is set, a shuttle has one fixed value, and data of neither class gives undefined, so
 * the event still goes out with an empty category.
 */
function receiptCategory(data: HistoryData): string | undefined {
  if (data instanceof HistoryTaxiData) return data.reservedAt ? '차량호출 (예약)' : '차량호출 (온디맨드)';
  if (data instanceof HistoryShuttleData) return '셔틀';
  return undefined;
}

export function ReceiptScreen({
  page,
  historyData,
  fareInfo,
  historyInfo,
  services = historyDetailServices,
}: {
  page: PageContext;
  historyData: HistoryData;
  /**
   * Finished nodes from the caller. This page only places them, fareInfo above the pricing button
   * and historyInfo below it, so their layout and data are settled before the receipt opens.
   */
  fareInfo: ReactNode;
  historyInfo: ReactNode;
  services?: HistoryDetailServices;
}) {
  // once per page shown, not at every render
  useEffect(() => {
    // The empty dependency list ties this to mounting: the values of the first render are logged,
    // and a later change of historyData sends no second event.
    services.appPageView(`${RECEIPT_PAGE}_페이지뷰`, RECEIPT_PAGE, {
      category: receiptCategory(historyData),
    });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // Fleet data counts here as well as taxi data, unlike in receiptCategory, which does not test
  // for it. The double negation turns reservedAt into the plain boolean the button takes, and a
  // trip of another class is false.
  const reservation =
    (historyData instanceof HistoryTaxiData || historyData instanceof HistoryFleetData) &&
    !!historyData.reservedAt;
  return (
    <div className={styles.page} data-testid="receipt">
      <MyAppBar
        leading={
          <CloseIconButton color={AppTheme.colors.text} onTap={() => page.pop()} testId="receipt.close" />
        }
        testId="receipt.appbar"
      />
      <div className={styles.receiptScroll}>
        <h1 className={styles.receiptTitle}>{t('trip_history_detail.receipt')}</h1>
        {fareInfo}
        <div className={styles.bottom}>
          <TripPricingButton
            pageName={RECEIPT_PAGE}
            logPrefix={RECEIPT_PAGE}
            productRegionId={historyData.regionId}
            isReservation={reservation}
          />
        </div>
        {historyInfo}
      </div>
    </div>
  );
}
