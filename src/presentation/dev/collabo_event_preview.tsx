// A co-branded splash event as the splash shows it: the ad over the background colour with the logo
// at its position, at the screen's proportions (scaled to what holds it).
import type { CollaboEvent } from '../../data/entity/app_setting/collabo_event';
import { cssColor } from '../../theme/color';
import { tryArgbText } from '../../theme/color_extension';
import { AppTheme } from '../../theme/default_color';
import { screenMetrics } from '../../platform/screen/screen_metrics';
import styles from './dev_splash_ad_setting.module.css';

export function CollaboEventPreview({
  event,
  full = false,
  testId,
}: {
  event: CollaboEvent;
  full?: boolean;
  testId?: string;
}) {
  const background = tryArgbText(event.backgroundColor, AppTheme.colors.white, { padded: true });
  const ratio = `${screenMetrics.width || 390} / ${screenMetrics.height || 844}`;
  const x = Math.min(1, Math.max(0, event.logoPositionX ?? 0.5));
  const y = Math.min(1, Math.max(0, event.logoPositionY ?? 0.5));
  return (
    <div
      className={full ? `${styles.preview} ${styles.full}` : styles.preview}
      style={{ background: cssColor(background), aspectRatio: full ? undefined : ratio }}
      data-testid={testId}
    >
      {event.adSource ? <img className={styles.ad} src={event.adSource} alt="" /> : null}
      {event.logoSource ? (
        <img
          className={styles.logo}
          src={event.logoSource}
          alt=""
          style={{ left: `${x * 100}%`, top: `${y * 100}%` }}
        />
      ) : null}
      {full ? null : <p className={styles.name}>{event.service}</p>}
    </div>
  );
}
