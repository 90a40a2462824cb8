// A first start (fresh storage) draws every icon of its first screens at once: the sign view, the terms
// with their "View the full text" arrows, the sign-up screens, the intro and the home's first frame.
import { mkdir } from 'node:fs/promises';
import { HomePage } from './pages/home_page';
import { SignInPages } from './pages/sign_in_page';
import { SplashPage } from './pages/splash_page';
import { closeRegionPopup } from './support/home_session';
import { inkShare, missingIcons } from './support/icon_check';
import { describe, expect, test } from './support/test';

const TOKYO_STATION = { latitude: 35.6812, longitude: 139.7671 };

describe('first screens', () => {
  test('a first start draws the icons of every screen it shows, the terms arrows among them', async ({
    app,
    stub,
  }) => {
    await mkdir('test-results/e2e', { recursive: true });
    await stub.service('consumer').post('/app-init', { profileRequired: true });
    const page = await app.open('/', {
      context: { geolocation: TOKYO_STATION, permissions: ['geolocation'] },
    });
    page.setDefaultTimeout(15_000);
    const splash = new SplashPage(page);
    const s = new SignInPages(page);
    const missed: Record<string, string[]> = {};
    // Gives the screen 400 ms to settle, then files the result under the screen's name. Nothing is
    // asserted here, so a missing icon on one screen does not stop the walk, and the comparison at
    // the end shows the gaps of all screens together.
    const check = async (screen: string) => {
      await page.waitForTimeout(400);
      missed[screen] = await missingIcons(page);
    };

    await splash.waitView('sign');
    await check('sign_view');
    await splash.byId('splash.sign_up').click();
    await splash.waitRoute('terms');
    await splash.byId('terms.list').waitFor();
    await check('terms');
    // Both conditions are needed: the prefix alone would also match the rows and their other
    // parts, the suffix alone a detail button elsewhere.
    const arrows = page.locator('[data-testid^="terms.row."][data-testid$=".detail"]');
    // With no arrow at all the loop below would run zero times and pass, so an empty list has to
    // fail here.
    expect(await arrows.count()).toBeGreaterThan(0);
    for (const arrow of await arrows.all()) {
      expect(await arrow.locator('[data-icon="ic_arrow_right_big"]').count()).toBe(1);
      // An icon element can be present and still paint nothing, so the ink measure must exceed
      // 0.02 as well; an arrow measured at 0.01 fails.
      expect(await inkShare(arrow)).toBeGreaterThan(0.02);
    }
    await splash.shot('first_start_terms');

    await splash.byId('terms.all').click();
    await splash.byId('terms.continue').click();
    await s.phone.waitFor({ state: 'visible' });
    await s.chooseCountry(page.getByTestId('phone_auth.country'), 'japan', 'JP');
    await s.phoneNumber.fill('09012345678');
    await check('phone_number');
    await page.getByTestId('phone_auth.continue').click();
    await s.code.waitFor({ state: 'visible' });
    await check('code');
    // The code is looked up under the international form of the number typed above: 09012345678
    // loses its leading 0 and gains +81, which gives +819012345678.
    await s.typeCode(await stub.lastCode('+819012345678'));
    await s.profileSetup.waitFor({ state: 'visible' });
    await check('profile');
    await s.fillProfile('Mina', 'Kobayashi', 'japan', 'JP');
    await page.getByTestId('profile_setup.continue').click();
    await page.getByTestId('payment_register.page').waitFor();
    await check('payment_register');
    await page.getByTestId('payment_register.appbar.later').click();
    await splash.waitRoute('intro');
    await check('intro');
    const home = new HomePage(page);
    await home.closeIntro();
    await closeRegionPopup(page);
    await page.getByTestId('home.default.search').waitFor();
    await check('home');

    // The whole record is compared, so a check that never ran fails just as a missing icon does:
    // without the intro's check its key would be absent instead of an empty list.
    expect(missed).toEqual({
      sign_view: [],
      terms: [],
      phone_number: [],
      code: [],
      profile: [],
      payment_register: [],
      intro: [],
      home: [],
    });
  });
});
