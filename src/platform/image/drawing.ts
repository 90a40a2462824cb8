// Offscreen drawing for composed pictures: a canvas of a given size (OffscreenCanvas where the
// browser has one), decoding encoded bytes into something drawable, vector pictures, fonts, and
// PNG/JPEG encoding. A test gives the same contract over a Node canvas.

/** What the composition draws with: the part of the 2D context both canvases share. */
export interface Paint2D {
  font: string;
  fillStyle: unknown;
  strokeStyle: unknown;
  lineWidth: number;
  textBaseline: CanvasTextBaseline;
  textAlign: CanvasTextAlign;
  filter: string;
  /** (dx, dy), (dx, dy, dw, dh) or (sx, sy, sw, sh, dx, dy, dw, dh). */
  drawImage(image: never, ...place: number[]): void;
  translate(x: number, y: number): void;
  scale(x: number, y: number): void;
  fillRect(x: number, y: number, w: number, h: number): void;
  fillText(text: string, x: number, y: number): void;
  measureText(text: string): {
    width: number;
    fontBoundingBoxAscent: number;
    fontBoundingBoxDescent: number;
  };
  createLinearGradient(
    x0: number,
    y0: number,
    x1: number,
    y1: number,
  ): {
    addColorStop(offset: number, color: string): void;
  };
  beginPath(): void;
  arc(x: number, y: number, r: number, start: number, end: number): void;
  moveTo(x: number, y: number): void;
  lineTo(x: number, y: number): void;
  stroke(): void;
  fill(): void;
  save(): void;
  restore(): void;
}

export interface DrawnImage {
  /** Handed to `Paint2D.drawImage`. */
  readonly source: unknown;
  readonly width: number;
  readonly height: number;
  close(): void;
}

export interface DrawingSurface {
  readonly ctx: Paint2D;
  encode(type: 'image/png' | 'image/jpeg', quality?: number): Promise<Uint8Array>;
  /** Gives the canvas's memory back at once rather than at the next collection. */
  release(): void;
}

export interface Drawing {
  surface(width: number, height: number): DrawingSurface;
  /** Fails when the bytes are not a picture the platform reads. */
  decode(bytes: Blob): Promise<DrawnImage>;
  /** A vector picture by URL (a data: URL of our own asset), at its intrinsic size. */
  vector(url: string): Promise<DrawnImage>;
  /** Makes a font face usable by the canvases; settles once it is loaded. */
  loadFont(family: string, url: string, weight: string): Promise<void>;
}

function encodeCanvas(
  canvas: OffscreenCanvas | HTMLCanvasElement,
  type: string,
  quality?: number,
): Promise<Blob> {
  if ('convertToBlob' in canvas) return canvas.convertToBlob({ type, quality });
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (b) => (b ? resolve(b) : reject(new Error('The picture could not be encoded.'))),
      type,
      quality,
    ),
  );
}

const loadedFonts = new Map<string, Promise<void>>();

export const browserDrawing = {
  surface(width: number, height: number): DrawingSurface {
    let canvas: OffscreenCanvas | HTMLCanvasElement;
    if (typeof OffscreenCanvas !== 'undefined') canvas = new OffscreenCanvas(width, height);
    else {
      canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
    }
    const ctx = canvas.getContext('2d') as unknown as Paint2D | null;
    if (!ctx) throw new Error('The picture could not be drawn.');
    return {
      ctx,
      async encode(type, quality) {
        return new Uint8Array(await (await encodeCanvas(canvas, type, quality)).arrayBuffer());
      },
      release() {
        canvas.width = 0;
        canvas.height = 0;
      },
    };
  },

  async decode(bytes: Blob): Promise<DrawnImage> {
    const bitmap = await createImageBitmap(bytes);
    return { source: bitmap, width: bitmap.width, height: bitmap.height, close: () => bitmap.close() };
  },

  async vector(url: string): Promise<DrawnImage> {
    const img = new Image();
    img.src = url;
    await img.decode();
    return { source: img, width: img.naturalWidth, height: img.naturalHeight, close: () => {} };
  },

  loadFont(family: string, url: string, weight: string): Promise<void> {
    const key = `${family} ${weight}`;
    let loading = loadedFonts.get(key);
    if (!loading) {
      const face = new FontFace(family, `url(${url})`, { weight });
      loading = face.load().then((f) => {
        document.fonts.add(f);
      });
      // a failed load may be tried again by the next picture
      loading.catch(() => loadedFonts.delete(key));
      loadedFonts.set(key, loading);
    }
    return loading;
  },
} satisfies Drawing;
