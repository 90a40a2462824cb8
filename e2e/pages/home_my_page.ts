// The home's My tab: profile header, banners, menu, group apps and footer.
import type { Locator, Page } from 'playwright-core';

export class HomeMyPage {
  constructor(readonly page: Page) {}

  get root(): Locator {
    return this.page
      .locator('[data-route="home"][data-phase="shown"]:not([aria-hidden])')
      .getByTestId('home_my.tab');
  }

  part(name: string): Locator {
    return this.root.getByTestId(`home_my.${name}`);
  }

  menu(key: string): Locator {
    return this.part(`menu.${key}`);
  }
}
