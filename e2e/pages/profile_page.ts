// The profile screen: the account table, the connected accounts and the sign-out and delete rows.
import type { Locator, Page } from 'playwright-core';

export class ProfilePage {
  constructor(readonly page: Page) {}

  get root(): Locator {
    return this.page
      .locator('[data-route="profile"][data-phase="shown"]:not([aria-hidden])')
      .getByTestId('profile.page');
  }

  value(row: 'name' | 'nationality' | 'phone' | 'email'): Locator {
    return this.root.getByTestId(`profile.table.${row}.value`);
  }

  part(name: string): Locator {
    return this.root.getByTestId(`profile.${name}`);
  }

  /** The app's toast. */
  get toast(): Locator {
    return this.page.getByTestId('app.toast');
  }

  /** A button of the open message sheet. */
  sheetButton(key: 'confirm' | 'cancel'): Locator {
    return this.page.getByTestId('dialog.message').getByTestId(`dialog.button.${key}`);
  }
}
