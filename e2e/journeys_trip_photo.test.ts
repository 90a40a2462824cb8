// Journey 6 through the real home and the stand-in: a trip photo taken with Chromium's fake camera,
// cropped in the editor, composed into the share picture and saved.
import { mkdir, readFile } from 'node:fs/promises';
import { launchChromiumWith } from './support/browser';
import { openSignedInHome } from './support/home_session';
import { JourneySteps } from './support/journey_steps';
import { describe, expect, test } from './support/test';

// the fake camera, its permission prompt answered yes
launchChromiumWith(['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream']);

const TOKYO = { latitude: 35.6812, longitude: 139.7671 };

/** A PNG's width and height from its header. */
const pngSize = (bytes: Buffer) => ({ width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) });

describe('journey 6', () => {
  test('a trip photo is taken with the camera, cropped, composed and saved', async ({ app, stub }) => {
    const j = new JourneySteps(6);
    const { home } = await openSignedInHome(app, stub, { at: TOKYO });
    const page = home.page;
    page.setDefaultTimeout(20_000);
    await j.step(page, 'home');

    // the completed trips with their pictures, from the home's share button
    await page.getByTestId('home.floating.share').click();
    await page.getByTestId('share_trip.slide.0.picture').waitFor();
    await j.step(page, 'share_trip');

    // the camera
    await page.getByTestId('share_trip.apply_photo').click();
    await page.getByTestId('share_camera.page').waitFor();
    await page.waitForFunction(
      () =>
        ((document.querySelector('[data-testid="share_camera.preview"]') as HTMLVideoElement | null)
          ?.videoWidth ?? 0) > 0,
    );
    await j.step(page, 'camera');
    await page.getByTestId('share_camera.shutter').click();

    // the editor: the photo moved within its square, which is what the picture keeps
    await page.getByTestId('share_editor.page').waitFor();
    const overlay = page.getByTestId('share_editor.overlay');
    await page.waitForFunction(
      () =>
        (document.querySelector('[data-testid="share_editor.overlay"] img') as HTMLImageElement)?.complete,
    );
    const box = (await overlay.boundingBox())!;
    const from = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    await page.mouse.move(from.x - 60, from.y, { steps: 8 });
    await page.mouse.up();
    await j.step(page, 'editor_cropped');

    // composed: a square picture on the share page
    await page.getByTestId('share_editor.button').click();
    const picture = page.getByTestId('share_sns.picture');
    await picture.waitFor();
    await page.waitForFunction(
      () =>
        (document.querySelector('[data-testid="share_sns.picture"]') as HTMLImageElement)?.naturalWidth > 0,
    );
    const shown = await picture.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight]);
    expect(shown[0]).toBe(shown[1]);
    await j.step(page, 'share_page');

    // saved: the browser's download gets the composed picture
    const saved = page.waitForEvent('download');
    await page.getByTestId('share_sns.target.download').click();
    const download = await saved;
    expect(download.suggestedFilename()).toMatch(/^orvan_[0-9a-f-]{36}\.png$/);
    await mkdir('test-results/e2e', { recursive: true });
    const path = 'test-results/e2e/journey_6_saved.png';
    await download.saveAs(path);
    const bytes = await readFile(path);
    expect(bytes.subarray(1, 4).toString()).toBe('PNG');
    expect(pngSize(bytes)).toEqual({ width: shown[0], height: shown[1] });

    // the bottom button ends the flow back on the trip-share page
    await page.getByTestId('share_sns.cancel').click();
    await page.getByTestId('share_camera.page').waitFor({ state: 'detached' });
    await page.getByTestId('share_trip.page').waitFor();
    await j.step(page, 'back_to_share_trip', { axe: false });
    expect(app.consoleErrors).toEqual([]);
  }, 90_000);
});
