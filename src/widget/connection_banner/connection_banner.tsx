// A strip over the top of every screen while the device has no connection: requests fail, the ride
// socket waits and later screens cannot load until the line is back.
import type { Connectivity } from '../../platform/connectivity/types';
import { t } from '../../multilingual/t';
import { VectorIcon } from '../vector_icon';
import { useConnectionBanner } from './use_connection_banner';
import styles from './connection_banner.module.css';

export function ConnectionBanner({ connectivity }: { connectivity?: Connectivity }) {
  const { offline } = useConnectionBanner(connectivity);
  return (
    <div className={styles.slot} role="status" aria-live="polite" data-testid="connection.banner.slot">
      {offline ? (
        <div className={styles.banner} data-testid="connection.banner">
          <VectorIcon asset="resource/drawable/ic_disconnect_network.svg" width={24} height={24} />
          <div className={styles.texts}>
            <p className={styles.title}>{t('error.disconnect_internet.title')}</p>
            <p className={styles.content}>{t('error.disconnect_internet.content')}</p>
          </div>
        </div>
      ) : null}
    </div>
  );
}
