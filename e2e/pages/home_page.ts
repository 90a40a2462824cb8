// The home screen: its tab page, the bottom bar with its three tabs and their dots.
import type { Locator, Page } from 'playwright-core';

export type HomeTab = 'home' | 'notice' | 'profile';

export class HomePage {
  constructor(readonly page: Page) {}

  get root(): Locator {
    return this.page
      .locator('[data-route="home"][data-phase="shown"]:not([aria-hidden])')
      .getByTestId('home.screen');
  }

  async waitShown(): Promise<void> {
    await this.root.waitFor({ state: 'visible' });
  }

  /** The intro opens over a first home; its page is still a placeholder, closed here. */
  async closeIntro(): Promise<void> {
    const intro = this.page.locator('[data-route="intro"][data-phase="shown"]');
    await intro.getByTestId('intro.skip').waitFor({ state: 'visible' });
    // the keyboard reaches it even under a loading overlay a finished sign-in leaves on
    await intro.getByTestId('intro.skip').press('Enter');
    await this.waitShown();
  }

  tab(item: HomeTab): Locator {
    return this.root.getByTestId(`home.bar.${item}`);
  }

  dot(item: HomeTab): Locator {
    return this.root.getByTestId(`home.bar.${item}.dot`);
  }

  async currentTab(): Promise<string | null> {
    return this.root.getAttribute('data-tab');
  }
}
