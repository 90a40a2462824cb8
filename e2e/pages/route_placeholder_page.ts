// The placeholder page of a route whose screen is not built yet (dev and qa builds): its title,
// the result its last opened page gave back, and the panel that walks the stack.
import type { Locator, Page } from 'playwright-core';
import { HomePage } from './home_page';

export class RoutePlaceholderPage {
  constructor(
    readonly page: Page,
    readonly route: string,
  ) {}

  /** This route's page while it is on top and has finished sliding in. */
  get root(): Locator {
    return this.page.locator(`[data-route="${this.route}"][data-phase="shown"]:not([aria-hidden])`);
  }

  get title() {
    return this.root.getByTestId('placeholder.title');
  }

  get result() {
    return this.root.getByTestId('placeholder.result');
  }

  async waitShown(): Promise<void> {
    await this.title.waitFor({ state: 'visible' });
  }

  async push(target: string): Promise<RoutePlaceholderPage> {
    await this.open(target);
    return this.#shown(target);
  }

  /** Pushes `target` from the panel; the caller waits for the screen it opens. */
  async open(target: string): Promise<void> {
    await this.root.getByTestId('placeholder.nav.target').selectOption(target);
    await this.root.getByTestId('placeholder.nav.push').click();
  }

  /**
   * The same by the keyboard, which reaches the panel even while a finished sign-in leaves the loading overlay
   * on for the splash to continue from.
   */
  async openByKeyboard(target: string): Promise<void> {
    await this.root.getByTestId('placeholder.nav.target').selectOption(target);
    await this.root.getByTestId('placeholder.nav.push').press('Enter');
  }

  async #shown(route: string): Promise<RoutePlaceholderPage> {
    const next = new RoutePlaceholderPage(this.page, route);
    // the home is a built screen: its page has no placeholder title, and the intro opens over it
    if (route === 'home') await new HomePage(this.page).closeIntro();
    else await next.waitShown();
    return next;
  }
}

/** The routes drawn in the app, bottom first, once every transition has ended. */
export async function drawnRoutes(page: Page): Promise<string[]> {
  await page.waitForFunction(() =>
    [...document.querySelectorAll('[data-route]')].every((e) => e.getAttribute('data-phase') === 'shown'),
  );
  return page.$$eval('[data-route]', (els) => els.map((e) => e.getAttribute('data-route') ?? ''));
}
