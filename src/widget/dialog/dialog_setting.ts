// The value types every dialog is described with; the presenters draw them.
import { ButtonActions, type ButtonAction } from '../../network/result/button_action';
import type { Button, ExceptionAppComponent, Text } from '../../network/result/exception_app_component';
import type { Color } from '../../theme/color';
import { parseArgbText } from '../../theme/color_extension';
import { AppTheme } from '../../theme/default_color';
import { Styler, type TextStyle } from '../../theme/styler';
import { t } from '../../multilingual/t';
import { StrongText } from '../extra_text';
import type { SheetContext } from './sheet_context';

export type ButtonDirection = 'horizontal' | 'vertical';

/**
 * Direction names as the server sends them, compared case-sensitively, so "VERTICAL" gives
 * horizontal.
 */
const ButtonDirections = {
  /** The member whose name equals the text exactly; horizontal for anything else. */
  fromName(name: string | undefined | null): ButtonDirection {
    return name === 'vertical' ? 'vertical' : 'horizontal';
  },
};

/**
 * A component colour text as ARGB. `padded` fills a shorter text with "F" on the left (so six digits are opaque).
 * Text that is not hexadecimal gives `fallback`: a bad colour must not cost the user the whole message.
 */
function componentColor(
  text: string | undefined | null,
  options: { padded: boolean; fallback?: Color },
): Color | undefined {
  // Missing and empty texts never reach the parser. Without a `fallback` the result is undefined,
  // which is how the button factories keep "no colour given" apart from a real colour.
  if (text === undefined || text === null || text === '') return options.fallback;
  try {
    // With padding "1A2B3C" is read as FF1A2B3C and gives 0xff1a2b3c; "801A2B3C" is already
    // complete and keeps its alpha.
    return parseArgbText(text, { padded: options.padded });
  } catch {
    return options.fallback;
  }
}

/**
 * A text with its base style, plus the parts of it to be drawn differently. `textChanges` stays
 * undefined when no strong words were given.
 */
export class DialogString {
  readonly text: string;
  readonly textStyle: TextStyle;
  readonly textChanges?: readonly StrongText[];

  constructor(text: string, options: { textChanges?: readonly StrongText[]; textStyle?: TextStyle } = {}) {
    this.text = text;
    // A text made without a style looks like a title; body texts have to pass their own style or
    // go through `content`.
    this.textStyle = options.textStyle ?? Styler.title2_20B(AppTheme.colors.text);
    this.textChanges = options.textChanges;
  }

  /**
   * Builds a text from optional input, so callers can hand over a server field without testing it
   * first. Each strong word becomes a StrongText, and all of them share one style.
   */
  static fromText(
    text: string | undefined | null,
    style: TextStyle,
    options: { strongs?: readonly string[]; strongStyle?: TextStyle } = {},
  ): DialogString | undefined {
    // Missing input is the only case that gives nothing: an empty text still makes a DialogString.
    if (text === undefined || text === null) return undefined;
    // The default is the 20 point bold title style whatever `style` is. A caller whose strong
    // words should keep the body size must pass `strongStyle`, as `componentText` does.
    const strongStyle = options.strongStyle ?? Styler.title2_20B(AppTheme.colors.text);
    return new DialogString(text, {
      textStyle: style,
      textChanges: options.strongs?.map((s) => new StrongText(s, strongStyle)),
    });
  }

  static title(text: string): DialogString {
    return new DialogString(text, { textStyle: Styler.title2_20B(AppTheme.colors.text) });
  }

  static content(text: string, textChanges?: readonly StrongText[]): DialogString {
    return new DialogString(text, { textStyle: Styler.body1_16(AppTheme.colors.text), textChanges });
  }
}

/**
 * Either colour can be missing on its own. `fromButton` makes this object even when the server
 * sent neither colour, so its presence does not mean that a colour is set.
 */
export class ButtonColor {
  constructor(
    readonly textColor?: Color,
    readonly backgroundColor?: Color,
  ) {}
}

/** Called with the sheet's context and the button's action (`close` when it has none); closes the sheet itself. */
export type DialogButtonHandler = (context: SheetContext, action: ButtonAction) => void;

export interface DialogButtonInit {
  text: string;
  key?: string;
  action?: ButtonAction;
  textStyle?: TextStyle;
  textColor?: Color;
  backgroundColor?: Color;
  buttonColor?: ButtonColor;
  enabled?: boolean;
  onTap?: DialogButtonHandler;
}

/**
 * One button as plain data. The factories put their colours into `buttonColor`; `textColor` and
 * `backgroundColor` are set only through the constructor.
 */
export class DialogButton {
  readonly text: string;
  readonly key?: string;
  readonly action?: ButtonAction;
  readonly textStyle?: TextStyle;
  readonly textColor?: Color;
  readonly backgroundColor?: Color;
  readonly buttonColor?: ButtonColor;
  readonly enabled: boolean;
  readonly onTap?: DialogButtonHandler;

  constructor(init: DialogButtonInit) {
    this.text = init.text;
    this.key = init.key;
    this.action = init.action;
    this.textStyle = init.textStyle;
    this.textColor = init.textColor;
    this.backgroundColor = init.backgroundColor;
    this.buttonColor = init.buttonColor;
    // A button is enabled unless it is switched off explicitly.
    this.enabled = init.enabled ?? true;
    this.onTap = init.onTap;
  }

