// The account-parts harness: both country fields, the delivery-way choice and launchers for the
// Google sign-in layer, the verification challenge and the authenticate dialog.
import type { FrameLocator, Page } from 'playwright-core';

export const ACCOUNT_HARNESS_PATH = '/src/presentation/sign_in/harness/account_harness.html';

export class AccountHarnessPage {
  constructor(readonly page: Page) {}

  field(which: 'phone' | 'home') {
    return this.page.getByTestId(`harness.country.${which}`);
  }

  get selector() {
    return this.page.getByTestId('country.selector');
  }

  get search() {
    return this.page.getByTestId('country.selector.search').locator('input');
  }

  row(alpha2: string) {
    return this.page.getByTestId(`country.list.row.${alpha2}`);
  }

  rows() {
    return this.page.locator('[data-testid^="country.list.row."]');
  }

  launcher(kind: 'google' | 'challenge' | 'dialog') {
    return this.page.getByTestId(`harness.${kind}`);
  }

  /** The stand-in's page inside the web view's frame. */
  get webPage(): FrameLocator {
    return this.page.frameLocator('[data-testid="webview.frame"]');
  }

  async outcome(): Promise<string> {
    return (await this.page.getByTestId('harness.outcome').textContent()) ?? '';
  }

  async waitForOutcome(prefix: string): Promise<string> {
    await this.page.waitForFunction(
      (p) => document.querySelector('[data-testid="harness.outcome"]')?.textContent?.startsWith(p) === true,
      prefix,
    );
    return this.outcome();
  }

  /** The page never scrolls sideways. */
  async scrollsSideways(): Promise<boolean> {
    return this.page.evaluate(
      () => document.documentElement.scrollWidth > document.documentElement.clientWidth,
    );
  }
}
