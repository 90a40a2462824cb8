// The images of the map markers: label pins painted off-screen (a coloured box with a stem and a dot,
// optionally a leading image, an arrow and an arrival-time box) and the fixed images of the bundle.
import { MultilingualController } from '../../multilingual/multilingual_controller';
import type { HttpClient } from '../../platform/http/types';
import type { GateInfoVO } from '../../domain/vo/gate_info_vo';
import { PlaceType } from '../../domain/types/place_type';
import { MarkerData } from '../../orvan_plugin/map/marker_data';
import { Util } from '../../orvan_plugin/map/util';
import type { Time } from '../../util/time';
import { markerCanvas } from './marker_canvas';
import type { DecodedImage, Paint2D } from './marker_canvas';

const markerColors = {
  pickup: '#143cd2',
  dropoff: '#f9004c',
  white: '#ffffff',
  text: '#262d39',
  etaArrow: 'rgba(38, 45, 57, 0.518)',
  outline: 'rgba(38, 45, 57, 0.322)',
} as const;

const trans = (key: string) => MultilingualController.trans(key);

/**
 * Colours passed as numbers are ARGB with alpha in the top byte; `argbCss` turns them into CSS.
 */
const pickupArgb = 0xff143cd2;
const whiteArgb = 0xffffffff;

const markerAssets = {
  taxi: 'resource/drawable/ic_marker_taxi.png',
  gate: 'resource/drawable/ic_largepoi_gate_selected.png',
  routeToTaxi: 'resource/drawable/ic_route_to_taxi.png',
} as const;

const fontFamily = "'Noto Sans', 'DejaVu Sans', Arial, sans-serif";
const body = { size: 14, lineHeight: 20, font: `700 14px ${fontFamily}` };
// The arrow glyph's box in the caption style: 9 wide, a 2.0 line height.
const arrow = { width: 9, height: 18 };
/**
 * In layout units, before the pixel ratio is applied; a leading image takes its share out of this.
 */
const maxLabelWidth = 200;
const imageFetchTimeoutMs = 10_000;

/**
 * Shared by all image fetches. It stays null until a client is set or the first fetch creates one.
 */
let imageClient: HttpClient | null = null;

/**
 * Null drops the current client, so the next fetch creates the default one.
 */
export function setMarkerImageClient(client: HttpClient | null): void {
  imageClient = client;
}

function argbCss(argb: number): string {
  // `>>> 0` reads the number as unsigned 32-bit. For example, 0xff143cd2 becomes rgba(20, 60, 210,
  // 1).
  const v = argb >>> 0;
  return `rgba(${(v >>> 16) & 0xff}, ${(v >>> 8) & 0xff}, ${v & 0xff}, ${((v >>> 24) & 0xff) / 255})`;
}

interface TextLayout {
  lines: string[];
  width: number;
  height: number;
}

/** Left-aligned text in at most `maxLines` lines of `maxWidth`, the last ending in "..." when cut. */
function layoutText(
  g: Paint2D,
  text: string,
  maxWidth: number,
  maxLines: number,
  lineHeight: number,
): TextLayout {
  // Measures in whatever font `g` has at that moment, so the caller must set the font first.
  const measure = (s: string) => g.measureText(s).width;
  const lines: string[] = [];
  let rest = text;
  // Empty text never enters the loop and gives no lines, width 0 and height 0.
  while (rest.length > 0 && lines.length < maxLines) {
    const isLast = lines.length === maxLines - 1;
    if (measure(rest) <= maxWidth) {
      lines.push(rest);
      break;
    }
    if (isLast) {
      let cut = rest;
      // Shortens the rest until it fits together with the dots; in a very narrow space only "..."
      // remains.
      while (cut.length > 0 && measure(`${cut}...`) > maxWidth) cut = cut.slice(0, -1);
      lines.push(`${cut.trimEnd()}...`);
      break;
    }
    // Break after the last space that fits, or inside the word when none does.
    let end = rest.length;
    // Stopping at 1 makes each line take at least one character, so the loop ends even when
    // `maxWidth` is smaller than a glyph.
    while (end > 1 && measure(rest.slice(0, end)) > maxWidth) end--;
    const space = rest.lastIndexOf(' ', end);
    // If the fitting part ends right before a space, the break goes there; otherwise it goes back
    // to the last space. In "Gate Seventeen" with 7 characters fitting, the space at 4 gives
    // "Gate" and leaves "Seventeen".
    const breakAt = space > 0 && rest[end] !== ' ' ? space : end;
    lines.push(rest.slice(0, breakAt).trimEnd());
    rest = rest.slice(breakAt).trimStart();
  }
  const width = Math.min(maxWidth, Math.max(0, ...lines.map(measure)));
  return { lines, width, height: lines.length * lineHeight };
}

