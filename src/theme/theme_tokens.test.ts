/*
 * Holds the stylesheet's custom properties against the palette and text styles in code. The
 * stylesheet is read once as plain text into a name-to-value map, and the tests rebuild the exact
 * text each token should have. A token absent from the map reads as undefined and fails the
 * comparison.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { DefaultColor } from './default_color';
import { AppTheme } from './default_color';
import { Styler } from './styler';

const css = readFileSync(new URL('./theme.css', import.meta.url), 'utf8');
const props = new Map([...css.matchAll(/--([\w-]+):\s*([^;]+);/g)].map((m) => [m[1], m[2].trim()]));

/**
 * Moves alpha from the front to the back, as CSS writes it: 0xbc262d39 becomes "#262d39bc". The
 * padding keeps leading zeros, so transparent gives "#00000000".
 */
const hexRgba = (argb: number) => {
  const h = (argb >>> 0).toString(16).padStart(8, '0');
  return `#${h.slice(2)}${h.slice(0, 2)}`;
};

describe('theme tokens', () => {
  it('gives the same palette in the stylesheet as in code', () => {
    const palette = AppTheme.colors;
    // Object.keys sees only the instance's own fields; chatUserText is a getter on the prototype,
    // so it has to be added by name.
    const names = [...Object.keys(palette), 'chatUserText'] as (keyof DefaultColor)[];
    for (const name of names) {
      expect(props.get(`color-${name}`), name).toBe(hexRgba(palette[name] as number));
    }
    expect(AppTheme.colors).toBe(palette);
  });

  it('gives the same text styles in the stylesheet as in code, with exact line-height factors', () => {
    for (const [name, make] of Object.entries(Styler)) {
      // Each maker is called without arguments, so a caller-given colour stays undefined; only
      // weight, size and line height are compared.
      const style = (make as () => { fontSize: number; fontWeight: number; height?: number })();
      const expected = `${style.fontWeight} ${style.fontSize}px/${style.height ?? 'normal'} var(--font-family)`;
      expect(props.get(`style-${name}`), name).toBe(expected);
    }
    expect(Styler.body2_14().height).toBe(1.4285714285714286);
    expect(Styler.headline_18().height).toBe(1.3333333333333333);
    expect(Styler.display_28B().height).toBe(1.2857142857142858);
  });

  it('fills in the fixed colours and takes the given ones', () => {
    expect(Styler.appbarTextStyle().color).toBe(0xff262d39);
    expect(Styler.textStyle().color).toBe(0xff143cd2);
    expect(Styler.display_48().color).toBe(0xffffffff);
    expect(Styler.body1_16(0xff000001).color).toBe(0xff000001);
    expect(Styler.body2_14(undefined, { decoration: 'underline' }).decoration).toBe('underline');
    expect(Styler.caption1_9B(1, 'Mono').fontFamily).toBe('Mono');
    // The top byte of 0x55ffffff is 0x55, which is 85 out of 255, not 85 percent.
    expect(AppTheme.colors.chatUserText >>> 24).toBe(85);
  });
});
