// Composes the share picture of a trip: the photo at its own size, the logo top right, a dark band
// along the bottom, and over it the destination, the flag, the country's name and the drop-off date.
import type { DrawnImage, Drawing, Paint2D } from '../../platform/image/drawing';
import type { CountryData } from '../../orvan_plugin/country/country_code';
import { CountryCode, CountryUtil } from '../../orvan_plugin/country/country_code';
import { TimeHelper } from '../time_helper';
import { basicLayout, basicSizes, fitLines, type Box } from './share_layout';

export interface ShareTextStyle {
  readonly fontFamily?: string;
  readonly fontSize: number;
  readonly fontWeight: number;
  /** Line height as a factor of the size; none for the font's own. */
  readonly height?: number;
}

const TEXT_FONT = 'Pretendard';
// Flags are emoji: the colour emoji font draws them wherever the text font has no glyph.
const FALLBACK = '"Noto Sans CJK JP", "Noto Color Emoji", sans-serif';

export const ShareImageConverter = {
  placeTextStyle: { fontFamily: TEXT_FONT, fontSize: 28, fontWeight: 700, height: 1.1 } as ShareTextStyle,
  infoTextStyle: { fontFamily: TEXT_FONT, fontSize: 12, fontWeight: 400 } as ShareTextStyle,
  flagTextStyle: { fontSize: 14, fontWeight: 700, height: 1.0 } as ShareTextStyle,
  /** The composed picture's own flag style. */
  pictureFlagTextStyle: { fontSize: 15, fontWeight: 700, height: 1.0 } as ShareTextStyle,

  /** The share picture as PNG bytes; the photo may be in any format the platform decodes. */
  async basicType(
    drawing: Drawing,
    assets: ShareAssets,
    country: CountryData | undefined,
    date: string,
    photo: Blob,
    place: string,
    signal?: AbortSignal,
  ): Promise<Uint8Array> {
    await assets.fontsReady();
    signal?.throwIfAborted();
    const image = await drawing.decode(photo);
    let logo: DrawnImage | undefined;
    let surface: ReturnType<Drawing['surface']> | undefined;
    try {
      signal?.throwIfAborted();
      logo = await drawing.vector(assets.logoUrl);
      signal?.throwIfAborted();
      const W = image.width;
      const H = image.height;
      const z = basicSizes(W);
      surface = drawing.surface(W, H);
      const ctx = surface.ctx;
      ctx.drawImage(image.source as never, 0, 0);
      const logoBox = { width: logo.width * z.scale, height: logo.height * z.scale };

      const placeStyle = sized(ShareImageConverter.placeTextStyle, z.placeFontSize);
      const infoStyle = sized(ShareImageConverter.infoTextStyle, z.infoFontSize);
      const flagStyle = sized(ShareImageConverter.pictureFlagTextStyle, z.flagFontSize);
      const placeLines = fitLines(place, z.placeWidth, 2, (s) => measure(ctx, placeStyle, s));
      const placeBox = { width: z.placeWidth, height: placeLines.length * lineHeight(ctx, placeStyle) };
      const dateBox = box(ctx, infoStyle, date);
      const flag = country ? CountryUtil.getFlag(country.alpha2code) : '';
      const countryBoxes = country
        ? { flag: box(ctx, flagStyle, flag), name: box(ctx, infoStyle, country.name) }
        : undefined;
      const at = basicLayout({
        width: W,
        height: H,
        logo: logoBox,
        place: placeBox,
        date: dateBox,
        country: countryBoxes,
      });

      ctx.drawImage(logo.source as never, at.logo.x, at.logo.y, logoBox.width, logoBox.height);
      const band = ctx.createLinearGradient(W / 2, H, W / 2, at.band.top);
      band.addColorStop(0, 'rgba(0, 0, 0, 0.5)');
      band.addColorStop(1, 'rgba(0, 0, 0, 0)');
      ctx.fillStyle = band;
      ctx.fillRect(0, at.band.top, W, H - at.band.top);

      ctx.fillStyle = '#ffffff';
      placeLines.forEach((line, i) =>
        drawLine(ctx, placeStyle, line, at.place.x, at.place.y + i * lineHeight(ctx, placeStyle)),
      );
      if (country && at.flag && at.countryName && at.dot) {
        drawLine(ctx, flagStyle, flag, at.flag.x, at.flag.y);
        drawLine(ctx, infoStyle, country.name, at.countryName.x, at.countryName.y);
        const r = at.dot.diameter / 2;
        ctx.beginPath();
        ctx.arc(at.dot.x + r, at.dot.y + r, r, 0, Math.PI * 2);
        ctx.fill();
      }
      drawLine(ctx, infoStyle, date, at.date.x, at.date.y);
      const png = await surface.encode('image/png');
      signal?.throwIfAborted();
      return png;
    } finally {
      image.close();
      logo?.close();
      surface?.release();
    }
  },
};