  /** A server button; none when it is absent or has no label. Its type and strong texts are not used. */
  static fromButton(
    button: Button | undefined | null,
    onTap?: DialogButtonHandler,
  ): DialogButton | undefined {
    // The test is for a missing label, so an empty one still makes a button.
    if (!button || button.text === undefined || button.text === null) return undefined;
    // An action text that is not known ends as an undefined `action`. The colours have no fallback
    // here: one that is missing or unreadable stays undefined and the button itself is kept.
    return new DialogButton({
      text: button.text,
      action: ButtonActions.fromString(button.action),
      buttonColor: new ButtonColor(
        componentColor(button.color, { padded: true }),
        componentColor(button.bgColor, { padded: true }),
      ),
      onTap,
    });
  }

  /**
   * Sets no `action`. The label is translated when the button is built, so a button that is kept
   * does not follow a later change of language.
   */
  static ok(onTap?: DialogButtonHandler, options: { text?: string } = {}): DialogButton {
    return new DialogButton({
      key: 'ok',
      text: options.text ?? t('ok'),
      buttonColor: new ButtonColor(AppTheme.colors.white, AppTheme.colors.primary),
      onTap,
    });
  }

  /** No colours, so it is drawn outlined. */
  static cancel(onTap?: DialogButtonHandler): DialogButton {
    return new DialogButton({ text: t('cancel'), action: 'cancel', onTap });
  }
}

/** A graphic above a dialog's title, by name. */
export class DialogTopGraphic {
  constructor(readonly name: string) {}
}

/** A vector image "resource/drawable/<name>.svg"; the only graphic the presenters draw. */
export class DialogTopImage extends DialogTopGraphic {
  static info(): DialogTopImage {
    return new DialogTopImage('ic_info_48');
  }

  static fail(): DialogTopImage {
    return new DialogTopImage('ic_dispatch_fail');
  }
}

export interface DialogSettingInit {
  content?: DialogString;
  title?: DialogString;
  topImage?: string;
  animation?: string;
  backgroundColor?: Color;
  buttonDirection: ButtonDirection;
  buttons: readonly DialogButton[];
}

/** What the cloud app setting's emergency notice brings to a sheet. */
export interface EmergencyNotice {
  readonly title?: string | null;
  readonly description?: string | null;
}

/**
 * The full description of one dialog. The constructor copies the fields as they are; defaults and
 * parsing belong to the static factories, so a setting built by hand must bring finished values.
 */
export class DialogSetting {
  readonly content?: DialogString;
  readonly title?: DialogString;
  readonly topImage?: string;
  readonly animation?: string;
  readonly backgroundColor?: Color;
  readonly buttonDirection: ButtonDirection;
  readonly buttons: readonly DialogButton[];

  constructor(init: DialogSettingInit) {
    this.content = init.content;
    this.title = init.title;
    this.topImage = init.topImage;
    this.animation = init.animation;
    this.backgroundColor = init.backgroundColor;
    this.buttonDirection = init.buttonDirection;
    this.buttons = init.buttons;
  }

  /**
   * Uses the component's own two buttons. OK comes before cancel in both directions, and each
   * handler stays with its button even when the other one is left out.
   */
  static fromException(
    component: ExceptionAppComponent,
    handlers: { onOkTap?: DialogButtonHandler; onCancelTap?: DialogButtonHandler } = {},
  ): DialogSetting {
    // `fromButton` gives undefined for a button without a label, and the filter drops it. A
    // component with no usable button therefore ends with an empty list, not with gaps.
    const buttons = [
      DialogButton.fromButton(component.okButton, handlers.onOkTap),
      DialogButton.fromButton(component.cancelButton, handlers.onCancelTap),
    ].filter((b): b is DialogButton => b !== undefined);
    return DialogSetting.fromExceptionMultiButton(buttons, component);
  }

  /**
   * Takes finished buttons and does not look at the component's `okButton` and `cancelButton`, so
   * a caller can supply any number of its own.
   */
  static fromExceptionMultiButton(
    buttons: readonly DialogButton[],
    component: ExceptionAppComponent,
  ): DialogSetting {
    // The background is never undefined on this path: missing or unreadable text gives white, and
    // six digits give an opaque colour. Title and content receive their style as a function,
    // because their colours are still to be read from the component.
    return new DialogSetting({
      backgroundColor: componentColor(component.bgColor, { padded: true, fallback: AppTheme.colors.white }),
      buttonDirection: ButtonDirections.fromName(component.buttonDirection),
      topImage: component.icon,
      title: componentText(component.title, Styler.title2_20B),
      content: componentText(component.content, Styler.body1_16),
      buttons,
    });
  }

  /**
   * A null title or description leaves that part out, while the single OK button is there in any
   * case.
   */
  static fromEmergencyNotification(notice: EmergencyNotice, onOk?: DialogButtonHandler): DialogSetting {
    const text = AppTheme.colors.text;
    return new DialogSetting({
      title: DialogString.fromText(notice.title, Styler.title2_20B(text)),
      content: DialogString.fromText(notice.description, Styler.body1_16(text)),
      backgroundColor: AppTheme.colors.white,
      buttonDirection: 'horizontal',
      buttons: [DialogButton.ok(onOk)],
    });
  }
}

/**
 * Turns a server text into a DialogString. `style` is called twice, once with the text's colour
 * and once with the strong colour, so strong words share the font size and weight and differ in
 * colour alone. For example, a title with "FF00FF00" and strong colour "FFFF0000" gives green text
 * with red words, both at 20 bold.
 */
function componentText(
  part: Text | undefined,
  style: (color?: Color) => TextStyle,
): DialogString | undefined {
  // Each colour falls back separately, so a bad strong colour does not affect the main one. Unlike
  // buttons and backgrounds, these texts are read without padding.
  const fallback = AppTheme.colors.text;
  return DialogString.fromText(part?.text, style(componentColor(part?.color, { padded: false, fallback })), {
    strongs: part?.strong,
    strongStyle: style(componentColor(part?.strongColor, { padded: false, fallback })),
  });
}
