// Trip photo sharing through the real app: the trip-share page with the stand-in's completed trips and
// their pictures, the camera on Chromium's fake camera, the editor, and the social share page.
import { mkdir } from 'node:fs/promises';
import type { Page } from 'playwright-core';
import type { AppSession } from './support/app_session';
import { writeFile } from 'node:fs/promises';
import { launchChromiumWith } from './support/browser';
import { agreeToRequiredTerms, closeRegionPopup, openSignedInHome } from './support/home_session';
import { HomePage } from './pages/home_page';
import { keepShot } from './support/screen_checks';
import { LANGUAGES, SPLASH_HARNESS, Tour } from './support/screen_tour';
import type { StubClient } from './support/stub_client';
import { describe, expect, test } from './support/test';

// Chromium's fake cameras: two of them, the permission prompt answered yes
launchChromiumWith(['--use-fake-device-for-media-stream=device-count=2', '--use-fake-ui-for-media-stream']);

const TOKYO = { latitude: 35.6812, longitude: 139.7671 };

/**
 * The short pause lets movement on the page settle before the picture is taken.
 */
const shot = async (page: Page, name: string) => {
  await page.waitForTimeout(300);
  await mkdir('test-results/e2e', { recursive: true });
  await page.screenshot({ path: `test-results/e2e/share_trip_${name}.png` });
};

/** The signed-in home in Tokyo (no referral entry over the map, so the share button shows), then the trip-share page. */
async function openShareTrip(app: AppSession, stub: StubClient): Promise<Page> {
  // Returns only when the first trip's picture is visible, so callers can go straight to the pager
  // or the photo button. A test in which that picture is meant to fail cannot use this helper.
  const { home } = await openSignedInHome(app, stub, { at: TOKYO });
  const page = home.page;
  await page.getByTestId('home.floating.share').click();
  await page.getByTestId('share_trip.page').waitFor();
  await page.getByTestId('share_trip.slide.0.picture').waitFor({ timeout: 20_000 });
  return page;
}

