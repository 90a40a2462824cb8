// The button block both presenters draw: colours from the button (or its state override), an outline
// when there is no fill, equal shares in a row or a column.
import type { ButtonAction } from '../../network/result/button_action';
import type { Color } from '../../theme/color';
import { AppTheme } from '../../theme/default_color';
import type { TextStyle } from '../../theme/styler';
import { LabelButton } from '../label_button';
import type { ButtonDirection, DialogButton } from './dialog_setting';
import type { SheetContext } from './sheet_context';
import styles from './dialog.module.css';

export interface ButtonSetting {
  readonly key: string;
  readonly text?: string;
  readonly enabled?: boolean;
}

export interface ResolvedButton {
  text: string;
  enabled: boolean;
  labelColor: Color;
  fill: Color;
  border: Color;
  textStyle: TextStyle;
}

/**
 * How one button is drawn. The generic dialog applies the state override, the enabled flag and the button's own
 * label style; the message sheet draws every button enabled, in its own colours, with the default label style.
 */
function resolveButton(
  button: DialogButton,
  override: ButtonSetting | undefined,
  generic: boolean,
): ResolvedButton {
  const c = AppTheme.colors;
  const text = (generic ? override?.text : undefined) ?? button.text;
  const enabled = generic ? (override?.enabled ?? button.enabled) : true;
  let label: Color | undefined;
  let fill: Color | undefined;
  if (enabled) {
    label = button.buttonColor ? button.buttonColor.textColor : button.textColor;
    fill = button.buttonColor ? button.buttonColor.backgroundColor : button.backgroundColor;
  } else {
    label = c.text15;
    fill = c.text6;
  }
  const labelColor = label ?? c.text;
  const textStyle: TextStyle =
    generic && button.textStyle
      ? button.textStyle
      : { fontSize: 18, fontWeight: 700, height: 24 / 18, color: labelColor };
  return {
    text,
    enabled,
    labelColor,
    fill: fill ?? c.transparent,
    border: fill === undefined ? c.text15 : c.transparent,
    textStyle,
  };
}

/** The handler contract: no handler closes the sheet; a handler gets the action (`close` when none) and closes it itself. */
function tapButton(button: DialogButton, context: SheetContext): void {
  if (!button.onTap) {
    context.pop();
    return;
  }
  const action: ButtonAction = button.action ?? 'close';
  button.onTap(context, action);
}

export interface DialogButtonsProps {
  direction: ButtonDirection;
  context: SheetContext;
  buttons: readonly DialogButton[] | undefined;
  states?: ReadonlyMap<string, ButtonSetting>;
  /** The generic dialog honours state overrides and button styles and pads its block; the message sheet does not. */
  generic: boolean;
  blockRef?: (el: HTMLDivElement | null) => void;
}

export function DialogButtons({
  direction,
  context,
  buttons,
  states,
  generic,
  blockRef,
}: DialogButtonsProps) {
  if (!buttons || buttons.length === 0) return null;
  const row = direction === 'horizontal';
  return (
    <div
      ref={blockRef}
      className={[styles.buttons, row ? styles.row : styles.column, generic ? styles.buttonBlock : ''].join(
        ' ',
      )}
      data-testid="dialog.buttons"
    >
      {buttons.map((button, i) => {
        const override = generic && button.key !== undefined ? states?.get(button.key) : undefined;
        const r = resolveButton(button, override, generic);
        return (
          <LabelButton
            key={button.key ?? i}
            text={r.text}
            textStyle={r.textStyle}
            backgroundColor={r.fill}
            borderColor={r.border}
            borderRadius={28}
            textAlign="center"
            testId={`dialog.button.${button.key ?? i}`}
            // always enabled: a greyed button still runs its handler, which checks its own condition;
            // assistive technology hears it as disabled, as it looks
            isEnabled
            greyed={!r.enabled}
            onTap={() => tapButton(button, context)}
          />
        );
      })}
    </div>
  );
}
