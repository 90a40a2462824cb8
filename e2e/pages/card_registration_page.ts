// The card-registration harness: starts a registration, shows its outcome, and the stand-in's
// registration page inside the app's web page.
import type { FrameLocator, Page } from 'playwright-core';

export const CARD_REGISTRATION_PATH = '/src/presentation/payment/harness/card_registration_harness.html';

/**
 * Works on two documents: the harness controls and the web view's shell are in the outer page,
 * while the card fields are reached through `gateway`.
 */
export class CardRegistrationPage {
  constructor(readonly page: Page) {}

  get registerButton() {
    return this.page.getByTestId('harness.register');
  }

  get webPage() {
    return this.page.getByTestId('webview.page');
  }

  get band() {
    return this.page.getByTestId('payment.register.band');
  }

  /** The registration page inside the web view's frame. */
  get gateway(): FrameLocator {
    // A frame locator is resolved only when used, so this getter may be called before the frame
    // exists.
    return this.page.frameLocator('[data-testid="webview.frame"]');
  }

  async chooseProvider(name: string): Promise<void> {
    await this.page.getByTestId('harness.provider').selectOption(name);
  }

  /**
   * Fills all three fields before submitting and returns after the click without awaiting a
   * result; follow it with `waitForOutcome`.
   */
  async enterCard(number: string, expiry: string, cvc: string): Promise<void> {
    await this.gateway.getByTestId('stub.card.number').fill(number);
    await this.gateway.getByTestId('stub.card.expiry').fill(expiry);
    await this.gateway.getByTestId('stub.card.cvc').fill(cvc);
    await this.gateway.getByTestId('stub.card.submit').click();
  }

  /**
   * For `outcome` the text includes its `outcome: ` prefix.
   */
  async text(part: 'outcome' | 'toasts' | 'logs'): Promise<string> {
    return (await this.page.getByTestId(`harness.${part}`).textContent()) ?? '';
  }

  /**
   * Pass the outcome without its prefix: `done` waits for exactly `outcome: done`, so a longer
   * text does not match.
   */
  async waitForOutcome(outcome: string): Promise<void> {
    await this.page.waitForFunction(
      (expected) => document.querySelector('[data-testid="harness.outcome"]')?.textContent === expected,
      `outcome: ${outcome}`,
    );
  }
}
