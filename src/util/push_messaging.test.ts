/*
 * Runs push handling from set-up to deep link against fake messaging, fake notifications and a
 * fake clock. A message goes in through the foreground listener or straight into the background
 * handler; the checks then read what was shown, which hooks were called and what link data
 * `PathRouteUtil` holds. Before each test the static state is reset, the fakes are wired and
 * set-up is run, in that order, since set-up throws without its two platforms and the handler
 * shows nothing without the channel that set-up stores.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeClock } from '../platform/clock/fake_clock';
import { resetClock, setClock } from '../platform/clock/clock';
import { FakeCloudMessaging, FakeLocalNotifications } from '../platform/push/fake_push';
import type { PushMessage } from '../platform/push/types';
import { PathRouteUtil } from './path_route_util';
import { fakePathRouteDeps } from './link_fakes_testing';
import {
  _firebaseMessagingBackgroundHandler,
  PushMessaging,
  setupFirebaseMessaging,
  type PushHooks,
} from './push_messaging';
import { RedirectChat, RedirectCoupon } from './redirect_data';

let fake: FakeClock;
let messaging: FakeCloudMessaging;
let notifications: FakeLocalNotifications;
let hooks: { [K in keyof PushHooks]: ReturnType<typeof vi.fn> };
let couponView: ReturnType<typeof vi.fn<() => Promise<undefined>>>;

/**
 * The handler starts its lookup, socket and extension steps without waiting for them. Advancing by
 * 0 lets them settle while the clock stays put.
 */
const flush = () => fake.advance(0);

beforeEach(async () => {
  fake = new FakeClock();
  setClock(fake);
  messaging = new FakeCloudMessaging();
  notifications = new FakeLocalNotifications();
  // The defaults describe an open home with no dispatch view, no connected socket and no stored
  // call; a test changes just the answer it is about.
  hooks = {
    getCalledFromCode: vi.fn(async () => ({ callId: 7 })),
    readSocketMessage: vi.fn((json: Record<string, unknown>) => json.content as never),
    socketConnected: vi.fn(() => false),
    dispatchPlaces: vi.fn(() => undefined),
    emptyPlaces: vi.fn(() => ({ destination: 'D0', origin: 'O0' })),
    socketMessage: vi.fn(),
    storedDispatched: vi.fn(async () => undefined),
    socketConnectFromSocketDispatched: vi.fn(),
    saveNotificationExtension: vi.fn(async () => {}),
    refreshActivityInUse: vi.fn(),
    isHomeOpen: vi.fn(() => true),
    homeViewType: vi.fn(() => 'view'),
    print: vi.fn(),
  };
  PushMessaging._resetForTest();
  PushMessaging.configure({ hooks: hooks as unknown as PushHooks, messaging, notifications });
  PathRouteUtil._resetForTest();
  couponView = vi.fn(async () => undefined);
  PathRouteUtil.configure(fakePathRouteDeps({ couponView }));
  await setupFirebaseMessaging();
});
afterEach(() => {
  resetClock();
  PushMessaging._resetForTest();
  PathRouteUtil._resetForTest();
});

/**
 * Passing undefined as `notification` would bring the default back, so the test of a push without
 * that part writes its message by hand.
 */
const push = (
  data: Record<string, unknown>,
  notification: PushMessage['notification'] = { title: 'T', body: 'B' },
) => ({
  messageId: 'm1',
  notification,
  data,
});

describe('set-up', () => {
  it('creates the high-importance channel and registers the handlers', () => {
    expect(notifications.channels.get('high_importance_channel')).toMatchObject({
      name: 'High Importance Notifications',
      description: 'This channel is used for important notifications.',
      importance: 'high',
      enableLights: false,
    });
    expect(notifications.icon).toBe('ic_push');
    expect(messaging.background).toBe(_firebaseMessagingBackgroundHandler);
    expect(messaging.presentation).toEqual({ alert: true, badge: true, sound: true });
  });

  it('routes the data of a notification that launched the app, with main (no screen opens)', async () => {
    // `beforeEach` has already run set-up without launch details, so the state is reset and wired
    // again for a second run that finds them.
    PushMessaging._resetForTest();
    PushMessaging.configure({ hooks: hooks as unknown as PushHooks, messaging, notifications });
    notifications.launchDetails = {
      didNotificationLaunchApp: true,
      notificationResponse: { id: 1, payload: JSON.stringify({ url: 'orvan://chat?call_id=3' }) },
    };
    await setupFirebaseMessaging();
    await fake.advance(1000);
    expect(PathRouteUtil.redirectData).toEqual(new RedirectChat('3'));
  });
});

