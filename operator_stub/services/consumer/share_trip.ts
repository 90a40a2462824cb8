// Trip sharing: the pictures of completed trips (one scene per country, drawn here, served to the
// app's pages with CORS like every service reply) and which trips' pictures were shared.
import { raw } from '../../envelope';
import { rgbPng, type Rgb } from './banner_image';
import type { ConsumerScope } from './scope';
import { notFound } from './shared';

/** Sky, ground and landmark colours of each country's picture. */
const SCENES: Record<string, { sky: Rgb; horizon: Rgb; ground: Rgb; landmark: Rgb }> = {
  KR: { sky: [96, 150, 230], horizon: [210, 226, 250], ground: [70, 90, 80], landmark: [60, 70, 96] },
  JP: { sky: [240, 150, 120], horizon: [255, 220, 190], ground: [80, 70, 90], landmark: [150, 40, 50] },
  TH: { sky: [40, 150, 200], horizon: [250, 230, 160], ground: [40, 110, 90], landmark: [200, 150, 40] },
};

const SIZE = 640;
const cache = new Map<string, Buffer>();

/** A 640 × 640 scene: sky fading to the horizon, a landmark (a tower and two blocks), the ground. */
function sharePicturePng(alpha2: string): Buffer | undefined {
  const scene = SCENES[alpha2];
  if (!scene) return undefined;
  let png = cache.get(alpha2);
  if (!png) {
    const groundTop = SIZE * 0.78;
    png = rgbPng(SIZE, SIZE, (x, y) => {
      if (y >= groundTop) return scene.ground;
      const tower = Math.abs(x - 320) < 18 + (y - 120) * 0.08 && y > 120;
      const blocks = (x > 90 && x < 200 && y > 330) || (x > 430 && x < 560 && y > 300);
      if (tower || blocks) return scene.landmark;
      const f = y / groundTop;
      return [0, 1, 2].map((i) =>
        Math.round(scene.sky[i] + (scene.horizon[i] - scene.sky[i]) * f),
      ) as unknown as Rgb;
    });
    cache.set(alpha2, png);
  }
  return png;
}

/** The picture address of a completed trip in that country; none where the stand-in draws none. */
export function sharePictureUrl(origin: string, alpha2: unknown): string | null {
  return typeof alpha2 === 'string' && alpha2 in SCENES
    ? `${origin}/consumer/static/share/${alpha2}.png`
    : null;
}

export function shareTripRoutes({ routes }: ConsumerScope): void {
  routes.get('/static/share/:file', (req) => {
    const alpha2 = /^([A-Z]{2})\.png$/.exec(req.params.file)?.[1];
    const png = alpha2 ? sharePicturePng(alpha2) : undefined;
    return png ? raw(200, png, 'image/png') : notFound('No such picture.');
  });
}
