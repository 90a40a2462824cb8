import type { ScreenMetrics, TextBoxStyle } from './types';

/** Fixed measures for tests; text wraps at a fixed character width of half the font size. */
export class FakeScreenMetrics implements ScreenMetrics {
  constructor(
    readonly width = 360,
    readonly height = 780,
    readonly topInset = 24,
    readonly bottomInset = 48,
  ) {}

  textHeight(text: string, style: TextBoxStyle, width: number, maxLines?: number): number {
    const perLine = Math.max(1, Math.floor(width / (style.fontSize / 2)));
    const lines = Math.max(1, Math.ceil(text.length / perLine));
    return Math.min(lines, maxLines ?? lines) * style.fontSize * (style.height ?? 1.2);
  }

  /** Half the font size per character, as `textHeight` wraps. */
  textWidth(text: string, style: TextBoxStyle): number {
    return (text.length * style.fontSize) / 2;
  }
}
