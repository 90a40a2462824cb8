// What the home tab shows while a finished trip's fare is owed: the unpaid fares with their pay buttons,
// over the map (the map stays alive underneath, so it is back as it was once the fares are paid).
import { DI } from '../../../di/di';
import type { HistoryVO } from '../../../domain/vo/history_vo';
import type { PageContext } from '../../../platform/router/types';
import { Screens } from '../../../util/screens';
import { UnPaid } from '../../payment/unpaid/un_paid';
import styles from './home_unpaid_view.module.css';

const HOME_UNPAID_PAGE = '홈';

export function HomeUnpaidView({
  page,
  unpaidCalls,
  callActive,
}: {
  page: PageContext;
  unpaidCalls: readonly HistoryVO[];
  /** A ride under way: its call changer stands above, so the view needs no status-bar gap. */
  callActive: boolean;
}) {
  const top = 24 + (callActive ? 0 : Screens.statusBarHeight(page));
  return (
    <div className={styles.view} data-testid="home.unpaid">
      <UnPaid
        context={page}
        pageName={HOME_UNPAID_PAGE}
        padding={{ top, bottom: 24 }}
        unpaidCalls={unpaidCalls}
        onStillUnpaid={() => void DI.homeBloc.unpaidCheck().catch(() => {})}
      />
    </div>
  );
}
