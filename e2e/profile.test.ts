// The profile for a signed-in passenger, opened from the My tab: the name change, a Google account
// linked through the stand-in's account chooser, sign-out, and deleting the account for a reason.
import { mkdir } from 'node:fs/promises';
import type { Page } from 'playwright-core';
import { HomeMyPage } from './pages/home_my_page';
import { ProfilePage } from './pages/profile_page';
import type { AppSession } from './support/app_session';
import { openSignedInHome } from './support/home_session';
import { setUpProfile } from './support/profile_setup';
import type { SignedUp, StubClient } from './support/stub_client';
import { describe, expect, test } from './support/test';

/**
 * The 400 ms pause lets a screen or sheet that is still moving come to rest before the picture. A
 * recursive mkdir succeeds when the folder already exists, so each call can make it; the name
 * 'table' gives profile_table.png.
 */
const shot = async (page: Page, name: string) => {
  await page.waitForTimeout(400);
  await mkdir('test-results/e2e', { recursive: true });
  await page.screenshot({ path: `test-results/e2e/profile_${name}.png` });
};

/**
 * The account gets its profile data before the home opens, so the page has a name and nationality
 * to show from its first load. It returns once the page root is visible.
 */
async function openProfile(
  app: AppSession,
  stub: StubClient,
): Promise<{ profile: ProfilePage; user: SignedUp }> {
  // The country code and the number are joined on the page: '+82' and '1077700123' are expected
  // back as '+821077700123'.
  const user = await stub.signUp({ phone: { country_code: '+82', value: '1077700123' } });
  // 'Minji' and 'Kim' come back as 'Minji Kim'. The nationality is expected as 'Korea, Republic
  // of', which differs from the countryName given here.
  await setUpProfile(stub, user, {
    first: 'Minji',
    last: 'Kim',
    alpha2: 'KR',
    countryName: 'Republic of Korea',
  });
  const { home } = await openSignedInHome(app, stub, { user });
  await home.tab('profile').click();
  await new HomeMyPage(app.page).part('profile').click();
  const profile = new ProfilePage(app.page);
  await profile.root.waitFor();
  return { profile, user };
}

/** The splash the app reset leads to, showing the toast. */
async function splashWithToast(page: Page, text: string): Promise<void> {
  await page.locator('[data-route="/"][data-phase="shown"]').waitFor();
  // Filtering by text keeps a toast with other wording from ending the wait.
  await page.getByTestId('app.toast').filter({ hasText: text }).waitFor();
}

describe('profile', () => {
  test('changes the name, then signs out to the splash', async ({ app, stub }) => {
    const { profile } = await openProfile(app, stub);
    expect(await profile.value('name').textContent()).toBe('Minji Kim');
    expect(await profile.value('nationality').textContent()).toBe('Korea, Republic of');
    expect(await profile.value('phone').textContent()).toBe('+821077700123');
    // The account was signed up with a phone number only, so the email row holds the offer to
    // register one.
    expect(await profile.value('email').textContent()).toBe('Register');
    // A document wider than the window would scroll sideways.
    const wide = await app.page.evaluate(() => document.documentElement.scrollWidth > window.innerWidth);
    expect(wide).toBe(false);
    await shot(app.page, 'table');

    await profile.part('table.name').click();
    // A locator looks its element up again at each use, so this one also serves the second visit
    // to the form below.
    const first = app.page.getByTestId('name_update.first_name.input');
    await first.waitFor();
    await first.fill('Minjun');
    await app.page.getByTestId('name_update.save').click();
    await profile.root.waitFor();
    await profile.toast.waitFor();
    expect(await profile.toast.textContent()).toBe('Your name has been changed.');
    // The toast can appear before the reloaded name is drawn, so the name is polled where a single
    // read could still find 'Minji Kim'.
    await expect.poll(() => profile.value('name').textContent()).toBe('Minjun Kim');
    await shot(app.page, 'name_changed');

    // the refresh after a change gets no reply: the page says so instead of showing an empty profile
    // (the browser itself sends a GET dropped on a kept-alive connection again, so every try is dropped)
    await stub.failNext({ path: '/consumer/api/v1/consumer', method: 'GET', drop: true, times: 10 });
    // Only GETs of the profile are dropped. The save itself must still get through, which the name
    // 'Minho Kim' after the retry confirms.
    await profile.part('table.name').click();
    await first.waitFor();
    await first.fill('Minho');
    await app.page.getByTestId('name_update.save').click();
    await profile.part('failed').waitFor();
    expect(await profile.part('failed').textContent()).toContain('check your network connection');
    // The message takes the place of the table, so no old name stays on view beside it.
    expect(await profile.root.getByTestId('profile.table').count()).toBe(0);
    await shot(app.page, 'refresh_failed');
    // Any drops left over from the ten would hit the retry as well, so they are cleared before it
    // is pressed.
    await stub.clearFailures();
    await profile.part('retry').click();
    await expect.poll(() => profile.value('name').textContent()).toBe('Minho Kim');

    await profile.part('logout').click();
    await profile.sheetButton('confirm').waitFor();
    await shot(app.page, 'logout_sheet');
    await profile.sheetButton('confirm').click();
    await splashWithToast(app.page, 'You have been signed out.');
    // Exactly one request is expected: a sign-out that only cleared the app would give 0, and a
    // repeated one 2.
    expect((await stub.requests('/accounts/api/v1/auth/sign-out')).length).toBe(1);
    await shot(app.page, 'signed_out');
    // only the dropped profile reads are logged
    expect(app.consoleErrors.filter((e) => !/ERR_EMPTY_RESPONSE .*\/api\/v1\/consumer\b/.test(e))).toEqual(
      [],
    );
  });

  test('links a Google account, then deletes the account for a chosen reason', async ({ app, stub }) => {
    const { profile } = await openProfile(app, stub);
    await profile.part('accounts.0.connect').click();
    // The chooser is drawn inside an iframe, where locators made on the page itself do not reach.
    const chooser = app.page.frameLocator('[data-testid="webview.frame"]');
    await chooser.getByTestId('stub.google.email').fill('minji.kim@example.com');
    await chooser.getByTestId('stub.google.continue').click();
    await profile.part('accounts.0').waitFor();
    // textContent joins the provider's label and the address without a space between them.
    expect(await profile.part('accounts.0').textContent()).toBe('Googleminji.kim@example.com');
    await profile.toast.waitFor();
    expect(await profile.toast.textContent()).toBe('Your connected account has been updated.');
    await shot(app.page, 'google_linked');

    await profile.part('delete_account').click();
    await profile.sheetButton('confirm').click();
    // Confirming the sheet does not delete yet: the reason dialog comes next, and choosing a row
    // there is the last step before the splash.
    const reasons = app.page.getByTestId('dialog.select');
    await reasons.waitFor();
    expect(await reasons.getByRole('heading').textContent()).toBe('Why are you leaving?');
    await shot(app.page, 'delete_reasons');
    await reasons.getByTestId('dialog.select.row.0').click();
    await splashWithToast(app.page, 'Your account has been deleted.');
    const deleted = (await stub.requests('/accounts/api/v2/consumers/deregistered')).filter(
      (r) => r.method === 'DELETE',
    );
    expect(deleted).toHaveLength(1);
    // The array must hold exactly one number, whatever its value: [7] would pass, while [] or [7,
    // 8] would fail.
    expect(deleted[0].body).toMatchObject({ deregistered_user_category_ids: [expect.any(Number)] });
    await shot(app.page, 'deleted');
  });
});
