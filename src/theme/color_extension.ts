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

// The server writes colours in several ways depending on where they sit; each reader below is one of those ways,
// and each call site picks the one its record uses. All give no value for absent or unreadable text, so the
// caller falls back to the default of its place.

const HEX = /^[0-9a-fA-F]+$/;

/**
 * Title and notice pieces: every "#" removed, six digits are an opaque RRGGBB, eight are RRGGBBAA (alpha last).
 * Any other length, or a text that is not hexadecimal, gives no value.
 */
export function rgbaHexColor(text: string | null | undefined): Color | undefined {
  if (!text) return undefined;
  const digits = text.replaceAll('#', '');
  if (!HEX.test(digits)) return undefined;
  if (digits.length === 6) return Number.parseInt(`FF${digits}`, 16) >>> 0;
  if (digits.length === 8) return Number.parseInt(digits.slice(6) + digits.slice(0, 6), 16) >>> 0;
  return undefined;
}

/**
 * Badges and step texts: one leading "#" allowed, six digits are an opaque RRGGBB, eight are AARRGGBB (alpha
 * first). Any other length, or a text that is not hexadecimal, gives no value.
 */
export function argbHexColor(text: string | null | undefined): Color | undefined {
  if (!text) return undefined;
  const digits = text.startsWith('#') ? text.slice(1) : text;
  if (!HEX.test(digits)) return undefined;
  if (digits.length === 6) return Number.parseInt(`FF${digits}`, 16) >>> 0;
  if (digits.length === 8) return Number.parseInt(digits, 16) >>> 0;
  return undefined;
}

/**
 * Colour records of bullet items and table cells: the text is one hexadecimal ARGB number, alpha first, no "#"
 * ("FF262D39"). A shorter text is the number it spells (so its alpha is 0); more than eight digits, or a text
 * that is not hexadecimal, gives no value.
 */
export function argbNumberColor(text: string | null | undefined): Color | undefined {
  if (!text || text.length > 8 || !HEX.test(text)) return undefined;
  return Number.parseInt(text, 16) >>> 0;
}

/**
 * Segments of the service-country guide: every "#" removed, "FF" put in front, and the lowest 32 bits of that
 * number are the colour; so six digits are opaque and eight keep their own alpha. Non-hexadecimal text gives no
 * value.
 */
export function opaqueNumberColor(text: string | null | undefined): Color | undefined {
  if (!text) return undefined;
  const digits = `FF${text.replaceAll('#', '')}`;
  if (!HEX.test(digits)) return undefined;
  return Number.parseInt(digits.slice(-8), 16) >>> 0;
}
