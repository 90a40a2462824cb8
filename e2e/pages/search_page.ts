// The place search: its two inputs, the suggestion and place rows, the empty views and the map button.
import type { Locator, Page } from 'playwright-core';

export type Role = 'origin' | 'destination';

export class SearchPage {
  constructor(readonly page: Page) {}

  get root(): Locator {
    return this.page.locator('[data-route="search"][data-phase="shown"]').getByTestId('search.page');
  }

  input(role: Role): Locator {
    return this.root.getByTestId(`search.input.${role}.input`);
  }

  field(role: Role): Locator {
    return this.root.getByTestId(`search.input.${role}`);
  }

  suggestion(index: number): Locator {
    return this.root.getByTestId(`search.list.suggest.${index}`);
  }

  place(index: number): Locator {
    return this.root.getByTestId(`search.list.place.${index}`);
  }

  placeTitle(index: number): Locator {
    return this.root.getByTestId(`search.list.place.${index}.title`);
  }

  get emptyResult(): Locator {
    return this.root.getByTestId('search.empty.result');
  }

  get emptyHistory(): Locator {
    return this.root.getByTestId('search.empty.history');
  }

  get selectMap(): Locator {
    return this.root.getByTestId('search.select_map');
  }

  async waitShown(): Promise<void> {
    await this.root.waitFor({ state: 'visible' });
  }

  /** Types like a user, one key at a time. */
  async type(role: Role, text: string): Promise<void> {
    await this.input(role).click();
    await this.input(role).pressSequentially(text, { delay: 60 });
  }

  /** Whether the page scrolls sideways. */
  async scrollsSideways(): Promise<boolean> {
    return this.page.evaluate(
      () => document.documentElement.scrollWidth > document.documentElement.clientWidth,
    );
  }
}
