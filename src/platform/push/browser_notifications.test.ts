// @vitest-environment happy-dom
import { afterEach, expect, it, vi } from 'vitest';
import { FakeClock } from '../clock/fake_clock';
import { BrowserLocalNotifications } from './browser_notifications';

afterEach(() => {
  // Banners are appended to the shared document body, so one left behind by a test would be found
  // by the next test's selectors.
  document.body.innerHTML = '';
});

const channel = {
  id: 'high_importance_channel',
  name: 'n',
  description: 'd',
  importance: 'high' as const,
  playSound: true,
  enableVibration: true,
  enableLights: false,
  showBadge: true,
};

it('shows a banner with the texts as text when system notifications are not allowed; a tap answers', async () => {
  const clock = new FakeClock();
  const n = new BrowserLocalNotifications({ clock });
  const onResponse = vi.fn();
  await n.initialize({ icon: 'ic_push', onResponse });
  // The channel does not exist yet, so the call must reject before any banner is drawn; the same
  // call succeeds once the channel has been created.
  await expect(n.show(1, 'T', 'B', { channelId: channel.id })).rejects.toThrow(/no notification channel/);
  await n.createNotificationChannel(channel);
  await n.show(
    5,
    '<img src=x onerror=alert(1)>',
    'Body',
    { channelId: channel.id },
    '{"url":"orvan://coupon"}',
  );
  const banner = document.querySelector('[data-testid="push.banner"]') as HTMLElement;
  expect(banner.dataset.channel).toBe('high_importance_channel');
  // The title holds markup on purpose: it must come out as literal characters in the heading and
  // create no img element.
  expect(banner.querySelector('img')).toBeNull();
  expect(banner.querySelector('[data-testid="push.banner.title"]')!.textContent).toBe(
    '<img src=x onerror=alert(1)>',
  );
  (banner.querySelector('[data-testid="push.banner.open"]') as HTMLElement).click();
  expect(onResponse).toHaveBeenCalledWith({ id: 5, payload: '{"url":"orvan://coupon"}' });
  expect(document.querySelector('[data-testid="push.banner"]')).toBeNull();
  await n.show(6, 'T', 'B', { channelId: channel.id });
  // This banner is left untouched, so only the fake clock reaching the 8000 ms limit can remove
  // it.
  await clock.advance(8000);
  expect(document.querySelector('[data-testid="push.banner"]')).toBeNull();
});
