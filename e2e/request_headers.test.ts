import { PushBannerPage } from './pages/push_banner_page';
import { RoutePlaceholderPage } from './pages/route_placeholder_page';
import { registeredDevices } from './support/push_devices';
import { describe, expect, test } from './support/test';
import type { StubClient } from './support/stub_client';

/**
 * Asks up to 100 times with 50 ms between tries, so it gives up after a little over five seconds
 * with an error naming the path. It returns every request recorded by then, not just the first.
 */
async function requestsTo(stub: StubClient, path: string) {
  for (let i = 0; i < 100; i++) {
    const sent = await stub.requests(path);
    if (sent.length > 0) return sent;
    await new Promise((r) => setTimeout(r, 50));
  }
  throw new Error(`the app never asked for ${path}`);
}

describe('request headers on the wire', () => {
  test('requests without a body carry the base headers and "X-Builder-Test" on both paths', async ({
    app,
    stub,
  }) => {
    const page = await app.open('/?routes');
    const splash = new RoutePlaceholderPage(page, '/');
    await splash.waitShown();
    await splash.push('home');
    const [token] = await registeredDevices(stub);

    // A short link with a referrer: the link is resolved on one request path, the referrer on the other.
    await stub.service('push').post('/send', {
      token,
      notification: { title: 'Welcome', body: 'A coupon is waiting for you' },
      data: { url: 'orvan://orvan.app/link?code=welcome&referrer=friend-1' },
    });
    const banner = new PushBannerPage(page);
    await banner.open.click();
    await page.locator('[data-route="coupon"] [data-testid="coupon.page"]').waitFor();

    const sent = [
      ...(await requestsTo(stub, '/utility/link/welcome/deep-link')),
      ...(await requestsTo(stub, '/consumer/api/v1/referrer/url')),
    ];
    for (const request of sent) {
      expect(request.method).toBe('GET');
      // Only the listed headers are compared, and others may be present. The value is the text
      // 'false', since headers carry strings.
      expect(request.headers).toMatchObject({
        'content-type': 'application/json',
        'x-builder-test': 'false',
        'x-os-type': 'Android',
      });
      expect(request.headers.accept).toContain('application/json');
    }
    // the referrer's landing page is pinged as well; the stand-in has no such page to give
    expect(app.consoleErrors.filter((line) => !line.includes('/web/referral/'))).toEqual([]);
  });
});
