// The in-app banner a push is shown as when the system's notifications are not allowed.
import type { Locator, Page } from 'playwright-core';

export class PushBannerPage {
  constructor(readonly page: Page) {}

  get root(): Locator {
    return this.page.getByTestId('push.banner');
  }

  get title(): Locator {
    return this.root.getByTestId('push.banner.title');
  }

  get open(): Locator {
    return this.root.getByTestId('push.banner.open');
  }
}
