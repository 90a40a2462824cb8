// The UI-kit harness: launch buttons for each dialog kind and the last result a sheet gave back.
import type { Page } from 'playwright-core';

export const KIT_HARNESS_PATH = '/src/widget/harness/kit_harness.html';

export class KitHarnessPage {
  constructor(readonly page: Page) {}

  get root() {
    return this.page.getByTestId('harness.root');
  }

  launcher(kind: 'message' | 'server' | 'default' | 'picker' | 'tall') {
    return this.page.getByTestId(`harness.open.${kind}`);
  }

  get messageSheet() {
    return this.page.getByTestId('dialog.message');
  }

  get defaultSheet() {
    return this.page.getByTestId('harness.default');
  }

  /**
   * Sheets can stack, each with its own barrier; the last one in document order is taken, so a
   * locator action doesn't fail on several matches.
   */
  get barrier() {
    return this.page.getByTestId('dialog.barrier').last();
  }

  /**
   * Reads the text once, as it stands; after an action that changes it, `waitForResult` must come
   * first. That wait needs the whole text to be equal, not just contain `text`.
   */
  async result(): Promise<string> {
    return (await this.page.getByTestId('harness.result').textContent()) ?? '';
  }

  async waitForResult(text: string): Promise<void> {
    await this.page.waitForFunction(
      (t) => document.querySelector('[data-testid="harness.result"]')?.textContent === t,
      text,
    );
  }

  /** The browser's back button. */
  async pressBack(): Promise<void> {
    // Resolves without waiting for the page to react to the step back.
    await this.page.evaluate(() => history.back());
  }
}
