// The app's main rounded text button; every dialog button is drawn with it.
import type { ReactNode } from 'react';
import { withAlpha, type Color } from '../theme/color';
import { AppTheme } from '../theme/default_color';
import { Styler, type TextStyle } from '../theme/styler';
import { t } from '../multilingual/t';
import { BasicButton } from './basic_button';
import { ExtraText, TextChange, type TextAlign } from './extra_text';
import type { Insets } from './insets';
import { ProgressRing } from './progress_ring';
import styles from './buttons.module.css';

type MainAxisAlignment = 'start' | 'center' | 'end' | 'spaceBetween';

/**
 * The Record type makes the compiler demand a CSS value for each alignment, so a new one cannot be
 * added without its entry here.
 */
const justify: Record<MainAxisAlignment, string> = {
  start: 'flex-start',
  center: 'center',
  end: 'flex-end',
  spaceBetween: 'space-between',
};

export interface LabelButtonProps {
  text: string;
  onTap?: () => void;
  addOnLeft?: ReactNode;
  backgroundColor?: Color;
  borderColor?: Color;
  borderRadius?: number;
  disableColor?: Color;
  disableTextColor?: Color;
  height?: number;
  isAddOnRelation?: boolean;
  isEnabled?: boolean;
  /** Drawn greyed by the caller's colours and announced as disabled, yet its taps still reach `onTap`. */
  greyed?: boolean;
  isLoading?: boolean;
  padding?: Insets;
  textAlign?: TextAlign;
  textAxisAlignment?: MainAxisAlignment;
  /** Only used to build the default style. */
  textColor?: Color;
  textStyle?: TextStyle;
  testId?: string;
}

// LabelButton hands ExtraText an empty change, which keeps the whole label in one span.
const noChanges = [new TextChange('')];

/**
 * One content is chosen in a fixed order: the ring while loading, then the add-on beside the
 * label, then the add-on over it, then the label alone. BasicButton gets the same frame, colours
 * and tap handler in each case.
 */
export function LabelButton({
  text,
  onTap,
  addOnLeft,
  backgroundColor,
  borderColor,
  borderRadius = 28,
  disableColor = AppTheme.colors.disabled,
  disableTextColor = AppTheme.colors.white,
  height,
  isAddOnRelation = false,
  isEnabled = true,
  greyed = false,
  isLoading = false,
  padding,
  textAlign,
  textAxisAlignment = 'start',
  textColor,
  textStyle,
  testId,
}: LabelButtonProps) {
  // A given textStyle replaces the default whole, and its font size also sets the size of the
  // loading ring.
  const style = textStyle ?? Styler.headline_18B(textColor ?? AppTheme.colors.white);
  // A disabled button swaps only the text colour and keeps the font, so its label takes the same
  // room in both states. A merely greyed button keeps the caller's text colour.
  const label = (
    <ExtraText
      className={styles.labelText}
      text={text}
      style={isEnabled ? style : { ...style, color: disableTextColor }}
      textChanges={noChanges}
      textAlign={textAlign}
      overflow="clip"
    />
  );
  let content: ReactNode;
  // Tested first, so that the ring takes the place of both the label and the add-on.
  if (isLoading) {
    content = (
      <ProgressRing size={style.fontSize} color={withAlpha(AppTheme.colors.white, 178)} strokeWidth={2} />
    );
  } else if (addOnLeft !== undefined && addOnLeft !== null && isAddOnRelation) {
    // Only this row reads textAxisAlignment; the other layouts ignore it.
    content = (
      <div className={styles.labelContent} style={{ justifyContent: justify[textAxisAlignment] }}>
        {addOnLeft}
        {label}
      </div>
    );
  } else if (addOnLeft !== undefined && addOnLeft !== null) {
    // Here the add-on sits in a wrapper of its own after the label, not as a neighbour in front of
    // it.
    content = (
      <div className={`${styles.labelContent} ${styles.overlaid}`}>
        {label}
        <div className={styles.addOnOverlay}>{addOnLeft}</div>
      </div>
    );
  } else {
    content = label;
  }
  // While the ring is shown the text is nowhere in the content, so it is handed over as `label`;
  // otherwise the visible text does that job and `label` stays undefined.
  return (
    <BasicButton
      color={backgroundColor}
      disableColor={disableColor}
      borderColor={borderColor}
      isEnabled={isEnabled}
      greyed={greyed}
      borderRadius={borderRadius}
      height={height}
      padding={padding}
      onTap={onTap}
      testId={testId}
      label={isLoading ? text : undefined}
    >
      {content}
    </BasicButton>
  );
}

/** The outlined cancel button. */
LabelButton.cancel = function LabelButtonCancel({ onTap, testId }: { onTap?: () => void; testId?: string }) {
  // The translation is looked up on each render, not once at load. Callers choose only the tap
  // handler and test id; everything else keeps the defaults, such as the radius of 28.
  return (
    <LabelButton
      text={t('cancel')}
      onTap={onTap}
      backgroundColor={AppTheme.colors.transparent}
      borderColor={AppTheme.colors.text15}
      textColor={AppTheme.colors.text}
      testId={testId}
    />
  );
};
