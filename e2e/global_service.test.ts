// The service-country guide against the stand-in: embedded in the home at a position outside every served
// region (with the stand-in's animation, and with the picture where the animation's host is not allowed),
// as a page of its own from the home's country chip, and in Traditional Chinese.
import type { Page } from 'playwright-core';
import { openSignedInHome } from './support/home_session';
import { homeInLanguage, languageAccounts } from './support/language_home';
import { inEveryLanguage } from './support/screen_tour';
import { axeProblems, keepShot, textProblems } from './support/screen_checks';
import { describe, expect, test } from './support/test';

/**
 * The two positions bring up different guides: the one for Berlin plays its animation, the one for
 * Mexico City falls back to the picture.
 */
const BERLIN = { latitude: 52.52, longitude: 13.405 };
const MEXICO_CITY = { latitude: 19.4326, longitude: -99.1332 };

/**
 * Bound to the home route in its shown phase, so a guide opened as a page of its own is not
 * matched.
 */
const embedded = (page: Page) =>
  page.locator('[data-route="home"][data-phase="shown"]').getByTestId('global_service.embedded');

/**
 * Joins the accessibility findings and four kinds of text findings into one flat list, so an empty
 * list means that none of the checks found anything, and a failed comparison prints the findings
 * themselves. With axe set to false the accessibility pass is skipped and only the text findings
 * are returned.
 */
async function screenProblems(page: Page, axe = true): Promise<string[]> {
  const text = await textProblems(page);
  return [
    ...(axe ? await axeProblems(page) : []),
    ...text.rawKeys,
    ...text.overflowing,
    ...text.outside,
    ...text.broken,
  ];
}

describe('service-country guide', () => {
  test('outside every served region the home shows the guide: country, notice, animation, tabs, services and grid', async ({
    app,
    stub,
  }) => {
    const { home } = await openSignedInHome(app, stub, { at: BERLIN });
    const page = home.page;
    const guide = embedded(page);
    await guide.getByTestId('global_service.content').waitFor();
    // The container could be there and still be empty; an svg inside it shows that the animation
    // was drawn.
    await guide.getByTestId('global_service.animation').locator('svg').first().waitFor();
    await guide.getByText('Germany').waitFor();
    expect(await guide.getByTestId('global_service.not_served').textContent()).toBe('Not served here');
    // Embedded in the home, the guide has nothing to close; only as a page of its own does it
    // carry the button.
    expect(await guide.getByTestId('global_service.close').count()).toBe(0);
    expect(await guide.getByTestId('global_service.tabs').textContent()).toContain('Korea');
    expect(await guide.getByTestId('global_service.tab_services').textContent()).toContain('Airport van');
    // One child count for each row, so the result fixes the number of rows as well as their split:
    // seven children as 4 and 3.
    expect(
      await guide
        .getByTestId('global_service.grid.row')
        .evaluateAll((rows) => rows.map((r) => r.children.length)),
    ).toEqual([4, 3]);
    await keepShot(page, 'global_service_embedded');
    expect(await screenProblems(page)).toEqual([]);

    await guide.getByTestId('global_service.tab.2').click();
    expect(await guide.getByTestId('global_service.tab_services').textContent()).toContain('Gift card');
    await guide.getByTestId('global_service.countries').scrollIntoViewIfNeeded();
    await keepShot(page, 'global_service_embedded_countries');

    await guide.getByTestId('global_service.not_served').click();
    await page.getByTestId('dialog.unable_service').waitFor();
    // the guide was asked for once, at the map's position
    const asked = await stub.requests('/consumer/api/v1/region/service-country-guide');
    // Counted at the end, so the tab change, the scrolling and the dialog are covered too: a
    // second request from any of them would make the length 2.
    expect(asked).toHaveLength(1);
    expect(asked[0].query).toMatchObject({ slotCode: 'ADSA868B495628' });
    expect(app.consoleErrors).toEqual([]);
  });

  test("an animation from a host the app does not allow is not loaded: the guide's picture shows", async ({
    app,
    stub,
  }) => {
    const loaded: string[] = [];
    const { home } = await openSignedInHome(app, stub, { at: MEXICO_CITY });
    const page = home.page;
    page.on('request', (r) => loaded.push(r.url()));
    const guide = embedded(page);
    await guide.getByTestId('global_service.picture').locator('img').waitFor();
    // The picture has been awaited first, so the guide has made its choice by now; a count of zero
    // means the picture stands in place of the animation, not that the guide is still loading.
    expect(await guide.getByTestId('global_service.animation').count()).toBe(0);
    expect(loaded.filter((u) => u.includes('animations.example.net'))).toEqual([]);
    await keepShot(page, 'global_service_picture');
  });

  test('from the home’s country chip as a page of its own, with a close button', async ({ app, stub }) => {
    const { home } = await openSignedInHome(app, stub);
    const page = home.page;
    await page.getByTestId('home.float.country').click();
    const route = page.locator('[data-route="globalService"][data-phase="shown"]');
    await route.getByTestId('global_service.content').waitFor();
    // No position is passed to this sign-in, and the notice seen in Berlin must be absent here.
    expect(await route.getByTestId('global_service.not_served').count()).toBe(0);
    await keepShot(page, 'global_service_page');
    // The route has to leave the document after closing; being hidden would not satisfy the wait
    // below.
    await route.getByTestId('global_service.close').click();
    await route.waitFor({ state: 'detached' });
  });

  test('in Traditional Chinese', async ({ app, stub }) => {
    const { home } = await openSignedInHome(app, stub, { at: BERLIN, locale: 'zh-TW' });
    const page = home.page;
    const guide = embedded(page);
    await guide.getByTestId('global_service.content').waitFor();
    expect(await guide.getByTestId('global_service.not_served').textContent()).toBe('不在服務範圍內');
    expect(await guide.getByTestId('global_service.services').textContent()).toContain('預約服務');
    // The wait ends on a truthy value: a missing element gives undefined and an unfilled one an
    // empty string, and both keep it polling. The picture is therefore taken with the country's
    // name in place.
    await page.waitForFunction(
      () => document.querySelector('[data-testid="global_service.country"]')?.textContent,
    );
    await keepShot(page, 'zh_tw_global_service_embedded');
    expect(await screenProblems(page, false)).toEqual([]);
  });

  test('the embedded guide in every language', async ({ app, stub }) => {
    // Accounts and languages are matched by position: users[i] signs in on the tour that is given
    // index i, so the order of this list matters.
    const users = await languageAccounts(stub, '10333444');
    // The problems come back as one list instead of being asserted inside the callback, so a
    // single comparison at the end covers the whole tour.
    const problems = await inEveryLanguage(app, async (tour, i) => {
      const home = await homeInLanguage(tour, users[i], BERLIN);
      const guide = embedded(home.page);
      await guide.getByTestId('global_service.content').waitFor();
      // A missing element and an empty one both read as '' and keep the wait going, so the stop
      // below is reached only once the country's name is filled in.
      await home.page.waitForFunction(
        () => (document.querySelector('[data-testid="global_service.country"]')?.textContent ?? '') !== '',
      );
      await tour.stop('global_service');
    });
    expect(problems).toEqual([]);
  }, 90_000);
});
