import { AppTheme } from '../theme/default_color';
import { ProgressRing } from './progress_ring';
import styles from './loading_indicator.module.css';

const LOADING_INDICATOR_SIZE = 36;

export interface LoadingIndicatorProps {
  /** Centres the spinner on a full-size dim layer. */
  fullScreen?: boolean;
  testId?: string;
}

/** A 36-px spinner in the primary blue. */
export function LoadingIndicator({ fullScreen = false, testId }: LoadingIndicatorProps) {
  const ring = (
    <ProgressRing
      size={LOADING_INDICATOR_SIZE}
      color={AppTheme.colors.primary}
      strokeWidth={2}
      testId={fullScreen ? undefined : testId}
    />
  );
  if (!fullScreen) return ring;
  return (
    <div className={styles.fullScreen} data-testid={testId}>
      {ring}
    </div>
  );
}