describe('trip sharing', () => {
  test('the trip-share page pages through two trips; the last leads to the history; invite friends', async ({
    app,
    stub,
  }) => {
    const page = await openShareTrip(app, stub);
    expect(await page.getByTestId('page_dots').locator('span').count()).toBeGreaterThanOrEqual(2);
    // The link to the history belongs to the last slide, so it must be absent while the first one
    // shows.
    expect(await page.getByTestId('share_trip.more_history').count()).toBe(0);
    await shot(page, 'first');
    const pager = page.getByTestId('share_trip.pager');
    // Counts the pager's children, which the scroll to the end below needs.
    const trips = await pager.evaluate((el) => el.children.length);
    // One pager width to the right is the second slide, as each slide is taken to fill the pager.
    await pager.evaluate((el) => el.scrollTo({ left: el.clientWidth }));
    await page.getByTestId('share_trip.slide.1.picture').waitFor({ timeout: 20_000 });
    // The dots follow the scroll with some delay, so the second one is waited for and not read at
    // once.
    await page.waitForFunction(
      () =>
        document
          .querySelector('[data-testid="page_dots"] span:nth-child(2)')
          ?.getAttribute('data-selected') === 'true',
    );
    await shot(page, 'second');
    // The count is passed in as an argument because the function runs in the browser and cannot
    // see the test's variables. With 3 children and a width of 400, the last slide starts at 400 *
    // 2 = 800.
    await pager.evaluate((el, n) => el.scrollTo({ left: el.clientWidth * (n - 1) }), trips);
    await page.getByTestId('share_trip.more_history').waitFor();
    await page.getByTestId('share_trip.more_history').scrollIntoViewIfNeeded();
    await shot(page, 'last');

    await page.getByTestId('share_trip.invite').click();
    await page.getByTestId('app.toast').waitFor();
    // Looks for the type among all the recorded messages, so requests of other types do not
    // disturb the check.
    expect((await stub.requests('/consumer/api/v1/action-message')).map((r) => r.query.type)).toContain(
      'INSTALL_APP_SOCIAL_SHARE',
    );

    // The link closes the share page and also switches the home underneath to its notice tab; the
    // two waits check one each.
    await page.getByTestId('share_trip.more_history.link').click();
    await page.getByTestId('share_trip.page').waitFor({ state: 'detached' });
    await page.waitForFunction(
      () => document.querySelector('[data-testid="home.screen"]')?.getAttribute('data-tab') === 'notice',
    );
    expect(app.consoleErrors).toEqual([]);
  });

  test('a photo from the front camera is mirrored, cropped, composed and shared by download with the share log', async ({
    app,
    stub,
  }) => {
    const page = await openShareTrip(app, stub);
    // Linux's fake cameras say nothing of their side: the second one is made to face the user
    await page.evaluate(() => {
      // The original method is kept and called with the track as its receiver, hence the plain
      // function with its own this. Only the track labelled fake_device_1 gets a facingMode of
      // 'user'; others keep their settings. The patch has to be in place before the camera page
      // opens, and a page reload would lose it.
      const settings = MediaStreamTrack.prototype.getSettings;
      MediaStreamTrack.prototype.getSettings = function (this: MediaStreamTrack) {
        const s = settings.call(this);
        return this.label === 'fake_device_1' ? { ...s, facingMode: 'user' } : s;
      };
    });
    await page.getByTestId('share_trip.apply_photo').click();
    await page.getByTestId('share_camera.page').waitFor();
    const preview = page.getByTestId('share_camera.preview');
    await preview.waitFor({ timeout: 20_000 });
    // The video element can be visible before its stream has delivered anything. Its videoWidth
    // stays 0 until the size of the picture is known.
    await page.waitForFunction(
      () =>
        (document.querySelector('[data-testid="share_camera.preview"]') as HTMLVideoElement)?.videoWidth > 0,
    );
    expect(await preview.getAttribute('data-mirrored')).toBe('false');
    // This attribute does not tell whether the flash is lit: after the tap below it is still 'on'
    // while aria-pressed is 'false'. With the front camera it becomes 'disabled'.
    expect(await page.getByTestId('share_camera.flash').getAttribute('data-state')).toBe('on');
    // Chromium's fake camera has no torch: a tap leaves the flash off, and the button says so
    await page.getByTestId('share_camera.flash').click();
    // Nothing is expected to change, so there is no state to wait for; the pause gives a wrong
    // change time to show.
    await page.waitForTimeout(300);
    expect(
      await page
        .getByTestId('share_camera.flash')
        .evaluate((el) => [el.getAttribute('aria-pressed'), el.getAttribute('data-state')]),
    ).toEqual(['false', 'on']);
    await shot(page, 'camera_back');

    await page.getByTestId('share_camera.switch').click();
    // Both conditions are needed: the mirrored mark shows that the other camera was taken, and the
    // width shows that its stream has a picture for the shutter to take.
    await page.waitForFunction(
      () =>
        document.querySelector('[data-testid="share_camera.preview"]')?.getAttribute('data-mirrored') ===
          'true' &&
        (document.querySelector('[data-testid="share_camera.preview"]') as HTMLVideoElement).videoWidth > 0,
    );
    // The first number turns x into -x and the fourth leaves y alone, so the preview is flipped
    // left to right only.
    expect(await preview.evaluate((v) => getComputedStyle(v).transform)).toBe('matrix(-1, 0, 0, 1, 0, 0)');
    expect(await page.getByTestId('share_camera.flash').getAttribute('data-state')).toBe('disabled');
    await shot(page, 'camera_front');

    await page.getByTestId('share_camera.shutter').click();
    await page.getByTestId('share_editor.page').waitFor();
    // The overlay must have finished loading before the screenshot and before the editor composes
    // the picture. While there is no image yet, the expression is undefined and the wait goes on.
    await page.waitForFunction(
      () =>
        (document.querySelector('[data-testid="share_editor.overlay"] img') as HTMLImageElement)?.complete,
    );
    await shot(page, 'editor');

    await page.getByTestId('share_editor.button').click();
    const picture = page.getByTestId('share_sns.picture');
    await picture.waitFor({ timeout: 20_000 });
    // Fetches the composed picture inside the page, where its address can be read, and brings it
    // back as base64 text, which passes between browser and test unchanged. Each byte becomes one
    // character from 0 to 255, the range btoa accepts; the loop avoids spreading a large array
    // into one call. The natural size is that of the picture itself, not of its box on the page.
    const composed = await picture.evaluate(async (img: HTMLImageElement) => {
      const bytes = new Uint8Array(await (await fetch(img.src)).arrayBuffer());
      let text = '';
      for (const b of bytes) text += String.fromCharCode(b);
      return { base64: btoa(text), width: img.naturalWidth, height: img.naturalHeight };
    });
    // The composed picture must be square, whatever the shape of the camera's frame.
    expect(composed.width).toBe(composed.height);
    // Writing does not create the folder; the earlier calls to shot have done that.
    await writeFile('test-results/e2e/share_trip_composed.png', Buffer.from(composed.base64, 'base64'));
    await shot(page, 'sns');
    // six targets do not fit the window: the row shows that it scrolls, and scrolled to its end
    // "More" and "Save" are in the window
    const row = page.getByTestId('share_sns.targets');
    // True only when the target lies wholly between the window's left and right edges. One that is
    // cut off counts as outside, and the vertical position is not looked at.
    const inWindow = (id: string) =>
      page.getByTestId(id).evaluate((el) => {
        const box = el.getBoundingClientRect();
        return box.left >= 0 && box.right <= window.innerWidth;
      });
    expect(await row.getAttribute('data-more')).toBe('true');
    expect(await inWindow('share_sns.target.download')).toBe(false);
    // the first target that does not fit shows in part at the window's edge
    const peek = await row.evaluate((el) => {
      // Takes the first target crossing the right edge and gives the share of its width still in
      // view. In a window 400 wide, a target 80 wide starting at 370 ends at 450, so (400 - 370) /
      // 80 = 0.375. If every target fits, the result is 0.
      for (const target of el.children) {
        const box = target.getBoundingClientRect();
        if (box.right > window.innerWidth) return (window.innerWidth - box.left) / box.width;
      }
      return 0;
    });
    // A visible share between 0.3 and 0.6 makes the cut obvious. The lower bound also fails a row
    // that fits entirely, and one whose next target starts beyond the edge, which gives a negative
    // share.
    expect(peek).toBeGreaterThan(0.3);
    expect(peek).toBeLessThan(0.6);
    // The browser limits the scroll to the furthest position possible, so the full scrollWidth
    // simply means the end.
    await row.evaluate((el) => el.scrollTo({ left: el.scrollWidth }));
    await page.waitForFunction(
      () =>
        document.querySelector('[data-testid="share_sns.targets"]')?.getAttribute('data-more') === 'false',
    );
    expect([await inWindow('share_sns.target.more'), await inWindow('share_sns.target.download')]).toEqual([
      true,
      true,
    ]);
    await shot(page, 'sns_scrolled');

    // Listening starts before the tap and is awaited after it; a download that began during the
    // tap would otherwise be missed.
    const shared = page.waitForEvent('download');
    await page.getByTestId('share_sns.target.instagram').click();
    expect((await shared).suggestedFilename()).toBe('share_image.png');
    await page.getByTestId('app.toast').getByText('This browser cannot share', { exact: false }).waitFor();
    await shot(page, 'sns_downloaded');
    const logs = await stub.requests('/consumer/api/v1/calls/share/log');
    // Sharing is logged once. The pattern for ids allows digits only, so it stands for one trip:
    // '12' passes and '12,13' does not.
    expect(logs).toHaveLength(1);
    expect(logs[0].query.ids).toMatch(/^\d+$/);

    const saved = page.waitForEvent('download');
    await page.getByTestId('share_sns.target.download').click();
    // The name carries a version 1 UUID: its third group starts with 1 and its fourth with 8, 9, a
    // or b.
    expect((await saved).suggestedFilename()).toMatch(
      /^orvan_[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}\.png$/,
    );
    // Still one entry: saving the picture is not logged as a share.
    expect(await stub.requests('/consumer/api/v1/calls/share/log')).toHaveLength(1);

    // the bottom button ends the flow: the share page, the editor and the camera close in turn
    await page.getByTestId('share_sns.cancel').click();
    await page.getByTestId('share_camera.page').waitFor({ state: 'detached' });
    await page.getByTestId('share_trip.page').waitFor();
    expect(app.consoleErrors).toEqual([]);
  });

  test('a trip whose picture does not come is shown without it, and can still take a photo', async ({
    app,
    stub,
  }) => {
    // Arranged before the home opens, so the failure is already waiting when the pictures are
    // asked for. It must cost the first slide its picture and leave the second one's alone.
    await stub.failNext({ path: '/consumer/static/share/', status: 404 });
    const { home } = await openSignedInHome(app, stub, { at: TOKYO });
    const page = home.page;
    await page.getByTestId('home.floating.share').click();
    await page.getByTestId('share_trip.slide.0.no_picture').waitFor({ timeout: 20_000 });
    await page.getByTestId('share_trip.slide.0.add_photo').waitFor();
    await page.getByTestId('share_trip.slide.1.picture').waitFor({ timeout: 20_000 });
    await shot(page, 'no_picture');
  });

  test('a refused camera says so and offers the gallery', async ({ app, stub }) => {
    const page = await openShareTrip(app, stub);
    // this file's Chromium answers every prompt yes: the refusal is the browser's own error
    await page.evaluate(() => {
      // Rejects with NotAllowedError, the name browsers give a refused permission, so the page
      // meets the same error as after a real refusal. It has to be replaced before the camera page
      // asks for a stream.
      navigator.mediaDevices.getUserMedia = () =>
        Promise.reject(new DOMException('Permission denied', 'NotAllowedError'));
    });
    await page.getByTestId('share_trip.apply_photo').click();
    const error = page.getByTestId('share_camera.error');
    await error.waitFor({ timeout: 20_000 });
    expect(await error.textContent()).toContain('The camera is not allowed');
    await page.getByTestId('share_camera.error.gallery').waitFor();
    await shot(page, 'camera_refused');
  });
});

