// Colour texts from the server: "#RRGGBBAA", "RRGGBB", or a full ARGB number in hex.
import type { Color } from './color';

export class ColorFormatError extends Error {
  constructor(readonly source: string) {
    super(`not a colour: "${source}"`);
    this.name = 'ColorFormatError';
  }
}

/**
 * Reads a colour text. Eight digits are RRGGBBAA and six are RRGGBB (opaque); any other length is taken as ARGB
 * as it stands. Throws `ColorFormatError` for text that is not hexadecimal.
 */
export function toColor(text: string): Color {
  const digits = text.replaceAll('#', '');
  let argb: string;
  if (digits.length === 8) argb = digits.slice(6) + digits.slice(0, 6);
  else if (digits.length === 6) argb = `FF${digits}`;
  else argb = digits;
  return parseArgb(argb, text);
}

/**
 * The dialog framework's reading of a component colour: ARGB, alpha first, with `padded` filling a shorter text on
 * the left with "F" to eight digits (so "1A2B3C" is opaque).
 */
export function parseArgbText(text: string, options: { padded?: boolean } = {}): Color {
  const digits = text.replaceAll('#', '');
  return parseArgb(options.padded && digits.length < 8 ? digits.padStart(8, 'F') : digits, text);
}

/** As `parseArgbText`, but absent or unreadable text gives `fallback`. */
export function tryArgbText(
  text: string | null | undefined,
  fallback: Color,
  options: { padded?: boolean } = {},
): Color {
  if (text === null || text === undefined || text === '') return fallback;
  try {
    return parseArgbText(text, options);
  } catch {
    return fallback;
  }
}

function parseArgb(hex: string, source: string): Color {
  // Number.parseInt would accept "12zz" as 0x12; a colour must be hex throughout and fit 32 bits.
  if (!/^[0-9a-fA-F]{1,8}$/.test(hex)) throw new ColorFormatError(source);
  return Number.parseInt(hex, 16) >>> 0;
}
