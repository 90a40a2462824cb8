import type { Color } from './color';

/** The app's palette. The text colour appears at several opacities; the suffix is its alpha in percent. */
export class DefaultColor {
  readonly primary: Color = 0xff143cd2;
  readonly text: Color = 0xff262d39;
  readonly text74: Color = 0xbc262d39;
  readonly text52: Color = 0x84262d39;
  readonly text32: Color = 0x52262d39;
  readonly text15: Color = 0x26262d39;
  readonly text6: Color = 0x10262d39;
  readonly text88: Color = 0xe0262d39;
  readonly disabled: Color = 0xffdcdddf;
  readonly greyBackground: Color = 0xfff5f6f7;
  readonly lightBlueBackground: Color = 0xffeff5ff;
  readonly red: Color = 0xffdd3b3b;
  readonly errorRed: Color = 0xffd12020;
  readonly badgeRed: Color = 0xbcf52830;
  readonly pinkRed: Color = 0xfff9004c;
  readonly routeBlue: Color = 0xff3581ff;
  readonly reportRed: Color = 0xffe25f50;
  readonly warningBackground: Color = 0xfffeeeee;
  readonly white: Color = 0xffffffff;
  readonly black: Color = 0xff000000;
  readonly transparent: Color = 0x00000000;

  /** The user's own chat text: white at alpha 85. */
  get chatUserText(): Color {
    return 0x55ffffff;
  }
}

/** Holder of the one palette instance, made on first use. */
export class AppTheme {
  static #colors: DefaultColor | undefined;

  static get colors(): DefaultColor {
    return (AppTheme.#colors ??= new DefaultColor());
  }
}
