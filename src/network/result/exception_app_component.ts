// A description, sent by the server or made by the app, of what to show for a result: a bottom
// sheet, a toast or an alert, with its texts, colours, icon and buttons.
import { readObject, readText, readTexts, writeJson, type Json } from '../../data/entity/reader';
import { ButtonActions, type ButtonAction } from './button_action';
import { ExceptionType } from './exception_type';
import { TransportErrorKind } from './transport_error_kind';
import { tr } from './translate';

/**
 * Every field is optional, because a server may leave out any of them. Here strong is a list of
 * substrings, while a button has a single string.
 */
export interface TextInit {
  type?: string;
  text?: string;
  color?: string;
  bgColor?: string;
  strong?: string[];
  strongColor?: string;
  action?: string;
}

/** A text part of a component: the words, their colours and the substrings to emphasise. */
export class Text {
  readonly type?: string;
  readonly text?: string;
  readonly color?: string;
  readonly bgColor?: string;
  readonly strong?: string[];
  readonly strongColor?: string;
  readonly action?: string;

  constructor(init: TextInit = {}) {
    // Copies the given fields after the declared ones exist. The copy is shallow, so the strong
    // array stays shared with the caller's init and must not be changed afterwards.
    Object.assign(this, init);
  }

  static fromJson(json: Json): Text {
    return new Text({
      type: readText(json, 'type'),
      text: readText(json, 'text'),
      color: readText(json, 'color'),
      bgColor: readText(json, 'bgColor'),
      strong: readTexts(json, 'strong'),
      strongColor: readText(json, 'strongColor'),
      action: readText(json, 'action'),
    });
  }

  /**
   * Writes the same seven names that fromJson reads; a field added to one must be added to the
   * other or it is lost on the way through.
   */
  toJson(): Json {
    return writeJson({
      type: this.type,
      text: this.text,
      color: this.color,
      bgColor: this.bgColor,
      strong: this.strong,
      strongColor: this.strongColor,
      action: this.action,
    });
  }
}

export interface ButtonInit {
  type?: string;
  text?: string;
  color?: string;
  bgColor?: string;
  strong?: string;
  strongColor?: string;
  action?: string;
}

/** A button of a component; one without a label is not shown. */
export class Button {
  /**
   * Passed along as plain text; what a press does comes from action, through buttonAction.
   */
  readonly type?: string;
  readonly text?: string;
  readonly color?: string;
  readonly bgColor?: string;
  readonly strong?: string;
  readonly strongColor?: string;
  readonly action?: string;

  constructor(init: ButtonInit = {}) {
    Object.assign(this, init);
  }

  /** What pressing it does; the wire "type" is never read for this. */
  get buttonAction(): ButtonAction | undefined {
    // Worked out on each read from the raw text: 'goStore' gives that action, while 'gostore' or a
    // missing action gives undefined. The raw text stays in action, so toJson still writes a value
    // the app does not know.
    return ButtonActions.fromString(this.action);
  }

  static fromJson(json: Json): Button {
    return new Button({
      type: readText(json, 'type'),
      text: readText(json, 'text'),
      color: readText(json, 'color'),
      bgColor: readText(json, 'bgColor'),
      strong: readText(json, 'strong'),
      strongColor: readText(json, 'strongColor'),
      action: readText(json, 'action'),
    });
  }

  toJson(): Json {
    return writeJson({
      type: this.type,
      text: this.text,
      color: this.color,
      bgColor: this.bgColor,
      strong: this.strong,
      strongColor: this.strongColor,
      action: this.action,
    });
  }
}

export interface ExceptionAppComponentInit {
  exceptionKey?: string;
  appComponentType?: string;
  bgColor?: string;
  content?: Text;
  title?: Text;
  icon?: string;
  buttonDirection?: string;
  okButton?: Button;
  cancelButton?: Button;
}

// Colours the app writes itself: lower-case ARGB hex, no "#".
const white = 'ffffffff';
const primaryBlue = 'ff143cd2';
const textColor = 'ff262d39';
/**
 * The first two digits are the alpha: bc is 188 of 255, so this red is about 74% opaque, while the
 * other colours here start with ff and are fully opaque.
 */
const toastRed = 'bcf52830';
const sheetBackground = 'FFFFFFFF';

function blueButton(init: ButtonInit): Button {
  // The init is spread last, so a caller can replace either colour. A key given as undefined also
  // replaces its default.
  return new Button({ color: white, bgColor: primaryBlue, ...init });
}

/**
 * Sets type and no action, so buttonAction is undefined for this button. The label is translated
 * on each call, not once when the module loads.
 */
function closeButton(): Button {
  return blueButton({ type: 'close', text: tr('ok') });
}

/**
 * One shape for both sources: fromJson builds it from a server object, and the static factories
 * build it from translated texts. The appComponentType stays plain text and is not checked against
 * ExceptionType, so a server may send a value the app does not know.
 */
export class ExceptionAppComponent {
  readonly exceptionKey?: string;
  readonly appComponentType?: string;
  readonly bgColor?: string;
  readonly content?: Text;
  readonly title?: Text;
  readonly icon?: string;
  readonly buttonDirection?: string;
  readonly okButton?: Button;
  readonly cancelButton?: Button;

  constructor(init: ExceptionAppComponentInit = {}) {
    // Shallow as well: the Text and Button parts are kept as the same objects, not copied.
    Object.assign(this, init);
  }

