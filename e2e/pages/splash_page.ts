// The splash at "/", its sheets, the terms screen and the intro.
import type { Page } from 'playwright-core';

export class SplashPage {
  constructor(readonly page: Page) {}

  get root() {
    return this.page.getByTestId('splash.page');
  }

  async waitView(view: 'splash' | 'info' | 'sign'): Promise<void> {
    // Both attributes sit on one element, so the wait ends when the splash has switched to `view`,
    // not when it merely appears.
    await this.page.locator(`[data-testid="splash.page"][data-view="${view}"]`).waitFor({ timeout: 20_000 });
  }

  byId(id: string) {
    return this.page.getByTestId(id);
  }

  /** The route on top once every transition has ended. */
  async topRoute(): Promise<string> {
    // A route still sliding out could otherwise be read as the top one. `every` also holds for an
    // empty list, so with no routes drawn this passes at once.
    await this.page.waitForFunction(() =>
      [...document.querySelectorAll('[data-route]')].every((e) => e.getAttribute('data-phase') === 'shown'),
    );
    return this.page.$$eval(
      '[data-route]:not([aria-hidden])',
      (els) => els.at(-1)?.getAttribute('data-route') ?? '',
    );
  }

  async waitRoute(route: string): Promise<void> {
    await this.page
      .locator(`[data-route="${route}"][data-phase="shown"]:not([aria-hidden])`)
      .waitFor({ timeout: 20_000 });
  }

  async shot(name: string): Promise<void> {
    await this.page.screenshot({ path: `test-results/e2e/${name}.png` });
  }
}
