// The language screen: its title, one row per language and the app's toast.
import type { Locator, Page } from 'playwright-core';

export class LanguagePage {
  constructor(readonly page: Page) {}

  get root(): Locator {
    return this.page.locator('[data-route="language"][data-phase="shown"]').getByTestId('language.page');
  }

  get title(): Locator {
    return this.root.getByTestId('language.appbar').getByRole('heading');
  }

  row(locale: string): Locator {
    return this.root.getByTestId(`language.list.${locale}`);
  }

  /** The row that carries the check mark. */
  get selectedRow(): Locator {
    return this.root.locator('[data-testid^="language.list."]:has([data-testid="language.list.check"])');
  }

  get toast(): Locator {
    return this.page.getByTestId('app.toast');
  }

  async waitShown(): Promise<void> {
    await this.root.waitFor({ state: 'visible' });
  }
}