describe.each(LANGUAGES)('the trip-sharing screens in $pack', (language) => {
  test('pass the screen checks: the trip-share page, the camera, the editor and the share page', async ({
    app,
    stub,
  }) => {
    const tour = new Tour(app, language);
    const user = await stub.signUp();
    await agreeToRequiredTerms(stub, user.access);
    // The token is stored from the harness page first, and only then is the app loaded at '/', so
    // that it starts signed in.
    const page = await tour.open(SPLASH_HARNESS, TOKYO);
    // The harness object appears once the page's script has run; calling storeToken earlier would
    // fail on undefined.
    await page.waitForFunction(() => window.splashHarness !== undefined);
    await page.evaluate((t) => window.splashHarness!.storeToken(t), user.tokens);
    await tour.goto('/');
    const home = new HomePage(page);
    // The intro and the region pop-up are closed in this order before the share button is tapped.
    await home.closeIntro();
    await closeRegionPopup(page);
    await page.getByTestId('home.floating.share').click();
    await page.getByTestId('share_trip.slide.0.picture').waitFor({ timeout: 20_000 });
    await tour.stop('share_trip');
    await page.getByTestId('share_trip.apply_photo').click();
    await page.getByTestId('share_camera.preview').waitFor({ timeout: 20_000 });
    // the camera page has icons and no words: the check for the language's script does not apply
    if (language.pack === 'en_us') await tour.stop('share_camera');
    else await keepShot(page, `${language.pack}_share_camera`);
    await page.getByTestId('share_camera.shutter').click();
    await page.getByTestId('share_editor.page').waitFor();
    await tour.stop('share_editor');
    await page.getByTestId('share_editor.button').click();
    await page.getByTestId('share_sns.picture').waitFor({ timeout: 20_000 });
    await tour.stop('share_sns');
    // Problems gather in the tour over the stops and are compared once at the end, so a failure
    // lists them together.
    expect(tour.problems).toEqual([]);
  }, 90_000);
});