function drawArrow(g: Paint2D, x: number, y: number, color: string): void {
  // A small chevron pointing right, centred in the glyph box.
  g.save();
  g.strokeStyle = color;
  g.lineWidth = 1.6;
  g.lineCap = 'round';
  g.lineJoin = 'round';
  g.beginPath();
  g.moveTo(x + 3, y + arrow.height / 2 - 3.5);
  g.lineTo(x + 6.5, y + arrow.height / 2);
  g.lineTo(x + 3, y + arrow.height / 2 + 3.5);
  g.stroke();
  g.restore();
}

/**
 * Only builds the path, clockwise from the top left; the caller fills or strokes it. A radius of 0
 * gives a square corner.
 */
function roundRect(
  g: Paint2D,
  x0: number,
  y0: number,
  x1: number,
  y1: number,
  radii: { tl: number; tr: number; br: number; bl: number },
): void {
  g.beginPath();
  g.moveTo(x0 + radii.tl, y0);
  g.lineTo(x1 - radii.tr, y0);
  g.arcTo(x1, y0, x1, y0 + radii.tr, radii.tr);
  g.lineTo(x1, y1 - radii.br);
  g.arcTo(x1, y1, x1 - radii.br, y1, radii.br);
  g.lineTo(x0 + radii.bl, y1);
  g.arcTo(x0, y1, x0, y1 - radii.bl, radii.bl);
  g.lineTo(x0, y0 + radii.tl);
  g.arcTo(x0, y0, x0 + radii.tl, y0, radii.tl);
  g.closePath();
}

/** "Est. 7min" below an hour, "Est. 1hour 5min" from one; seconds are dropped. */
export function etaText(time: Time): string {
  return time.hour < 1 ? `Est. ${time.minute}min` : `Est. ${time.hour}hour ${time.minute}min`;
}

interface LabelPin {
  boxColor: number;
  ratio: number;
  text: string;
  textColor: number;
  placeType: PlaceType;
  id?: string;
  image?: string;
  restTime?: Time;
  showMainArrow?: boolean;
}

/**
 * A missing or unreadable image gives null, and the pin is then painted without it.
 */
async function leadingImage(address: string | undefined): Promise<DecodedImage | null> {
  if (!address) return null;
  try {
    const bytes = address.startsWith('http')
      ? await MapMarker.fetchAndResizeImage(address)
      : await Util.imagePathToUint8List(address);
    // The `await` keeps a failing decode inside this `try`; without it the rejection would reach
    // the caller.
    return bytes ? await markerCanvas.decode(bytes) : null;
  } catch {
    return null;
  }
}

