// The home's activity tab: its groups of cards, the list that pages, and the float row over the map.
import type { Locator, Page } from 'playwright-core';

export class HomeHistoryPage {
  constructor(readonly page: Page) {}

  get root(): Locator {
    return this.page
      .locator('[data-route="home"][data-phase="shown"]:not([aria-hidden])')
      .getByTestId('home.history');
  }

  get list(): Locator {
    return this.root.getByTestId('home.history.list');
  }

  card(group: 'driving' | 'complete', index: number): Locator {
    return this.root.getByTestId(`home.history.${group}.${index}`);
  }

  /** The cards of the group that are drawn: the list draws only the rows in view. */
  cards(group: 'driving' | 'complete'): Locator {
    return this.root.locator(`[data-testid^="home.history.${group}."][data-testid$=".card"]`);
  }

  /** Card i's action button: pay, assessment (rate) or ticket. */
  button(group: 'driving' | 'complete', index: number, kind: 'pay' | 'assessment' | 'ticket'): Locator {
    return this.root.getByTestId(`home.history.${group}.${index}.${kind}`);
  }

  /** Scrolls the list to its end. */
  async scrollToEnd(): Promise<void> {
    await this.list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  }

  /** Scrolls the list by that many pixels. */
  async scrollBy(pixels: number): Promise<void> {
    await this.list.evaluate((el, by) => el.scrollBy({ top: by }), pixels);
  }

  /** The indices of the finished cards drawn now. */
  async drawnIndices(): Promise<number[]> {
    return this.root
      .locator('[data-testid^="home.history.complete."][data-testid$=".card"]')
      .evaluateAll((els) =>
        els.map((e) => Number(/\.(\d+)\.card$/.exec(e.getAttribute('data-testid') ?? '')?.[1])),
      );
  }

  /** The float row over the home map. */
  get float(): Locator {
    return this.page
      .locator('[data-route="home"][data-phase="shown"]:not([aria-hidden])')
      .getByTestId('home.float');
  }
}
