// The home map harness: the home map page on the region's engine with its pin, sheets and pop-ups.
import type { Page } from 'playwright-core';

export const HOME_MAP_PATH = '/src/presentation/home/harness/home_map_harness.html';

export const HOME_PLACES = {
  seoul: { latitude: 37.5547, longitude: 126.9707 },
  icn: { latitude: 37.4498, longitude: 126.4531 },
  tokyo: { latitude: 35.6812, longitude: 139.7671 },
  hnd: { latitude: 35.5445, longitude: 139.7685 },
} as const;

export class HomeMapPage {
  constructor(readonly page: Page) {}

  get map() {
    return this.page.getByTestId('home.map');
  }

  get pin() {
    return this.page.getByTestId('home.pin.image');
  }

  get popup() {
    return this.page.getByTestId('dialog.event_popup');
  }

  byId(id: string) {
    return this.page.getByTestId(id);
  }

  /**
   * Reads the name from the `data-text` attribute of the pin's image, with an empty string when
   * the attribute is absent.
   */
  async pinText(): Promise<string> {
    return (await this.pin.getAttribute('data-text')) ?? '';
  }

  async view(): Promise<string> {
    return (await this.map.getAttribute('data-view')) ?? '';
  }

  /**
   * Needs the whole `data-view` value to match and throws after 15 seconds if it never does.
   */
  async waitForView(view: string): Promise<void> {
    await this.page.waitForFunction(
      (v) => document.querySelector('[data-testid="home.map"]')?.getAttribute('data-view') === v,
      view,
      { timeout: 15_000 },
    );
  }

  async waitForPinTextOtherThan(text: string): Promise<string> {
    await this.page.waitForFunction(
      (t) => {
        // A missing pin gives undefined and a missing attribute null; both keep the wait going. An
        // empty string ends it, unless `text` is itself empty.
        const value = document.querySelector('[data-testid="home.pin.image"]')?.getAttribute('data-text');
        return value !== undefined && value !== null && value !== t;
      },
      text,
      { timeout: 15_000 },
    );
    // This is a fresh read, so it can return a later text than the one that ended the wait.
    return this.pinText();
  }

  /** A finger drag across the map, in small steps, then lifted; from the middle unless `from` is given. */
  async drag(dx: number, dy: number, from?: { x: number; y: number }): Promise<void> {
    // The box is needed even when `from` is given, so the map must be visible in either case.
    // `from` is in page coordinates, not relative to the map.
    const box = await this.map.boundingBox();
    if (!box) throw new Error('no map');
    const x = from?.x ?? box.x + box.width / 2;
    // The default start is halfway across but a third of the way down: a 300 by 600 map at 0,0
    // starts at 150,200.
    const y = from?.y ?? box.y + box.height / 3;
    await this.page.mouse.move(x, y);
    await this.page.mouse.down();
    // Ten equal moves: a `dx` of 50 goes 5, 10 and so on, and the last lands exactly on the full
    // distance before the release.
    for (let i = 1; i <= 10; i++) await this.page.mouse.move(x + (dx * i) / 10, y + (dy * i) / 10);
    await this.page.mouse.up();
  }
}