/** Paints one label pin and encodes it as PNG. */
async function routeMarker(pin: LabelPin): Promise<MarkerData> {
  const r = pin.ratio;
  const image = await leadingImage(pin.image);
  const w = image?.width ?? 0;
  const h = image?.height ?? 0;
  // The image's space includes a gap of 6, and is 0 without an image so that the layout below
  // closes up.
  const iw = w > 0 ? w + 6 : 0;
  const ih = h > 0 ? h + 6 : 0;

  // Measure on a scratch canvas first; the real one is sized from the layout.
  const scratch = markerCanvas.create(1, 1).context;
  scratch.font = body.font;
  // The image narrows the label: one 48 wide leaves 200 - 54 = 146 for each of the two lines.
  const label = layoutText(scratch, pin.text, maxLabelWidth - iw, 2, body.lineHeight);
  const arrowW = pin.showMainArrow ? arrow.width : 0;
  const arrowH = pin.showMainArrow ? arrow.height : 0;
  let etaW = 0;
  let etaArrowW = 0;
  let textH = 0;
  let eta: TextLayout | null = null;
  if (pin.restTime) {
    eta = layoutText(scratch, etaText(pin.restTime), maxLabelWidth, 1, body.lineHeight);
    etaW = eta.width;
    etaArrowW = arrow.width;
    textH = Math.max(eta.height > 0 ? eta.height : 0, arrow.height);
  }
  textH = Math.max(textH, label.height);
  const lead = iw > 0 ? iw + 8 : 8;
  // The arrow's width counts twice: once for the arrow itself, and once as slack that `x` below
  // splits evenly around label and arrow.
  const mainW = lead + label.width + 2 * arrowW + 8;
  // The 10 is 5 above and 5 below the content, so one line of text gives a box 30 high and two
  // lines give 50.
  const boxH = Math.max(ih, textH) + 10;
  const fullW = eta ? mainW + etaW + etaArrowW + 16 : mainW;

  // Cut to whole layout units before scaling and again after it: 100.7 at ratio 2 gives 200
  // pixels, not 201.
  const P = Math.trunc(Math.trunc(mainW) * r);
  const E = eta
    ? Math.trunc(Math.trunc(etaW) * r) + Math.trunc(Math.trunc(etaArrowW) * r) + Math.trunc(16 * r)
    : 0;
  // The extra 14 below the box holds the stem of 12 and the lower part of the dot.
  const canvas = markerCanvas.create(P + E, Math.trunc((boxH + 14) * r));
  const g = canvas.context;
  // From here on coordinates are layout units; the canvas size above was already in pixels.
  g.scale(r, r);

  g.fillStyle = argbCss(pin.boxColor);
  // With a time box beside it, the right corners are square so that the two boxes join without a
  // notch.
  roundRect(g, 0, 0, mainW, boxH, { tl: 4, bl: 4, tr: eta ? 0 : 4, br: eta ? 0 : 4 });
  g.fill();
  if (eta) {
    g.fillStyle = markerColors.white;
    roundRect(g, mainW, 0, fullW, boxH, { tl: 0, bl: 0, tr: 4, br: 4 });
    g.fill();
  }
  g.strokeStyle = markerColors.outline;
  g.lineWidth = 1;
  // One outline around both boxes, drawn after the fills so that they do not cover it.
  roundRect(g, 0, 0, fullW, boxH, { tl: 4, tr: 4, br: 4, bl: 4 });
  g.stroke();

  g.strokeStyle = markerColors.text;
  g.lineWidth = 2;
  g.beginPath();
  // The stem stands under the middle of the whole pin, time box included.
  g.moveTo(fullW / 2, boxH);
  g.lineTo(fullW / 2, boxH + 12);
  g.stroke();
  g.fillStyle = markerColors.text;
  g.beginPath();
  g.arc(fullW / 2, boxH + 12, r / 2, 0, 2 * Math.PI);
  g.fill();

  if (image) g.drawImage(image.source, 6, (boxH - h) / 2, w, h);

  // Without an arrow this is just `lead`; with one the label moves right by half the arrow's
  // width, 4.5.
  const x = lead + (mainW - 8 - lead - (label.width + arrowW)) / 2;
  // Centres the label against the image: for one 48 high and a single line, (54 - 20) / 2 + 5 =
  // 22, so the line's middle is at 32, half of the 64-high box.
  const y = ih > 0 ? (ih - label.height) / 2 + 5 : 5;
  g.font = body.font;
  g.textBaseline = 'middle';
  g.textAlign = 'left';
  g.fillStyle = argbCss(pin.textColor);
  // The baseline is 'middle', so each line is placed by its centre, half a line height below its
  // top.
  label.lines.forEach((line, i) => g.fillText(line, x, y + i * body.lineHeight + body.lineHeight / 2));

  if (pin.showMainArrow) {
    const ay = image ? h - 10 : y + label.height - arrowH;
    drawArrow(g, x + label.width, ay / 2, markerColors.white);
  }
  if (eta) {
    g.fillStyle = markerColors.text;
    g.fillText(eta.lines[0] ?? '', mainW + 8, 5 + body.lineHeight / 2);
    drawArrow(g, mainW + 8 + etaW, (textH - arrow.height) / 2 + 5, markerColors.etaArrow);
  }

  const bytes = await canvas.toPng();
  // The width is in canvas pixels, so it has to be read together with the ratio. The text is the
  // full one, even where the painted label was cut.
  return new MarkerData(pin.id, canvas.width, bytes, r, pin.placeType.value, pin.text);
}

