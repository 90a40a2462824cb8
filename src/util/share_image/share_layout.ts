// The basic share picture's geometry: every size follows the photo's width over 320, and the texts sit
// on a dark band along the bottom edge. Pure maths, so the drawing code only paints what this places.

const BASE_WIDTH = 320;

export interface Box {
  readonly width: number;
  readonly height: number;
}

interface Point {
  readonly x: number;
  readonly y: number;
}

/** The sizes of the basic picture at scale s = W / 320. */
export function basicSizes(photoWidth: number) {
  const s = photoWidth / BASE_WIDTH;
  return {
    scale: s,
    placeFontSize: 28 * s,
    flagFontSize: 15 * s,
    infoFontSize: 12 * s,
    margin: 16 * s,
    gap: 4 * s,
    bandHeight: 120 * s,
    dot: 3 * s,
    /** The place text's width limit. */
    placeWidth: photoWidth - 32 * s,
    /** The gap between the place text and the info line. */
    placeGap: 4.5 * s,
  };
}

export interface BasicLayoutInput {
  readonly width: number;
  readonly height: number;
  readonly logo: Box;
  readonly place: Box;
  readonly date: Box;
  /** None when the trip's country is not known: the flag and name are left out. */
  readonly country?: { readonly flag: Box; readonly name: Box };
}

export interface BasicLayout {
  readonly logo: Point;
  readonly band: { readonly top: number; readonly bottom: number };
  readonly place: Point;
  readonly flag?: Point;
  readonly countryName?: Point;
  /** The dot between the country and the date; none without a country. */
  readonly dot?: Point & { readonly diameter: number };
  readonly date: Point;
}

export function basicLayout({
  width: W,
  height: H,
  logo,
  place,
  date,
  country,
}: BasicLayoutInput): BasicLayout {
  const z = basicSizes(W);
  const m = z.margin;
  const g = z.gap;
  const logoAt = { x: W - logo.width - m, y: m };
  const band = { top: H - z.bandHeight, bottom: H };
  if (!country) {
    // the date alone starts the info line
    const y0 = H - m - date.height;
    return { logo: logoAt, band, date: { x: m, y: y0 }, place: { x: m, y: y0 - z.placeGap - place.height } };
  }
  const { flag, name } = country;
  const y0 = H - m - name.height;
  const yA = y0 + (name.height - flag.height);
  const tallest = Math.max(flag.height, name.height, date.height);
  const dot = {
    x: m + flag.width + name.width + 2 * g,
    y: yA + (tallest - z.dot) / 2,
    diameter: z.dot,
  };
  return {
    logo: logoAt,
    band,
    flag: { x: m, y: y0 },
    countryName: { x: m + flag.width + g, y: yA },
    dot,
    date: { x: dot.x + z.dot + g, y: yA },
    place: { x: m, y: y0 - z.placeGap - place.height },
  };
}

const ELLIPSIS = '...';

// Break chances: after spaces, and around each Han, kana or full-width character; Hangul and Latin
// words break at spaces only.
const PIECES =
  /\s+|[\u2e80-\u9fff\uf900-\ufaff\uff00-\uffef]|[^\s\u2e80-\u9fff\uf900-\ufaff\uff00-\uffef]+/gu;

/**
 * The text laid out in at most `maxLines` lines of `maxWidth`; when it does not fit, the last line
 * is filled as far as it goes and ends with "..." (a word wider than a line breaks between characters).
 */
export function fitLines(
  text: string,
  maxWidth: number,
  maxLines: number,
  measure: (s: string) => number,
): string[] {
  const isSpace = (s: string) => /^\s+$/u.test(s);
  const tokens = (text.match(PIECES) ?? []).flatMap((p) =>
    !isSpace(p) && measure(p) > maxWidth ? [...p] : [p],
  );
  const lines: string[] = [];
  let line = '';
  for (let i = 0; i < tokens.length; i++) {
    const token = tokens[i];
    if (line === '' && isSpace(token)) continue;
    if (line === '' || measure(line + token) <= maxWidth) {
      line += token;
      continue;
    }
    // a space that does not fit ends the line without being drawn
    if (isSpace(token)) continue;
    if (lines.length === maxLines - 1) {
      lines.push(ellipsised(line + tokens.slice(i).join(''), maxWidth, measure));
      return lines;
    }
    lines.push(line.trimEnd());
    line = '';
    i--;
  }
  if (line.trim() !== '' && lines.length < maxLines) lines.push(line.trimEnd());
  return lines;
}

function ellipsised(text: string, maxWidth: number, measure: (s: string) => number): string {
  const chars = [...text];
  let n = chars.length;
  while (n > 0 && measure(chars.slice(0, n).join('').trimEnd() + ELLIPSIS) > maxWidth) n--;
  return chars.slice(0, n).join('').trimEnd() + ELLIPSIS;
}

/**
 * The crop frame's lines: its outline, two verticals at a third and two thirds of its width and two
 * horizontals at a third and two thirds of its height, each as [x1, y1, x2, y2].
 */
export function gridLines(rect: { left: number; top: number; width: number; height: number }): number[][] {
  const { left: l, top: t, width: w, height: h } = rect;
  const r = l + w;
  const b = t + h;
  return [
    [l, t, r, t],
    [r, t, r, b],
    [r, b, l, b],
    [l, b, l, t],
    [l + w / 3, t, l + w / 3, b],
    [l + (2 * w) / 3, t, l + (2 * w) / 3, b],
    [l, t + h / 3, r, t + h / 3],
    [l, t + (2 * h) / 3, r, t + (2 * h) / 3],
  ];
}
