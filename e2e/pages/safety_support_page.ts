// The safety sheet over a ride, its report sheets, and the support pages with their reply sheets.
import type { Locator, Page } from 'playwright-core';

export class SafetySupportPage {
  constructor(readonly page: Page) {}

  /** The newest open sheet of the kind (sheets stack; the top one takes the taps). */
  sheet(testId: string): Locator {
    return this.page.getByTestId(testId).last();
  }

  get safety(): Locator {
    return this.sheet('dialog.safety');
  }

  /** A row of the top list sheet by its text. */
  row(sheet: Locator, text: string): Locator {
    return sheet.getByRole('option', { name: text });
  }

  get emailSheet(): Locator {
    return this.sheet('dialog.email_send');
  }

  get replySheet(): Locator {
    return this.sheet('dialog.reply_method');
  }

  get select(): Locator {
    return this.page.locator('[data-route="supportSelect"][data-phase="shown"]:not([aria-hidden])');
  }

  get input(): Locator {
    return this.page.locator('[data-route="supportInput"][data-phase="shown"]:not([aria-hidden])');
  }

  /** Types an address, gives consent and confirms the e-mail sheet. */
  async giveEmail(address: string): Promise<void> {
    const sheet = this.emailSheet;
    await sheet.getByTestId('dialog.email_send.email.input').fill(address);
    await sheet.getByTestId('dialog.email_send.consent').click();
    await sheet.getByTestId('dialog.email_send.ok').click();
    await sheet.waitFor({ state: 'detached' });
  }
}
