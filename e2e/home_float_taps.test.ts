// Every control floating over the home map takes the finger: none sits in a box that lets taps
// through to the map.
import type { Page } from 'playwright-core';
import { HomeHistoryPage } from './pages/home_history_page';
import { openSignedInHome } from './support/home_session';
import { placeCall, TOKYO_TAXI } from './support/ride_setup';
import { describe, expect, test } from './support/test';

/** The floating controls whose centre a tap does not reach. */
const untappable = (page: Page) =>
  page.evaluate(() => {
    // Only the home that is shown and not aria-hidden counts, since controls of a covered screen
    // could not be hit anyway. With no such home the result is an empty list, the same as success,
    // so callers wait for a float control first.
    const shown = document.querySelector('[data-route="home"][data-phase="shown"]:not([aria-hidden])');
    const controls = [
      ...(shown?.querySelectorAll<HTMLElement>(
        '[data-testid="home.float"] button, [data-testid="home.float"] [role="button"], [data-testid^="home.panel.floating"] button',
      ) ?? []),
    ];
    return controls
      .filter((el) => {
        const box = el.getBoundingClientRect();
        // A control without a size is not laid out and has no centre to tap, so it is left out
        // rather than reported.
        if (box.width === 0 || box.height === 0) return false;
        // This asks the browser what a tap at the centre would hit: a box at left 20 with width 40
        // is probed at x = 40. Elements with pointer-events set to none are passed over, so a
        // control inside such a box yields whatever lies behind it.
        const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
        // An icon or label inside the control counts as a hit, because contains accepts
        // descendants as well as the element itself. A centre outside the viewport gives null and
        // is reported.
        return !hit || !el.contains(hit);
      })
      .map(
        (el) => el.getAttribute('data-testid') ?? el.getAttribute('aria-label') ?? el.outerHTML.slice(0, 80),
      );
  });

describe('the float row', () => {
  test('every floating control over the map takes a tap, on the default home and over a call', async ({
    app,
    stub,
  }) => {
    const user = await stub.signUp();
    const { home } = await openSignedInHome(app, stub, { user });
    const page = home.page;
    await page.getByTestId('home.default.search').waitFor();
    // Without this wait the check could run before any float control exists and pass on an empty
    // list.
    await page.getByTestId('home.float').locator('button, [role="button"]').first().waitFor();
    expect(await untappable(page)).toEqual([]);

    await placeCall(stub, user.access, TOKYO_TAXI);
    // The call was placed while the app was already running; the reload makes the home start again
    // with it.
    await page.reload();
    const tab = new HomeHistoryPage(page);
    await home.waitShown();
    await home.tab('notice').click();
    await tab.card('driving', 0).click();
    await tab.float.getByTestId('home.float.driving_top').waitFor({ state: 'visible' });
    expect(await untappable(page)).toEqual([]);
  });
});
