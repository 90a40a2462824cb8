import { PushBannerPage } from './pages/push_banner_page';
import { RoutePlaceholderPage, drawnRoutes } from './pages/route_placeholder_page';
import { registeredDevices } from './support/push_devices';
import { describe, expect, test } from './support/test';

describe('push messages', () => {
  test('a tapped push with a url opens its target about 500 ms later', async ({ app, stub }) => {
    const page = await app.open('/?routes');
    const splash = new RoutePlaceholderPage(page, '/');
    await splash.waitShown();
    await splash.push('home');
    const [token] = await registeredDevices(stub);

    const sent = await stub.service('push').post<{ delivered: number }>('/send', {
      token,
      notification: { title: 'Your coupon', body: 'A coupon is waiting for you' },
      data: { url: 'orvan://app/coupon' },
    });
    // With a count of 0 no banner would come, so a delivery failure shows here and not as a
    // timeout below.
    expect(sent.delivered).toBe(1);

    const banner = new PushBannerPage(page);
    await banner.root.waitFor({ state: 'visible' });
    expect(await banner.title.textContent()).toBe('Your coupon');
    expect(await banner.root.getAttribute('data-channel')).toBe('high_importance_channel');
    // shown only: nothing opens until it is tapped
    expect(await drawnRoutes(page)).toEqual(['/', 'home']);

    // time the tap and the coupon page's arrival on the page's own clock
    await page.evaluate(() => {
      const w = window as unknown as { __couponAt?: number };
      // The observer stops at the first sighting, so later changes to the page cannot move the
      // recorded time.
      new MutationObserver((_, observer) => {
        if (document.querySelector('[data-route="coupon"]')) {
          w.__couponAt = performance.now();
          observer.disconnect();
        }
      }).observe(document.body, { childList: true, subtree: true });
    });
    // Read before the click, so the measured wait includes the time the click itself takes; the
    // upper bound leaves room for that.
    const tappedAt = await page.evaluate(() => performance.now());
    await banner.open.click();
    await page.locator('[data-route="coupon"] [data-testid="coupon.page"]').waitFor();
    const openedAt = await page.evaluate(() => (window as unknown as { __couponAt?: number }).__couponAt);
    // If no arrival was recorded the result is negative and fails the lower bound.
    const waited = (openedAt ?? 0) - tappedAt;
    expect(waited).toBeGreaterThanOrEqual(450);
    expect(waited).toBeLessThan(1500);
    expect(await drawnRoutes(page)).toEqual(['/', 'home', 'coupon']);
    expect(await banner.root.count()).toBe(0);

    // a web page link whose address is a script opens nothing
    await stub.service('push').post('/send', {
      token,
      notification: { title: 'News', body: 'Read more' },
      data: { url: 'orvan://app/webview?url=javascript:alert(document.domain)' },
    });
    await banner.open.click();
    await banner.root.waitFor({ state: 'detached' });
    // Well beyond the delay of about 500 ms measured above, so a page that opened late would be
    // among the routes by now.
    await page.waitForTimeout(1500);
    expect(await drawnRoutes(page)).toEqual(['/', 'home', 'coupon']);
    expect(app.consoleErrors).toEqual([]);
  });
});
