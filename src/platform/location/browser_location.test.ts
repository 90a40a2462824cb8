/*
 * Runs browserLocation against a stubbed navigator that counts permission queries and position
 * requests. The location module keeps the permission status and its newest fix between calls, so
 * both are forgotten before each test and the stub is removed after it. Tests change the stub's
 * status object in place, the way a browser updates the one it handed out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { browserLocation, resetBrowserLocationForTest } from './browser_location';

/** A browser's geolocation and permission status, with counts of what the page asked of them. */
function fakeBrowser(state: PermissionState) {
  const status = { state } as { state: PermissionState };
  const asked = { queries: 0, fixes: 0 };
  let cached: GeolocationPosition | undefined;
  const position = (latitude: number, longitude: number) =>
    ({ coords: { latitude, longitude } }) as GeolocationPosition;
  let watcher: ((p: GeolocationPosition) => void) | undefined;
  vi.stubGlobal('navigator', {
    permissions: {
      query: async () => {
        asked.queries++;
        return status;
      },
    },
    geolocation: {
      getCurrentPosition: (ok: PositionCallback, fail: PositionErrorCallback, o: PositionOptions) => {
        asked.fixes++;
        // Code 1 is the standard "permission denied". The stub has no user to ask, so 'prompt'
        // fails here as well.
        if (status.state !== 'granted') return fail({ code: 1 } as GeolocationPositionError);
        if (o.maximumAge === Infinity && cached) return ok(cached);
        ok((cached = position(35.68, 139.76)));
      },
      watchPosition: (ok: PositionCallback) => {
        watcher = ok;
        return 1;
      },
      clearWatch: () => {},
    },
  });
  return {
    status,
    asked,
    move(latitude: number, longitude: number) {
      // Without a watcher the optional call skips its argument too, so the cached position moves
      // only once positionStream has run.
      watcher?.((cached = position(latitude, longitude)));
    },
  };
}

beforeEach(() => resetBrowserLocationForTest());
afterEach(() => vi.unstubAllGlobals());

describe('browserLocation', () => {
  it('asks the browser for the permission once and then follows the status it keeps up to date', async () => {
    const browser = fakeBrowser('prompt');
    // 'prompt' reads as denied because the browser can still ask; a real refusal reads as
    // deniedForever below.
    expect(await browserLocation.checkPermission()).toBe('denied');
    browser.status.state = 'granted';
    expect(await browserLocation.checkPermission()).toBe('granted');
    browser.status.state = 'denied';
    expect(await browserLocation.checkPermission()).toBe('deniedForever');
    expect(browser.asked.queries).toBe(1);
  });

  it("hands back the page's newest fix as the last known one while the site may read positions", async () => {
    const browser = fakeBrowser('granted');
    // no fix yet: the browser is asked
    expect(await browserLocation.getLastKnownPosition()).toEqual({ latitude: 35.68, longitude: 139.76 });
    expect(browser.asked.fixes).toBe(1);
    browserLocation.positionStream(() => {});
    browser.move(35.66, 139.7);
    expect(await browserLocation.getLastKnownPosition()).toEqual({ latitude: 35.66, longitude: 139.7 });
    // Still 1: the stream's fix was kept by the module and answered the request.
    expect(browser.asked.fixes).toBe(1);
    // once the setting is revoked the browser answers, and gives nothing
    browser.status.state = 'denied';
    expect(await browserLocation.getLastKnownPosition()).toBeNull();
    // With the permission gone the kept fix is passed over, a second request is made, and its
    // failure becomes null.
    expect(browser.asked.fixes).toBe(2);
  });
});
