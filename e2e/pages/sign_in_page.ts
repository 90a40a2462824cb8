// The sign-in screens as a user meets them: the provider choice, phone number and code entry,
// e-mail entry, profile set-up, and the stand-in's pages inside the web view.
import type { FrameLocator, Locator, Page } from 'playwright-core';

export class SignInPages {
  constructor(readonly page: Page) {}

  /** A screen's root once it is on top and has finished sliding in. */
  screen(route: string, testId: string): Locator {
    return this.page
      .locator(`[data-route="${route}"][data-phase="shown"]:not([aria-hidden])`)
      .getByTestId(testId);
  }

  get signIn() {
    return this.screen('signIn', 'sign_in.page');
  }

  provider(name: 'google' | 'email' | 'phone') {
    return this.page.getByTestId(`sign_in.provider.${name}`);
  }

  get phone() {
    return this.screen('phoneAuth', 'phone_auth.page');
  }

  get phoneNumber() {
    return this.page.getByTestId('phone_auth.number.input');
  }

  get code() {
    return this.screen('authentication', 'authentication.page');
  }

  get codeInput() {
    return this.page.getByTestId('authentication.code.input');
  }

  get email() {
    return this.screen('emailInput', 'email_input.page');
  }

  get profileSetup() {
    return this.screen('profileSetup', 'profile_setup.page');
  }

  /** Picks a country in the selector the country field opened. */
  async chooseCountry(field: Locator, search: string, alpha2: string): Promise<void> {
    await field.click();
    await this.page.getByTestId('country.selector.search').locator('input').fill(search);
    await this.page.getByTestId(`country.list.row.${alpha2}`).click();
    await this.page.getByTestId('country.selector').waitFor({ state: 'detached' });
  }

  /** The stand-in's page inside the web view's frame. */
  get webPage(): FrameLocator {
    return this.page.frameLocator('[data-testid="webview.frame"]');
  }

  async typeCode(code: string): Promise<void> {
    await this.codeInput.fill('');
    await this.codeInput.pressSequentially(code);
  }

  async fillProfile(first: string, last: string, countrySearch: string, alpha2: string): Promise<void> {
    await this.page.getByTestId('profile_setup.first_name.input').fill(first);
    await this.page.getByTestId('profile_setup.last_name.input').fill(last);
    await this.chooseCountry(this.page.getByTestId('profile_setup.country'), countrySearch, alpha2);
  }

  async scrollsSideways(): Promise<boolean> {
    return this.page.evaluate(
      () => document.documentElement.scrollWidth > document.documentElement.clientWidth,
    );
  }
}
