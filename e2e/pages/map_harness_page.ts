// The map harness: both engines with a route, markers, an area and a ripple, and what was last tapped.
import { createCanvas, Image } from '@napi-rs/canvas';
import type { Page } from 'playwright-core';

export const MAP_HARNESS_PATH = '/src/orvan_plugin/map/harness/map_harness.html';

export class MapHarnessPage {
  constructor(readonly page: Page) {}

  get root() {
    return this.page.getByTestId('map_test.root');
  }

  marker(id: string) {
    return this.page.getByTestId(`map.marker.${id}`);
  }

  engineButton(engine: 'google' | 'nuvo') {
    return this.page.getByTestId(`map_test.engine.${engine}`);
  }

  async text(part: 'status' | 'tap' | 'camera'): Promise<string> {
    return (await this.page.getByTestId(`map_test.${part}`).textContent()) ?? '';
  }

  /** Waits until the engine has reported ready `count` times in all. */
  async waitForReady(engine: 'GOOGLE' | 'NUVO', count = 1): Promise<void> {
    await this.page.waitForFunction(
      (expected) => document.querySelector('[data-testid="map_test.status"]')?.textContent === expected,
      `ready:${engine}:${count}`,
      { timeout: 20_000 },
    );
  }

  async waitForText(part: 'tap' | 'camera', value: string): Promise<void> {
    await this.page.waitForFunction(
      ([selector, expected]) => document.querySelector(selector)?.textContent === expected,
      [`[data-testid="map_test.${part}"]`, value] as const,
      { timeout: 10_000 },
    );
  }

  /** How many different colours the map's drawing shows with the markers hidden (a blank map shows one). */
  async mapColours(): Promise<number> {
    const box = await this.page.getByTestId('map.composite').boundingBox();
    if (!box) return 0;
    const hide = (hidden: boolean) =>
      this.page.evaluate((h) => {
        for (const el of document.querySelectorAll<HTMLElement>('.orvan-map-marker'))
          el.style.visibility = h ? 'hidden' : '';
      }, hidden);
    await hide(true);
    const shot = await this.page.screenshot({ clip: box });
    await hide(false);
    const image = new Image();
    image.src = shot;
    const canvas = createCanvas(64, 64);
    const g = canvas.getContext('2d');
    g.drawImage(image, 0, 0, 64, 64);
    const data = g.getImageData(0, 0, 64, 64).data;
    const colours = new Set<number>();
    for (let i = 0; i < data.length; i += 4) colours.add((data[i] << 16) | (data[i + 1] << 8) | data[i + 2]);
    return colours.size;
  }
}
