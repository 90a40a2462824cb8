/*
 * Small icon controls: back, close and sign-in buttons that wrap a `VectorIcon` in a
 * `SingleTapper`, and a check mark that only displays a state. The back and close buttons differ
 * just in picture and label, while the sign-in button derives both from the provider's name. None
 * of them keeps state of its own; the caller supplies the tap handler and the checked state.
 */
import type { Color } from '../theme/color';
import { AppTheme } from '../theme/default_color';
import { t } from '../multilingual/t';
import { SingleTapper } from './single_tapper';
import { VectorIcon } from './vector_icon';
import styles from './buttons.module.css';

export interface IconButtonProps {
  /**
   * Handed on as it is; when left out, no default is chosen here.
   */
  color?: Color;
  onTap?: () => void;
  testId?: string;
}

export function BackIconButton({ color, onTap, testId }: IconButtonProps) {
  return (
    <SingleTapper className={styles.iconButton} onTap={onTap} testId={testId} label={t('back')}>
      <VectorIcon asset="resource/drawable/ic_back.svg" color={color} />
    </SingleTapper>
  );
}

export function CloseIconButton({ color, onTap, testId }: IconButtonProps) {
  return (
    <SingleTapper className={styles.iconButton} onTap={onTap} testId={testId} label={t('close')}>
      <VectorIcon asset="resource/drawable/ic_close.svg" color={color} />
    </SingleTapper>
  );
}

/** The sign-in providers by their member names (not their wire strings). */
export type ProviderTypeName = 'google' | 'apple' | 'email' | 'phone';

export function SocialButton({
  providerType,
  onTap,
  testId,
}: {
  /**
   * Part of both the asset path and the translation key: `google` gives `ic_google.svg` and
   * `account.google`. A new member needs a picture and a text under exactly that name.
   */
  providerType: ProviderTypeName;
  onTap?: () => void;
  testId?: string;
}) {
  return (
    <SingleTapper className={styles.social} onTap={onTap} testId={testId}>
      <VectorIcon asset={`resource/drawable/ic_${providerType}.svg`} />
      <span className={styles.socialLabel}>{t(`account.${providerType}`)}</span>
    </SingleTapper>
  );
}

/** A check mark that shows a state; it takes no taps. */
export function MyCheckBox({ enable, testId }: { enable: boolean; testId?: string }) {
  // The mark is drawn in both states and only its colour changes, so `data-enabled` gives the
  // state in a form that can be read without comparing colours.
  return (
    <span className={styles.checkBox} data-testid={testId} data-enabled={enable}>
      <VectorIcon
        asset="resource/drawable/ic_check.svg"
        width={24}
        height={24}
        color={enable ? AppTheme.colors.primary : AppTheme.colors.text52}
      />
    </span>
  );
}
