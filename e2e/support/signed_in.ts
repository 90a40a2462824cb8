// A returning passenger: the account (with the current terms agreed) is made on the stand-in, then
// signed in through the app's own e-mail sign-in from the route walker, which is where it ends (the
// walker's placeholder of "/"); `restartSignedIn` then starts the app as it opens for that passenger.
import type { BrowserContextOptions } from 'playwright-core';
import { HomePage } from '../pages/home_page';
import { RoutePlaceholderPage } from '../pages/route_placeholder_page';
import { SignInPages } from '../pages/sign_in_page';
import { expect } from './test';
import type { AppSession } from './app_session';
import type { StubClient } from './stub_client';

export interface ExistingAccount {
  email: string;
  phone?: { countryCode: string; value: string };
  name?: { first: string; last: string };
  countryAlpha2Code?: string;
  countryName?: string;
  /** A linked Google account under this subject (the account's e-mail is its address). */
  google?: string;
}

/** Back to the app's own start (the splash), which takes a signed-in passenger to the home. */
export async function restartSignedIn(app: AppSession): Promise<HomePage> {
  await app.page.goto(new URL('/', app.appOrigin).href, { waitUntil: 'load' });
  const home = new HomePage(app.page);
  await home.closeIntro();
  return home;
}

export async function signInByEmail(
  app: AppSession,
  stub: StubClient,
  account: ExistingAccount,
  context?: BrowserContextOptions,
): Promise<RoutePlaceholderPage> {
  await stub.service('accounts').post('/accounts', { ...account, agreedTerms: true });
  const page = await app.open('/?routes', { context });
  const walker = new RoutePlaceholderPage(page, '/');
  await walker.waitShown();
  const s = new SignInPages(page);
  await walker.root.getByTestId('placeholder.nav.target').selectOption('signIn');
  await walker.root.getByTestId('placeholder.nav.push').press('Enter');
  await s.provider('email').click();
  await s.email.waitFor({ state: 'visible' });
  await page.getByTestId('email_input.address.input').fill(account.email);
  await page.getByTestId('email_input.continue').click();
  await s.code.waitFor({ state: 'visible' });
  await s.typeCode(await stub.lastCode(account.email));
  await walker.waitShown();
  await expect.poll(() => walker.result.textContent()).toContain('"statusCode":200');
  return walker;
}

/**
 * Opens a route from the walker by keyboard: a finished sign-in can leave the loading overlay over the
 * walker, and the keyboard still reaches it. The home's intro is closed.
 */
export async function pushFromWalker(walker: RoutePlaceholderPage, route: string): Promise<void> {
  await walker.root.getByTestId('placeholder.nav.target').selectOption(route);
  await walker.root.getByTestId('placeholder.nav.push').press('Enter');
  if (route === 'home') await new HomePage(walker.page).closeIntro();
}
