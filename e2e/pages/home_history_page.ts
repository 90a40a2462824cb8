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

  cards(group: 'driving' | 'complete'): Locator {
    return this.root.locator(`[data-testid^="home.history.${group}."]:not([data-testid$=".fare"])`);
  }

  /** Scrolls the list to its end. */
  async scrollToEnd(): Promise<void> {
    await this.list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  }

  /** The float row over the home map. */
  get float(): Locator {
    return this.page
      .locator('[data-route="home"][data-phase="shown"]:not([aria-hidden])')
      .getByTestId('home.float');
  }
}