export const MapMarker = {
  async routeFromMarker(
    placeType: PlaceType,
    options: { gate?: GateInfoVO; location?: string; ratio?: number; showMainArrow?: boolean } = {},
  ): Promise<MarkerData> {
    // With a gate, the pin asks to check it, takes its coordinate as id and its image, and shows
    // the arrow. Without one, an empty or absent `location` falls back to the translated role
    // name.
    const { gate } = options;
    return routeMarker({
      boxColor: pickupArgb,
      ratio: options.ratio ?? 2,
      text: gate ? trans('marker_pickup_check') : options.location ? options.location : trans('trip_origin'),
      textColor: whiteArgb,
      placeType,
      ...(gate ? { id: gate.location.toString(), image: gate.image } : {}),
      showMainArrow: gate ? true : (options.showMainArrow ?? false),
    });
  },

  // The time box appears only when `restTime` is given; the pin has no id, image or main arrow.
  async routeToMarker(
    options: { location?: string; ratio?: number; restTime?: Time } = {},
  ): Promise<MarkerData> {
    return routeMarker({
      boxColor: 0xfff9004c,
      ratio: options.ratio ?? 2,
      text: options.location ? options.location : trans('trip_destination'),
      textColor: whiteArgb,
      placeType: PlaceType.destination,
      ...(options.restTime ? { restTime: options.restTime } : {}),
    });
  },

  /** The home's centre pin for the pick-up. */
  markerFrom(gate: GateInfoVO | undefined, text: string | undefined, showMainArrow: boolean, ratio: number) {
    return MapMarker.routeFromMarker(PlaceType.origin, { gate, location: text, showMainArrow, ratio });
  },

  markerTo(text: string | undefined, ratio: number) {
    return MapMarker.routeToMarker({ location: text, ratio });
  },

  // `color` and `textColor` are ARGB numbers. The place type is the origin's whatever the event
  // is, so the result reports the pick-up kind.
  async eventMarker(options: {
    color?: number;
    id?: string;
    image?: string;
    text: string;
    textColor?: number;
  }): Promise<MarkerData> {
    return routeMarker({
      boxColor: options.color ?? pickupArgb,
      ratio: 2,
      text: options.text,
      textColor: options.textColor ?? whiteArgb,
      placeType: PlaceType.origin,
      ...(options.id !== undefined ? { id: options.id } : {}),
      ...(options.image ? { image: options.image } : {}),
      showMainArrow: true,
    });
  },

  async taxiMarker(): Promise<MarkerData> {
    // The width is stated here, not read from the file, so it must be kept in step with the asset;
    // 56 at ratio 2 is 28 layout units.
    return new MarkerData(undefined, 56, await Util.imagePathToUint8List(markerAssets.taxi), 2);
  },

  async largePOIGateMarker(): Promise<MarkerData> {
    return new MarkerData(undefined, 48, await Util.imagePathToUint8List(markerAssets.gate), 2);
  },

  routeMarkerToTaxi(): Promise<Uint8Array> {
    return Util.imagePathToUint8List(markerAssets.routeToTaxi);
  },

  /** The image at an address scaled to 48 × 48 as PNG; none on any failure. */
  async fetchAndResizeImage(address: string): Promise<Uint8Array | null> {
    // Covers loading the client, the request, decoding and encoding, so callers get null instead
    // of a rejection.
    try {
      if (!/^https?:\/\//i.test(address)) return null;
      // the HTTP library loads with the first picture, not with the ride state
      imageClient ??= new (await import('../../platform/http/axios_client')).AxiosHttpClient();
      const response = await imageClient.request({
        method: 'GET',
        url: address,
        responseType: 'arraybuffer',
        timeoutMs: imageFetchTimeoutMs,
      });
      if (response.status !== 200) return null;
      // The body is accepted as an ArrayBuffer or a Uint8Array; anything else, such as text, gives
      // null.
      const data = response.data;
      const bytes =
        data instanceof ArrayBuffer ? new Uint8Array(data) : data instanceof Uint8Array ? data : null;
      if (!bytes) return null;
      const decoded = await markerCanvas.decode(bytes);
      if (!decoded) return null;
      const canvas = markerCanvas.create(48, 48);
      // Stretched to the square without keeping proportions: a 100 × 50 source also fills 48 × 48.
      canvas.context.drawImage(decoded.source, 0, 0, 48, 48);
      return new Uint8Array(await canvas.toPng());
    } catch {
      return null;
    }
  },
};
