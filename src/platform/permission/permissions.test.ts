/*
 * Tests that notification checks are answered from a watched status object instead of a fresh read
 * of the browser's setting. A stubbed `Notification` counts its reads, and a stubbed `navigator`
 * hands out an event target that can announce a change. The watch is module state, so it is reset
 * before each test, and the stubbed globals are undone after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { browserPermissions, resetPermissionsForTest } from './permissions';

/** The browser's notification setting: reads of it counted, its status object able to tell a change. */
function fakeNotifications(setting: NotificationPermission) {
  const browser = { setting, reads: 0, answer: 'granted' as NotificationPermission };
  const status = Object.defineProperty(new EventTarget(), 'state', {
    // The Permissions API calls the undecided state `prompt` where `Notification` calls it
    // `default`.
    get: () => (browser.setting === 'default' ? 'prompt' : browser.setting),
  });
  vi.stubGlobal(
    'Notification',
    Object.defineProperties(
      {},
      {
        permission: {
          get: () => {
            browser.reads++;
            return browser.setting;
          },
        },
        requestPermission: {
          // Changes the setting without a change event, so only a new read can find the answer.
          value: async () => (browser.setting = browser.answer),
        },
      },
    ),
  );
  vi.stubGlobal('navigator', { permissions: { query: async () => status } });
  return {
    browser,
    /** The user changes the site's setting; the browser tells the status object. */
    change(next: NotificationPermission) {
      browser.setting = next;
      status.dispatchEvent(new Event('change'));
    },
  };
}

const check = () => browserPermissions.check('notification');

beforeEach(() => resetPermissionsForTest());
afterEach(() => vi.unstubAllGlobals());

describe('browserPermissions notification check', () => {
  it("answers from the watched status, and reads the setting once after the page's own request", async () => {
    const { browser, change } = fakeNotifications('default');
    // The status query has not resolved yet, so this check reads the setting itself; `default`
    // gives `denied`, as the user can still be asked.
    expect(await check()).toBe('denied');
    // once the watch has begun the browser's setting is not read again
    await new Promise((resolve) => setTimeout(resolve, 0));
    const reads = browser.reads;
    expect([await check(), await check()]).toEqual(['denied', 'denied']);
    change('denied');
    expect(await check()).toBe('permanentlyDenied');
    expect(browser.reads).toBe(reads);

    browser.setting = 'default';
    browser.answer = 'granted';
    expect(await browserPermissions.request('notification')).toBe('granted');
    expect([await check(), await check()]).toEqual(['granted', 'granted']);
    // The request dropped the remembered value: the first check after it reads and stores the
    // setting, the second uses the stored one.
    expect(browser.reads).toBe(reads + 1);
  });

  it('reads the browser at every check where it cannot watch the setting', async () => {
    const { browser } = fakeNotifications('granted');
    vi.stubGlobal('navigator', {});
    expect([await check(), await check(), await check()]).toEqual(['granted', 'granted', 'granted']);
    expect(browser.reads).toBe(3);
  });
});
