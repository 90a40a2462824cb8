// Small form parts of the developer dialogs: an outlined text field, a tick row and a radio row.
import type { ReactNode } from 'react';
import { AppTheme } from '../../theme/default_color';
import { Styler, textStyleCss } from '../../theme/styler';
import { VectorIcon } from '../../widget/vector_icon';
import styles from './dev.module.css';

/**
 * The input keeps its own text: initial is read when the field mounts, and a later change of that
 * prop does not alter what is shown. Callers follow the text through onChanged, which gets the
 * whole new text on an edit, and must remount the field to reset it.
 */
export function DevTextField({
  initial,
  hint,
  onChanged,
  enabled = true,
  white = false,
  align,
  dense = false,
  inputMode,
  testId,
}: {
  initial?: string;
  hint?: string;
  onChanged: (text: string) => void;
  enabled?: boolean;
  white?: boolean;
  /**
   * The value doubles as the name of a class in the style module, so a new alignment needs a class
   * of the same name.
   */
  align?: 'right' | 'center';
  dense?: boolean;
  inputMode?: 'numeric' | 'decimal' | 'url' | 'text';
  testId?: string;
}) {
  // Switched-off options leave empty strings. With white and dense set, the join gives field,
  // white, an empty part and dense; the doubled space means nothing in a class attribute.
  const classes = [
    styles.field,
    white ? styles.white : '',
    align ? styles[align] : '',
    dense ? styles.dense : '',
  ];
  return (
    <input
      className={classes.join(' ')}
      defaultValue={initial}
      placeholder={hint}
      disabled={!enabled}
      inputMode={inputMode}
      onChange={(e) => onChanged(e.target.value)}
      data-testid={testId}
    />
  );
}

export function FieldLabel({ children }: { children: ReactNode }) {
  return (
    <p className={styles.fieldLabel} style={textStyleCss(Styler.body1_16(AppTheme.colors.text))}>
      {children}
    </p>
  );
}

/**
 * Holds no state. The caller flips its value in onToggle and renders again, otherwise the tick
 * does not move.
 */
export function TickRow({
  label,
  on,
  onToggle,
  testId,
}: {
  label: string;
  on: boolean;
  onToggle: () => void;
  testId?: string;
}) {
  const color = on ? AppTheme.colors.primary : AppTheme.colors.text;
  return (
    <button
      type="button"
      className={styles.tick}
      role="checkbox"
      aria-checked={on}
      onClick={onToggle}
      data-testid={testId}
    >
      <VectorIcon
        asset="resource/drawable/ic_check.svg"
        width={24}
        height={24}
        color={on ? AppTheme.colors.primary : AppTheme.colors.text52}
      />
      <span style={textStyleCss(Styler.body2_14(color))}>{label}</span>
    </button>
  );
}

/**
 * A click on the radio itself fires its onChange and also bubbles to the row's onClick, so
 * onSelect can run twice for one click. It has to set a value, as select('none') does, and must
 * not toggle one.
 */
export function RadioRow({
  label,
  selected,
  onSelect,
  children,
  testId,
}: {
  label: string;
  selected: boolean;
  onSelect: () => void;
  /**
   * Children sit inside the clickable row, so a click that bubbles up from them selects the row as
   * well.
   */
  children?: ReactNode;
  testId?: string;
}) {
  return (
    <div className={styles.radioRow} onClick={onSelect} data-testid={testId}>
      <input type="radio" checked={selected} onChange={onSelect} aria-label={label} />
      <span className={styles.radioLabel} style={textStyleCss(Styler.body2_14(AppTheme.colors.text))}>
        {label}
      </span>
      {children}
    </div>
  );
}
