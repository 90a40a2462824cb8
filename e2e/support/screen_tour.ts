// A walk over built screens in one of the four languages: each stop keeps a screenshot under
// test-results/e2e/screens/<pack>_<screen>.png and gathers what the screen checks find there.
import type { Page } from 'playwright-core';
import { LanguagePage } from '../pages/language_page';
import { RoutePlaceholderPage } from '../pages/route_placeholder_page';
import { AppSession } from './app_session';
import { seededEnglish } from '../../operator_stub/lang';
import '../../operator_stub/services';
import { axeProblems, keepShot, textProblems } from './screen_checks';

const TOKYO = { latitude: 35.68, longitude: 139.76 };
export const SPLASH_HARNESS = '/src/presentation/splash/harness/splash_harness.html';

export const LANGUAGES = [
  { pack: 'en_us', locale: 'en-US', row: 'en_US' },
  { pack: 'ja_jp', locale: 'ja-JP', row: 'ja_JP' },
  { pack: 'zh_cn', locale: 'zh-CN', row: 'zh_CN' },
  { pack: 'zh_tw', locale: 'zh-TW', row: 'zh_TW' },
] as const;
export type Language = (typeof LANGUAGES)[number];

/** Walks screens in one language and gathers what each screen's checks find. */
export class Tour {
  readonly problems: string[] = [];

  constructor(
    readonly app: AppSession,
    readonly language: Language,
  ) {}

  /** A fresh window on `path`, the device at `at` (central Tokyo unless given). */
  open(path: string, at = TOKYO): Promise<Page> {
    return this.app.open(path, {
      context: { geolocation: at, permissions: ['geolocation'], locale: this.language.locale },
    });
  }

  async goto(path: string): Promise<Page> {
    const page = this.app.page;
    await page.goto(new URL(path, this.app.appOrigin).href, { waitUntil: 'load' });
    return page;
  }

  /**
   * A fresh window whose app has the tour's language chosen on the language screen: the pages that
   * open without the splash (the route walker, the harness pages) start in the stored choice.
   */
  async withLanguageChosen(at = TOKYO): Promise<Page> {
    const page = await this.open('/?routes', at);
    if (this.language.pack === 'en_us') return page;
    await openRoute(page, 'language');
    const language = new LanguagePage(page);
    await language.waitShown();
    await language.row(this.language.row).click();
    await language.toast.waitFor();
    return this.goto('/?routes');
  }

  /** A date or an amount shown in the region's format, whatever the language. */
  async expectFormat(name: string, testId: string, format: RegExp): Promise<void> {
    const text = (await this.app.page.getByTestId(testId).first().textContent()) ?? '';
    if (!format.test(text)) this.problems.push(`${name}: ${testId} "${text}" does not match ${format}`);
  }

  /** `appText` false: no text of the app's packs shows (a partner's page alone, a developer screen). */
  async stop(name: string, { appText = true } = {}): Promise<void> {
    const page = this.app.page;
    if (this.language.pack !== 'en_us' && appText) {
      // a page opened without the splash shows English until its pack has loaded
      const inLanguage = await page
        .waitForFunction(() => /[\u3040-\u30ff\u4e00-\u9fff]/.test(document.body.innerText), undefined, {
          timeout: 8000,
        })
        .then(() => true)
        .catch(() => false);
      if (!inLanguage) this.problems.push(`${name}: shows no text in ${this.language.pack}`);
      // the stand-in's texts come in the asked language too (a harness page shows its own fixtures)
      const fromStub = !new URL(page.url()).pathname.includes('/harness/');
      const english = !fromStub
        ? []
        : await page.evaluate((known) => {
            const seeded = new Set(known);
            return document.body.innerText
              .split('\n')
              .map((l) => l.trim())
              .filter((l) => seeded.has(l));
          }, seededEnglish());
      this.problems.push(...english.map((line) => `${name}: the stand-in's "${line}" in English`));
    }
    await keepShot(page, `${this.language.pack}_${name}`);
    const text = await textProblems(page);
    // a longer or shorter text can change what fits and what a control is named: axe in every language
    const axe = await axeProblems(page);
    const found = [...axe, ...text.rawKeys, ...text.overflowing, ...text.outside, ...text.broken];
    this.problems.push(...found.map((line) => `${name}: ${line}`));
  }
}

export async function openRoute(page: Page, route: string): Promise<void> {
  const walker = new RoutePlaceholderPage(page, '/');
  await walker.waitShown();
  await walker.openByKeyboard(route);
}

/**
 * Walks the same screens in all four languages at once, each in a window of its own (the first in
 * `app`, whose failure evidence the test fixture keeps), and gives what the checks found, by language.
 * What the walks set up on the stand-in must not cross: an account of their own each, made before.
 */
export async function inEveryLanguage(
  app: AppSession,
  walk: (tour: Tour, index: number) => Promise<void>,
): Promise<string[]> {
  const sessions = LANGUAGES.map((_, i) => (i === 0 ? app : new AppSession(app.appOrigin)));
  const tours = LANGUAGES.map((language, i) => new Tour(sessions[i], language));
  const walks = await Promise.allSettled(tours.map((tour, i) => walk(tour, i)));
  const failed = walks.findIndex((w) => w.status === 'rejected');
  if (failed >= 0) await sessions[failed].keepFailureEvidence(`screens-${LANGUAGES[failed].pack}`);
  await Promise.all(sessions.slice(1).map((s) => s.close()));
  if (failed >= 0) {
    const reason = (walks[failed] as PromiseRejectedResult).reason as Error;
    reason.message = `in ${LANGUAGES[failed].pack}: ${reason.message}`;
    throw reason;
  }
  return tours.flatMap((tour) => tour.problems.map((line) => `${tour.language.pack} ${line}`));
}
