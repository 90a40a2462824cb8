// The real app started signed in, in a tour's language, on the home at a given place: the way a returning
// user starts it (the tokens stored, the terms agreed, then "/"), with the intro and the region's pop-up closed.
import { HomePage } from '../pages/home_page';
import { agreeToRequiredTerms, closeRegionPopup } from './home_session';
import { LANGUAGES, SPLASH_HARNESS, type Tour } from './screen_tour';
import type { SignedUp, StubClient } from './stub_client';

/** One account per language, made one after another (a sign-up reads the stand-in's last code). */
export async function languageAccounts(stub: StubClient, prefix: string): Promise<SignedUp[]> {
  const made: SignedUp[] = [];
  for (let i = 0; i < LANGUAGES.length; i++) {
    const user = await stub.signUp({ phone: { country_code: '+82', value: `${prefix}${i}` } });
    await agreeToRequiredTerms(stub, user.access);
    made.push(user);
  }
  return made;
}

export async function homeInLanguage(
  tour: Tour,
  user: SignedUp,
  at: { latitude: number; longitude: number },
): Promise<HomePage> {
  await tour.withLanguageChosen(at);
  const page = await tour.goto(SPLASH_HARNESS);
  await page.waitForFunction(() => window.splashHarness !== undefined);
  await page.evaluate((t) => window.splashHarness!.storeToken(t), user.tokens);
  await tour.goto('/');
  const home = new HomePage(page);
  await home.closeIntro();
  await closeRegionPopup(page, 10_000);
  return home;
}
