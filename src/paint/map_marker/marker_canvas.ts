// Off-screen painting for marker images: a 2D canvas that encodes to PNG and a PNG decoder.
// The browser uses OffscreenCanvas; tests install a Node canvas.

export type Paint2D = OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D;

interface MarkerCanvas {
  readonly width: number;
  readonly height: number;
  readonly context: Paint2D;
  toPng(): Promise<Uint8Array>;
}

/** A decoded image that can be drawn onto a marker canvas. */
export interface DecodedImage {
  readonly width: number;
  readonly height: number;
  readonly source: CanvasImageSource;
}

export interface MarkerCanvasFactory {
  create(width: number, height: number): MarkerCanvas;
  /** None when the bytes are not an image. */
  decode(bytes: Uint8Array): Promise<DecodedImage | null>;
}

const browserFactory: MarkerCanvasFactory = {
  create(width, height) {
    const canvas = new OffscreenCanvas(Math.max(1, width), Math.max(1, height));
    const context = canvas.getContext('2d');
    if (!context) throw new Error('2D canvas is not available');
    return {
      width: canvas.width,
      height: canvas.height,
      context,
      async toPng() {
        const blob = await canvas.convertToBlob({ type: 'image/png' });
        return new Uint8Array(await blob.arrayBuffer());
      },
    };
  },
  async decode(bytes) {
    try {
      const bitmap = await createImageBitmap(new Blob([bytes.slice()]));
      return { width: bitmap.width, height: bitmap.height, source: bitmap };
    } catch {
      return null;
    }
  },
};

let factory: MarkerCanvasFactory = browserFactory;

export const markerCanvas: MarkerCanvasFactory = {
  create: (w, h) => factory.create(w, h),
  decode: (bytes) => factory.decode(bytes),
};

export function setMarkerCanvasFactory(next: MarkerCanvasFactory | null): void {
  factory = next ?? browserFactory;
}