/** What the composition needs besides the drawing: the logo and the text font. */
export interface ShareAssets {
  readonly logoUrl: string;
  fontsReady(): Promise<void>;
}

function sized(style: ShareTextStyle, fontSize: number): ShareTextStyle {
  return { ...style, fontSize };
}

function cssFont(style: ShareTextStyle): string {
  const family = style.fontFamily ? `"${style.fontFamily}", ${FALLBACK}` : FALLBACK;
  return `${style.fontWeight} ${style.fontSize}px ${family}`;
}

function measure(ctx: Paint2D, style: ShareTextStyle, text: string): number {
  ctx.font = cssFont(style);
  return ctx.measureText(text).width;
}

function metrics(ctx: Paint2D, style: ShareTextStyle): { ascent: number; descent: number } {
  ctx.font = cssFont(style);
  const m = ctx.measureText('Hg');
  return { ascent: m.fontBoundingBoxAscent, descent: m.fontBoundingBoxDescent };
}

function lineHeight(ctx: Paint2D, style: ShareTextStyle): number {
  if (style.height !== undefined) return style.height * style.fontSize;
  const m = metrics(ctx, style);
  return m.ascent + m.descent;
}

function box(ctx: Paint2D, style: ShareTextStyle, text: string): Box {
  return { width: text === '' ? 0 : measure(ctx, style, text), height: lineHeight(ctx, style) };
}

/** One line with its top at y: the font's own height centred in the line's height. */
function drawLine(ctx: Paint2D, style: ShareTextStyle, text: string, x: number, y: number): void {
  if (text === '') return;
  const m = metrics(ctx, style);
  const lead = (lineHeight(ctx, style) - (m.ascent + m.descent)) / 2;
  ctx.font = cssFont(style);
  ctx.textBaseline = 'alphabetic';
  ctx.textAlign = 'left';
  ctx.fillText(text, x, y + lead + m.ascent);
}

/** The edited photo's crop rectangle (in the photo's own pixels) as JPEG at quality 95. */
export async function cropImageData(
  drawing: Drawing,
  photo: Blob,
  rect: { x: number; y: number; width: number; height: number } | undefined,
): Promise<Uint8Array | undefined> {
  if (!rect || rect.width < 1 || rect.height < 1) return undefined;
  const image = await drawing.decode(photo);
  const w = Math.round(rect.width);
  const h = Math.round(rect.height);
  const surface = drawing.surface(w, h);
  try {
    surface.ctx.drawImage(image.source as never, Math.round(rect.x), Math.round(rect.y), w, h, 0, 0, w, h);
    return await surface.encode('image/jpeg', 0.95);
  } finally {
    image.close();
    surface.release();
  }
}

/** The photo mirrored left to right, as JPEG at full quality; none when it cannot be read. */
export async function mirrorImage(drawing: Drawing, photo: Blob): Promise<Uint8Array | undefined> {
  let image: DrawnImage;
  try {
    image = await drawing.decode(photo);
  } catch {
    return undefined;
  }
  const surface = drawing.surface(image.width, image.height);
  try {
    const ctx = surface.ctx;
    ctx.translate(image.width, 0);
    ctx.scale(-1, 1);
    ctx.drawImage(image.source as never, 0, 0);
    return await surface.encode('image/jpeg', 1);
  } finally {
    image.close();
    surface.release();
  }
}

/**
 * The trip's country by its two-letter code; none when the code is missing or not in the table, so a
 * picture never shows another country's flag and name.
 */
export function shareCountryOf(alpha2: string | null | undefined): CountryData | undefined {
  const upper = alpha2?.trim().toUpperCase();
  if (!upper) return undefined;
  return CountryCode.values.find((c) => c.data.alpha2code === upper)?.data;
}

/** The drop-off date of a trip as "yyyy.MM.dd." in local time; "" when there is none or it cannot be read. */
export function shareDateText(dropoffAt: string | null | undefined): string {
  return TimeHelper.tryLocalTimeFromServer('yyyy.MM.dd.', dropoffAt) ?? '';
}