  /** The key comes from the envelope, never from the component object itself. */
  static fromJson(json: Json, exceptionKey?: string): ExceptionAppComponent {
    // Missing texts and buttons read as empty ones, so a presenter never meets a missing part.
    const part = (key: string) => readObject(json, key) ?? {};
    // With no "title" in the JSON, the title is a Text made from an empty object rather than
    // undefined. The factories below give no such promise: a toast, for one, has no title and no
    // buttons, so readers still need to handle undefined parts.
    return new ExceptionAppComponent({
      exceptionKey,
      appComponentType: readText(json, 'appComponentType'),
      bgColor: readText(json, 'bgColor'),
      content: Text.fromJson(part('content')),
      title: Text.fromJson(part('title')),
      icon: readText(json, 'icon'),
      buttonDirection: readText(json, 'buttonDirection'),
      okButton: Button.fromJson(part('okButton')),
      cancelButton: Button.fromJson(part('cancelButton')),
    });
  }

  /**
   * Writes exceptionKey although fromJson does not read it back from the object, so whoever
   * restores a component has to pass the key as the second argument. The parts go in as objects
   * with a toJson of their own, which JSON.stringify calls for nested values.
   */
  toJson(): Json {
    return writeJson({
      exceptionKey: this.exceptionKey,
      appComponentType: this.appComponentType,
      bgColor: this.bgColor,
      content: this.content,
      title: this.title,
      icon: this.icon,
      buttonDirection: this.buttonDirection,
      okButton: this.okButton,
      cancelButton: this.cancelButton,
    });
  }

  /**
   * Takes no server message: title and content are both the app's own translated texts. Among the
   * factories here it is the one that sets an icon.
   */
  static networkError(): ExceptionAppComponent {
    return new ExceptionAppComponent({
      appComponentType: ExceptionType.bottomSheet,
      bgColor: sheetBackground,
      title: new Text({ text: tr('error.disconnect_internet.title') }),
      content: new Text({ text: tr('error.disconnect_internet.content') }),
      icon: 'ic_disconnect_network',
      buttonDirection: 'horizontal',
      okButton: closeButton(),
    });
  }

  /** Nothing for a cancelled request: a cancel shows nothing. */
  static unknownError(kind?: TransportErrorKind): ExceptionAppComponent | undefined {
    // Callers have to be ready for undefined. Any other kind, or none at all, gives the general
    // sheet.
    if (kind === TransportErrorKind.cancel) return undefined;
    return new ExceptionAppComponent({
      appComponentType: ExceptionType.bottomSheet,
      bgColor: sheetBackground,
      title: new Text({ text: tr('error.unknown.title') }),
      content: new Text({ text: tr('error.unknown.content') }),
      buttonDirection: 'horizontal',
      okButton: closeButton(),
    });
  }

  /**
   * The message takes the title's place and there is no content. Only a null or undefined message
   * falls back to the general title; an empty string is kept and gives an empty title.
   */
  static error(message?: string): ExceptionAppComponent {
    return new ExceptionAppComponent({
      appComponentType: ExceptionType.bottomSheet,
      bgColor: sheetBackground,
      title: new Text({ text: message ?? tr('error.unknown.title') }),
      buttonDirection: 'horizontal',
      okButton: closeButton(),
    });
  }

  /**
   * Has no fallback text, unlike error: an undefined message gives a content part whose text is
   * undefined. The key is passed through as given.
   */
  static toast(exceptionKey: string | undefined, message: string | undefined): ExceptionAppComponent {
    return new ExceptionAppComponent({
      exceptionKey,
      appComponentType: ExceptionType.toast,
      bgColor: toastRed,
      content: new Text({ text: message }),
    });
  }

  /**
   * Sets neither a key nor a bgColor, so the red of the other toast does not apply here.
   */
  static unSignedError(): ExceptionAppComponent {
    return new ExceptionAppComponent({
      appComponentType: ExceptionType.toast,
      content: new Text({ text: tr('error.member_expired') }),
    });
  }

  /**
   * Offers a choice: ok carries the goStore action and cancel the close action. Both actions must
   * match a ButtonAction value exactly, or buttonAction gives undefined. The cancel button is made
   * without blueButton, so it has dark text and no background colour of its own.
   */
  static recommendVersion(): ExceptionAppComponent {
    return new ExceptionAppComponent({
      exceptionKey: 'recommendUpdate',
      appComponentType: ExceptionType.bottomSheet,
      bgColor: sheetBackground,
      title: new Text({ text: tr('error.low_recommend_version.title') }),
      content: new Text({ text: tr('error.low_recommend_version.content') }),
      buttonDirection: 'vertical',
      okButton: blueButton({ text: tr('ok'), action: 'goStore' }),
      cancelButton: new Button({ text: tr('cancel'), color: textColor, action: 'close' }),
    });
  }

  /**
   * Differs from the recommended update in having no cancel button, so the one action it offers is
   * goStore. Its own exceptionKey lets the two sheets be told apart.
   */
  static minimumVersion(): ExceptionAppComponent {
    return new ExceptionAppComponent({
      exceptionKey: 'minimumUpdate',
      appComponentType: ExceptionType.bottomSheet,
      bgColor: sheetBackground,
      title: new Text({ text: tr('error.low_minimum_version.title') }),
      content: new Text({ text: tr('error.low_minimum_version.content') }),
      buttonDirection: 'horizontal',
      okButton: blueButton({ text: tr('ok'), action: 'goStore' }),
    });
  }
}
