/*
 * Drives the channel wrappers in three settings: against the browser host, against small handlers
 * that a test sets on one channel, and with no host at all. The wrappers and the tests meet in
 * channelBinding, which is shared state, so a host or handler has to be in place before the call
 * under test and is removed after each test. The first two settings check what is sent and how
 * answers are read; the last checks that a missing host surfaces as an exception.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  channelBinding,
  MissingPluginException,
  PlatformException,
} from '../platform/channel/method_channel';
import { installWebHost } from '../host/web/install_web_host';
import { testHostEnv } from '../host/web/test_host_env';
import { AppInstallType } from './app_install_type';
import { GeofenceService } from './geofence_service';
import { InitRoute } from './init_route';
import { MethodUtil } from './method_util';
import { MyDevice } from './my_device';
import { RiseApp } from './rise_app';
import { Telephone } from './telephone';

// A handler left behind would answer the hostless tests at the end, which expect
// MissingPluginException.
afterEach(() => channelBinding.reset());

describe('native channels with the browser host', () => {
  it('answers the device id once made and kept, and the zone from the environment', async () => {
    const env = testHostEnv();
    installWebHost(env);
    const first = await MyDevice.getUuid();
    expect(first).toBe('uuid-1');
    expect(await MyDevice.getUuid()).toBe(first);
    channelBinding.reset();
    // The second host gets the same env except for randomUUID, so getting "uuid-1" again, not
    // "other", shows that the id was read back rather than made anew.
    installWebHost({ ...env, randomUUID: () => 'other' });
    expect(await MyDevice.getUuid()).toBe(first);
    expect(await MyDevice.timeZoneId).toBe('Asia/Seoul');
  });

  it('hands the launch link over once, and nothing for an address without one', async () => {
    // The link has its own "://", so it is percent-encoded to travel as one query value.
    installWebHost(
      testHostEnv({ pageAddress: () => 'http://localhost/?link=' + encodeURIComponent('orvan://x/home') }),
    );
    expect(await InitRoute.getRoute()).toBe('orvan://x/home');
    expect(await InitRoute.getRoute()).toBeUndefined();
    // A new host on an address without a link, so this undefined comes from the address and not
    // from a link already handed over.
    channelBinding.reset();
    installWebHost(testHostEnv());
    expect(await InitRoute.getRoute()).toBeUndefined();
  });

  it('says what a browser cannot do', async () => {
    const env = testHostEnv();
    installWebHost(env);
    // Telephone catches nothing, so the host's error code reaches the caller unchanged. The
    // yes-or-no questions below resolve to false instead of rejecting.
    await expect(Telephone.getSimState()).rejects.toMatchObject({ code: 'not_available' });
    await expect(Telephone.getNetworkOperatorName()).rejects.toBeInstanceOf(PlatformException);
    expect(await MethodUtil.isAppInstall(AppInstallType.wechat)).toBe(false);
    expect(await RiseApp.canOpen('com.example')).toBe(false);
    await expect(RiseApp.open('com.example')).rejects.toMatchObject({ code: 'not_available' });
    // closeKeyboard is a getter: reading it sends the call, and awaiting it lets the host finish
    // before the blur is counted.
    await MethodUtil.closeKeyboard;
    expect(env.blurred).toBe(1);
  });

  it('sends only complete time-zone entries', async () => {
    const seen: unknown[] = [];
    // Records the whole call; `void` keeps the new array length that push returns from becoming
    // the host's answer.
    channelBinding.setHostHandler('timezone_service_channel', (call) => void seen.push(call));
    await GeofenceService.putTimezoneDetectList([
      { zoneId: 'Asia/Tokyo', identifier: 'jp', title: 'Welcome', body: 'Hello' },
      { zoneId: 'Asia/Seoul', identifier: 'kr', title: 'Welcome' },
    ]);
    // The only entry is incomplete, so the filter leaves nothing, yet the call still goes out with
    // an empty list.
    await GeofenceService.putTimezoneDetectList([{ zoneId: 'Asia/Seoul' }]);
    await GeofenceService.clearGeofenceTimezone();
    expect(seen).toEqual([
      {
        method: 'updateTimezoneDetectList',
        arguments: [{ zone_id: 'Asia/Tokyo', identifier: 'jp', title: 'Welcome', body: 'Hello' }],
      },
      { method: 'updateTimezoneDetectList', arguments: [] },
      { method: 'clearTimezoneDetectList', arguments: undefined },
    ]);
  });

  it('calls back for a pending identifier and for each tap, not for nothing pending', async () => {
    const got: string[] = [];
    installWebHost(testHostEnv());
    await GeofenceService.initialize((id) => got.push(id));
    // With nothing pending the answer is not a string, so initialize does not call back.
    expect(got).toEqual([]);
    // This handler answers "tz-1" whatever the method, so the next initialize finds it as the
    // pending identifier.
    channelBinding.setHostHandler('geofence_channel', () => 'tz-1');
    await GeofenceService.initialize((id) => got.push(id));
    // Travels the other way, from host to app. The second initialize replaced the first callback,
    // so "tz-2" is recorded once, not twice.
    await channelBinding.invokeApp('geofence_channel', 'onNotificationTapped', 'tz-2');
    expect(got).toEqual(['tz-1', 'tz-2']);
  });

  it.each([
    [
      'installApp answering a text',
      'methodUtilChannel',
      'yes',
      () => MethodUtil.isAppInstall(AppInstallType.line),
      false,
    ],
    ['canOpen answering 1', 'riseAppChannel', 1, () => RiseApp.canOpen('p'), false],
    ['return answering a number', 'initRouteChannel', 7, () => InitRoute.getRoute(), undefined],
    ['infoUuid answering a number', 'methodDeviceChannel', 7, () => MyDevice.getUuid(), undefined],
  ])('turns an odd answer into nothing: %s', async (_, channel, answer, call, expected) => {
    // The handler ignores the method name. "yes" and 1 are truthy, but the wrappers compare with
    // `=== true`, so both read as false; the number 7 fails the string check and becomes
    // undefined.
    channelBinding.setHostHandler(channel, () => answer);
    expect(await call()).toBe(expected);
  });

  it('sends the package name to the host', async () => {
    const spy = vi.fn(() => true);
    channelBinding.setHostHandler('methodUtilChannel', spy);
    expect(await MethodUtil.isAppInstall(AppInstallType.whatsApp)).toBe(true);
    expect(spy).toHaveBeenCalledWith({ method: 'installApp', arguments: { packageName: 'com.whatsapp' } });
  });
});

describe('native channels without a host', () => {
  // Each row wraps its call in a function so that it starts inside the test. The getters
  // timeZoneId and closeKeyboard would otherwise send theirs while the table is being built.
  it.each([
    ['getUuid', () => MyDevice.getUuid()],
    ['timeZoneId', () => MyDevice.timeZoneId],
    ['getRoute', () => InitRoute.getRoute()],
    ['isAppInstall', () => MethodUtil.isAppInstall(AppInstallType.facebook)],
    ['closeKeyboard', () => MethodUtil.closeKeyboard],
    ['canOpen', () => RiseApp.canOpen('p')],
    ['getCountryIso', () => Telephone.getCountryIso()],
    ['geofence initialize', () => GeofenceService.initialize(() => {})],
    ['putTimezoneDetectList', () => GeofenceService.putTimezoneDetectList([])],
  ])('%s fails like a phone without the plugin', async (_, call) => {
    await expect(call()).rejects.toBeInstanceOf(MissingPluginException);
  });
});
