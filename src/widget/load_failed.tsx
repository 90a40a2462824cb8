// What a screen or sheet shows when its content could not load: why, and the app's one "Try again".
import { Styler } from '../theme/styler';
import { AppTheme } from '../theme/default_color';
import { t } from '../multilingual/t';
import { LabelButton } from './label_button';
import type { ExceptionAppComponent } from '../network/result/exception_app_component';
import styles from './load_failed.module.css';

/** What a failed load says: the failure's own words, else the generic ones. */
export function failureText(component: ExceptionAppComponent | undefined): string {
  return component?.content?.text || component?.title?.text || t('error.unknown.content');
}

export type LoadFailedFit = 'page' | 'cover' | 'sheet';

export function LoadFailed({
  text,
  onRetry,
  testId,
  fit,
  small = false,
}: {
  text: string;
  onRetry: () => void;
  /** The part's own prefix: the block is "<testId>.failed", its button "<testId>.retry". */
  testId: string;
  fit: LoadFailedFit;
  small?: boolean;
}) {
  return (
    <div className={`${styles.failed} ${styles[fit]}`} data-testid={`${testId}.failed`}>
      <p className={small ? `${styles.text} ${styles.small}` : styles.text}>{text}</p>
      <LabelButton
        text={t('splash.retry')}
        textStyle={Styler.body1_16B(AppTheme.colors.white)}
        textAlign="center"
        textAxisAlignment="center"
        height={48}
        onTap={onRetry}
        testId={`${testId}.retry`}
      />
    </div>
  );
}
