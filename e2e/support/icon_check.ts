// Whether icons are really drawn: an icon whose set has not loaded leaves a hidden mark in its place
// ("data-icon-missing"), and a drawn one has pixels of its own in a screenshot.
import { createCanvas, Image } from '@napi-rs/canvas';
import type { Locator, Page } from 'playwright-core';

/** The names of the icons the shown screens and sheets wanted but could not draw. */
export function missingIcons(page: Page): Promise<string[]> {
  return page.$$eval('[data-icon-missing]', (els) =>
    els
      .filter((e) => !e.closest('[data-route][aria-hidden]'))
      .map((e) => e.getAttribute('data-icon-missing') ?? ''),
  );
}

/** The share of an element's pixels that differ clearly from the colour of its top-left corner. */
export async function inkShare(target: Locator): Promise<number> {
  const shot = await target.screenshot();
  const image = new Image();
  image.src = shot;
  const { width, height } = image;
  const g = createCanvas(width, height).getContext('2d');
  g.drawImage(image, 0, 0);
  const data = g.getImageData(0, 0, width, height).data;
  const [r, gr, b] = [data[0], data[1], data[2]];
  let ink = 0;
  for (let i = 0; i < data.length; i += 4) {
    if (Math.abs(data[i] - r) + Math.abs(data[i + 1] - gr) + Math.abs(data[i + 2] - b) > 60) ink++;
  }
  return ink / (width * height);
}
