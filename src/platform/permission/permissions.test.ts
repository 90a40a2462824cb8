import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { browserPermissions, resetPermissionsForTest } from './permissions';

/** The browser's notification setting: reads of it counted, its status object able to tell a change. */
function fakeNotifications(setting: NotificationPermission) {
  const browser = { setting, reads: 0, answer: 'granted' as NotificationPermission };
  const status = new EventTarget();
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
  it('reads the setting once while its status is watched, and again after a change or a request', async () => {
    const { browser, change } = fakeNotifications('default');
    expect(await check()).toBe('denied');
    // the watch has begun: one more read, then the kept answer
    await vi.waitFor(async () => {
      const before = browser.reads;
      await check();
      expect(browser.reads).toBe(before + 1);
    });
    const reads = browser.reads;
    expect([await check(), await check()]).toEqual(['denied', 'denied']);
    expect(browser.reads).toBe(reads);

    change('denied');
    expect(await check()).toBe('permanentlyDenied');
    browser.setting = 'default';
    browser.answer = 'granted';
    expect(await browserPermissions.request('notification')).toBe('granted');
    expect(await check()).toBe('granted');
    expect(await check()).toBe('granted');
    expect(browser.reads).toBe(reads + 2);
  });

  it('reads the browser at every check where it cannot watch the setting', async () => {
    const { browser } = fakeNotifications('granted');
    vi.stubGlobal('navigator', {});
    expect([await check(), await check(), await check()]).toEqual(['granted', 'granted', 'granted']);
    expect(browser.reads).toBe(3);
  });
});
