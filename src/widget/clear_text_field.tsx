// The bordered one-line input with a clear button.
import {
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
  useSyncExternalStore,
  type ChangeEvent,
  type HTMLAttributes,
  type Ref,
} from 'react';
import { cssColor, type Color } from '../theme/color';
import { AppTheme } from '../theme/default_color';
import { t } from '../multilingual/t';
import { paddingCss, px, type Insets } from './insets';
import { SingleTapper } from './single_tapper';
import { TextEditingController, type TextInputFormatter, type TextEditingValue } from './text_editing';
import { VectorIcon } from './vector_icon';
import styles from './clear_text_field.module.css';

type KeyboardType = HTMLAttributes<HTMLInputElement>['inputMode'];

export interface ClearTextFieldProps {
  borderColor?: Color;
  focusedBorderColor?: Color;
  backgroundColor?: Color;
  autofocus?: boolean;
  keyboardType?: KeyboardType;
  width?: number;
  height?: number;
  enabled?: boolean;
  /**
   * Counted in UTF-16 units, as both the native attribute and the cut in the change handler do.
   */
  maxLength?: number;
  label?: string;
  hint?: string;
  /**
   * Written to the controller on the first render only, replacing any text a given controller
   * already holds. Later changes of this prop have no effect.
   */
  initialText?: string;
  controller?: TextEditingController;
  /** Vector icon asset shown before the input. */
  prefixIcon?: string;
  padding?: Insets;
  /**
   * Run in array order, each one receiving the result of the one before.
   */
  inputFormatters?: TextInputFormatter[];
  showClear?: boolean;
  /**
   * Called with the formatted text after an edit, and only when no controller is given. The clear
   * button changes the controller directly and does not reach it.
   */
  onChanged?: (text: string) => void;
  onFocusChange?: (focused: boolean) => void;
  /** Lets the owner move the focus to the input or away from it. */
  focusRef?: Ref<FieldFocus>;
  testId?: string;
}

export interface FieldFocus {
  focus(): void;
  unfocus(): void;
}

export function ClearTextField({
  borderColor,
  focusedBorderColor,
  backgroundColor,
  autofocus = false,
  keyboardType,
  width,
  height,
  enabled = true,
  maxLength,
  label,
  hint,
  initialText,
  controller: given,
  prefixIcon,
  padding,
  inputFormatters,
  showClear = true,
  onChanged,
  onFocusChange,
  focusRef,
  testId = 'field',
}: ClearTextFieldProps) {
  const own = useRef<TextEditingController>(null);
  // Made only when the caller gives none, and kept in a ref so that the text outlives re-renders.
  if (!given) own.current ??= new TextEditingController();
  const controller = given ?? own.current!;
  const started = useRef(false);
  // Done during the first render and not in an effect, so the value read just below already
  // contains the initial text. The test is against undefined, so an empty string is written too.
  if (!started.current) {
    started.current = true;
    if (initialText !== undefined) controller.text = initialText;
  }
  // The controller holds the text and this component only mirrors it: each notification makes
  // React compare the value with the last one by identity and render again if it differs. The
  // getter must therefore return the same object until something changes.
  const value = useSyncExternalStore(
    (cb) => controller.addListener(cb),
    () => controller.value,
  );
  const [focused, setFocused] = useState(false);
  const input = useRef<HTMLInputElement>(null);
  // The ref is read when a method is called, so the handle can be built once and still reach the
  // current input.
  useImperativeHandle(
    focusRef,
    () => ({
      focus: () => input.current?.focus(),
      unfocus: () => input.current?.blur(),
    }),
    [],
  );

  // keep the caret where the formatters put it
  useEffect(() => {
    const el = input.current;
    // Selection offsets only make sense for the text they were computed for, so they are applied
    // once the DOM shows that text. An input without focus has no caret to keep.
    if (el && document.activeElement === el && el.value === value.text) {
      el.setSelectionRange(value.selection.start, value.selection.end);
    }
  }, [value]);

  const change = (e: ChangeEvent<HTMLInputElement>) => {
    const el = e.target;
    // The browser may report no selection, in which case the caret is taken to be at the end.
    let next: TextEditingValue = {
      text: el.value,
      selection: { start: el.selectionStart ?? el.value.length, end: el.selectionEnd ?? el.value.length },
    };
    // The native limit restrains typing but not a value set by script, so the text is cut here as
    // well. With maxLength 5, "abcdefg" becomes "abcde" with the caret at 5.
    if (maxLength !== undefined && next.text.length > maxLength) {
      next = { text: next.text.slice(0, maxLength), selection: { start: maxLength, end: maxLength } };
    }
    // The controller still holds the text from before the edit during this loop, so every
    // formatter compares against the same old value. Assigning inside the loop would lose it.
    for (const f of inputFormatters ?? []) next = f.formatEditUpdate(controller.value, next);
    controller.value = next;
    // the owner of a given controller listens to it instead
    if (!given) onChanged?.(next.text);
  };

  // Focus takes the focused colour, or the primary one if none is given. Without focus and without
  // a borderColor the border is transparent.
  const border = focused ? (focusedBorderColor ?? AppTheme.colors.primary) : borderColor;
  return (
    <div
      className={styles.field}
      data-testid={testId}
      style={{
        width: px(width),
        height: px(height),
        background: backgroundColor === undefined ? undefined : cssColor(backgroundColor),
        borderColor: border === undefined ? 'transparent' : cssColor(border),
        ...paddingCss(padding, 12),
      }}
    >
      {prefixIcon ? (
        <span className={styles.prefix}>
          <VectorIcon asset={prefixIcon} />
        </span>
      ) : null}
      <label className={styles.inputWrap}>
        {label ? <span className={styles.label}>{label}</span> : null}
        <input
          ref={input}
          className={styles.input}
          data-testid={`${testId}.input`}
          type="text"
          value={value.text}
          placeholder={hint}
          inputMode={keyboardType}
          autoFocus={autofocus}
          disabled={!enabled}
          maxLength={maxLength}
          onChange={change}
          onFocus={() => {
            setFocused(true);
            onFocusChange?.(true);
          }}
          onBlur={() => {
            setFocused(false);
            onFocusChange?.(false);
          }}
        />
      </label>
      {showClear && value.text !== '' ? (
        <SingleTapper
          className={styles.clear}
          label={t('clear')}
          testId={`${testId}.clear`}
          onTap={() => controller.clear()}
        >
          <VectorIcon asset="resource/drawable/ic_close_circle.svg" color={AppTheme.colors.text52} />
        </SingleTapper>
      ) : null}
    </div>
  );
}
