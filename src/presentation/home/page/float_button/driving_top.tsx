// The bar over the map while a call is searching or has a driver: a round button with a down arrow
// (hide the call) on the left and a labelled pill (cancel, or the safety sheet) on the right.
import { Images } from '../../../../widget/images';
import { SingleTapper } from '../../../../widget/single_tapper';
import { VectorIcon } from '../../../../widget/vector_icon';
import { AppTheme } from '../../../../theme/default_color';
import { t } from '../../../../multilingual/t';
import styles from './float_button.module.css';

/** The safety pill's icon; drawn here rather than kept with the app's icon set, which loads at start. */
export const SOS_ICON = 'resource/drawable/ic_sos.svg';

function SosIcon() {
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true" data-testid="home.float.sos_icon">
      <path
        fillRule="evenodd"
        clipRule="evenodd"
        fill="var(--color-text)"
        d="M12 2.2l7.8 2.9v6.1c0 4.9-3.3 9.2-7.8 10.6-4.5-1.4-7.8-5.7-7.8-10.6V5.1zm0 2.1L6.2 6.5v4.7c0 3.8 2.4 7.2 5.8 8.5 3.4-1.3 5.8-4.7 5.8-8.5V6.5zM12 7a1.1 1.1 0 0 1 1.1 1.1v4.4a1.1 1.1 0 0 1-2.2 0V8.1A1.1 1.1 0 0 1 12 7zm0 7.6a1.3 1.3 0 1 1 0 2.6 1.3 1.3 0 0 1 0-2.6z"
      />
    </svg>
  );
}

export interface DrivingTopProps {
  label: string;
  /** A vector image's asset path, shown before the label. */
  icon?: string;
  onLeft: () => void;
  onRight: () => void;
}

export function DrivingTop({ label, icon, onLeft, onRight }: DrivingTopProps) {
  return (
    <div className={styles.row} data-testid="home.float.driving_top">
      <SingleTapper
        className={styles.round}
        onTap={onLeft}
        // it closes the call's view (the call goes on in the activity tab)
        label={t('close')}
        testId="home.float.hide_call"
      >
        <Images.arrow direction="down" color={AppTheme.colors.text} />
      </SingleTapper>
      <SingleTapper className={styles.pill} onTap={onRight} testId="home.float.driving_action">
        {icon ? (
          <span className={styles.pillIcon} aria-hidden="true">
            {icon === SOS_ICON ? (
              <SosIcon />
            ) : (
              <VectorIcon asset={icon} width={24} height={24} color={AppTheme.colors.text} />
            )}
          </span>
        ) : null}
        <span className={styles.pillLabel}>{label}</span>
      </SingleTapper>
    </div>
  );
}