describe('a push', () => {
  it('is shown on the channel with the data as payload; a tap opens its link about 500 ms later', async () => {
    messaging.deliverForeground(push({ url: 'orvan://app/coupon' }));
    await flush();
    expect(notifications.shown).toHaveLength(1);
    const shown = notifications.shown[0];
    expect(shown).toMatchObject({ title: 'T', body: 'B', details: { channelId: 'high_importance_channel' } });
    // The id is a text hash masked with 0x7fffffff, which clears the sign bit: a hash of -1 would
    // become 2147483647, the largest id possible.
    expect(shown.id).toBeGreaterThanOrEqual(0);
    expect(shown.id).toBeLessThan(2 ** 31);
    expect(JSON.parse(shown.payload!)).toEqual({ url: 'orvan://app/coupon' });
    notifications.tap();
    await flush();
    expect(PathRouteUtil.redirectData).toBeInstanceOf(RedirectCoupon);
    // The link data is stored at once, but its screen waits: nothing at 499 ms, opened at 500. The
    // flush before adds no time.
    await fake.advance(499);
    expect(couponView).not.toHaveBeenCalled();
    await fake.advance(1);
    expect(couponView).toHaveBeenCalledTimes(1);
  });

  // `redirect` stores the link first and asks about the home afterwards, so with a closed home
  // only the move is skipped.
  it('tapped while the home is not open keeps the link pending', async () => {
    hooks.isHomeOpen.mockReturnValue(false);
    await _firebaseMessagingBackgroundHandler(push({ url: 'orvan://coupon' }));
    notifications.tap();
    await fake.advance(1000);
    expect(couponView).not.toHaveBeenCalled();
    expect(PathRouteUtil.redirectData).toBeInstanceOf(RedirectCoupon);
  });

  // The two texts end in "coupon" but are neither app nor web links, so `redirect` returns early.
  // The number 42 makes it throw, and the tap handler swallows that.
  it.each([['javascript:alert(1)//x/coupon'], ['data:text/html,x://coupon'], [42]])(
    'with url %j routes nothing, and the tap is dropped',
    async (url) => {
      await _firebaseMessagingBackgroundHandler(push({ url }));
      notifications.tap();
      await fake.advance(1000);
      expect(PathRouteUtil.redirectData).toBeUndefined();
    },
  );

  // The handler returns before it reads the data when there is no notification part, so even the
  // extension is not saved.
  it('without a notification part does nothing; with an empty data map shows without payload', async () => {
    await _firebaseMessagingBackgroundHandler({ messageId: 'm0', data: { extension: 'x' } });
    expect(notifications.shown).toHaveLength(0);
    expect(hooks.saveNotificationExtension).not.toHaveBeenCalled();
    await _firebaseMessagingBackgroundHandler(push({}));
    expect(notifications.shown[0].payload).toBeUndefined();
  });

  // The failed lookup is caught in its own chain and printed; showing the notification never waits
  // for it.
  it('is shown even when its call-code lookup fails', async () => {
    hooks.getCalledFromCode.mockRejectedValue(new Error('offline'));
    await _firebaseMessagingBackgroundHandler(push({ call_code: 'C1' }));
    await flush();
    expect(notifications.shown).toHaveLength(1);
  });

  // The extension is passed on as raw text. The refresh is chained to the save, so the home does
  // not reload before the new value is kept.
  it('keeps the extension, then asks the home to refresh', async () => {
    await _firebaseMessagingBackgroundHandler(push({ extension: '{"type":"x"}' }));
    await flush();
    expect(hooks.saveNotificationExtension).toHaveBeenCalledWith('{"type":"x"}');
    expect(hooks.refreshActivityInUse).toHaveBeenCalledTimes(1);
  });
});

describe('ride progress in a push', () => {
  // Here `websocket` is an object, which the handler turns into text and decodes again; the
  // reconnect test below sends text directly.
  const socketPush = push({ websocket: { message_type: 'DISPATCHED', content: { callId: 9 } } });

  it('is trusted to the socket when the ride socket is connected', async () => {
    hooks.socketConnected.mockReturnValue(true);
    await _firebaseMessagingBackgroundHandler(socketPush);
    await flush();
    expect(hooks.socketMessage).not.toHaveBeenCalled();
  });

  // No dispatch view means the places D0 and O0, and with no stored record the flow ends after
  // `socketMessage`.
  it('goes through once with empty places for a call that is not stored', async () => {
    await _firebaseMessagingBackgroundHandler(socketPush);
    await flush();
    expect(hooks.socketMessage).toHaveBeenCalledWith({ callId: 9 }, 'D0', 'O0');
    expect(hooks.socketConnectFromSocketDispatched).not.toHaveBeenCalled();
  });

  // The socket is still down after the first hand-over, so the stored record is looked up and
  // connected with the same content.
  it('reconnects a stored in-use call and hands it the content again', async () => {
    hooks.dispatchPlaces.mockReturnValue({ destination: 'D', origin: 'O' });
    hooks.storedDispatched.mockResolvedValue({ record: 9 });
    await _firebaseMessagingBackgroundHandler(
      push({ websocket: JSON.stringify({ content: { callId: 9 } }) }),
    );
    await flush();
    expect(hooks.socketMessage).toHaveBeenCalledWith({ callId: 9 }, 'D', 'O');
    expect(hooks.socketConnectFromSocketDispatched).toHaveBeenCalledWith({ record: 9 }, { callId: 9 });
  });

  // The fetched content skips `readSocketMessage` and joins the same path, so call 7 also gets the
  // empty places.
  it('a call code is fetched and processed as socket content', async () => {
    await _firebaseMessagingBackgroundHandler(push({ call_code: 'C1' }));
    await flush();
    expect(hooks.getCalledFromCode).toHaveBeenCalledWith('C1');
    expect(hooks.socketMessage).toHaveBeenCalledWith({ callId: 7 }, 'D0', 'O0');
  });
});
