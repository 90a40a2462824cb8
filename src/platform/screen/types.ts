/** The text style a measurement needs; line height as a factor of the size (absent: the font's own). */
export interface TextBoxStyle {
  readonly fontSize: number;
  readonly fontWeight?: number;
  readonly height?: number;
  readonly fontFamily?: string;
}

/** The app window's measures in logical pixels. */
export interface ScreenMetrics {
  readonly width: number;
  readonly height: number;
  /** The status-bar area at the top. */
  readonly topInset: number;
  /** The system bar or gesture area at the bottom. */
  readonly bottomInset: number;
  /** The height `text` takes laid out at `width`, at most `maxLines` lines ending in "..." when cut. */
  textHeight(text: string, style: TextBoxStyle, width: number, maxLines?: number): number;
  /** The width `text` takes laid out on one line, without a width limit. */
  textWidth(text: string, style: TextBoxStyle): number;
}
