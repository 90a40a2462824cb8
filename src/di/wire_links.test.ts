/*
 * Runs the real DI wiring and then calls what it installed, with spies on the consumer repository,
 * the home drive state holder and the socket helper standing in for network traffic. The first
 * case follows a link into a redirect, and a URL opening into a header request. The second sends
 * one ride message twice, before and after its call is listed. The hooks and the locator are
 * shared static state, so the cases depend on the clean-up between them.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { ResultAPI } from '../network/result/result_api';
import { ReferrerUrlEntity } from '../data/entity/web/web_page_records';
import { locator } from '../platform/locator/locator';
import { Constraints } from '../util/constraints';
import { NetworkFirebase } from '../util/network_firebase';
import { PathRouteUtil } from '../util/path_route_util';
import { PushMessaging } from '../util/push_messaging';
import { RedirectUrl } from '../util/redirect_data';
import { DI } from './di';
import { wireLinks } from './wire_links';
import { loadRideState } from './ride_state';

// Waits for the ride state before resetting, so a load begun during a case does not finish after
// the locator has been reset.
afterEach(async () => {
  await loadRideState();
  PathRouteUtil._resetForTest();
  Constraints._resetForTest();
  PushMessaging._resetForTest();
  locator.reset();
});

it('deep links, URL opening and push handling reach the repositories and the router', async () => {
  await DI.initDI();
  wireLinks();
  expect(NetworkFirebase.storage).toBeDefined();
  expect(PushMessaging.messaging).toBeDefined();

  const referrer = vi
    .spyOn(DI.consumer, 'referrerUrl')
    .mockResolvedValue(
      new ResultAPI({ data: new ReferrerUrlEntity({ android: 'https://web.example/n/7' }) }),
    );
  await PathRouteUtil.setParamFromLink(undefined, 'orvan://webview?url=notice-7');
  expect(referrer).toHaveBeenCalledWith('notice-7', 'URL');
  expect(PathRouteUtil.redirectData).toEqual(new RedirectUrl('https://web.example/n/7'));

  const header = vi.spyOn(DI.consumer, 'qVerticalHeader').mockResolvedValue(undefined);
  // no router page in a unit test: the opening itself is not awaited here
  void Constraints.moveUrl('홈', 'Q', 'INAPP_WEBVIEW', 'https://partner.example/p').catch(() => {});
  // The opening above runs on its own, so the header request is polled for instead of checked at
  // once.
  await vi.waitFor(() => expect(header).toHaveBeenCalledWith('Q'));
  // the home is not open: a push link stays pending
  expect(PushMessaging.hooks.isHomeOpen()).toBe(false);
});

it('a ride message carried by push acts only for a call in use here or confirmed by the consumer service', async () => {
  await DI.initDI();
  await loadRideState();
  wireLinks();
  const { SocketHelper } = await import('../bloc/live_ride/socket_helper');
  const { SocketDispatched, Trip } = await import('../socket/model/socket_dispatched');
  const { HistoriesDetailEntity } = await import('../data/entity/history/histories_detail_entity');
  const routed = vi.spyOn(SocketHelper, 'socketMessage').mockResolvedValue();
  const lookup = vi.spyOn(DI.homeDriveBloc, 'getCalled').mockResolvedValue(new ResultAPI({}));
  const content = new SocketDispatched({ callId: '5', status: 'ARRIVED' });
  const h = PushMessaging.hooks;
  const empty = h.emptyPlaces();

  // Call 5 is not listed yet, so the service is asked; its reply has no data, which counts as
  // unconfirmed, and the message is dropped.
  await h.socketMessage(content, empty.destination, empty.origin);
  expect(lookup).toHaveBeenCalledWith('5');
  expect(routed).not.toHaveBeenCalled();

  const listed = new SocketDispatched({
    callId: '5',
    status: 'DISPATCHED',
    trip: new Trip({ originName: 'Seoul Station' }),
  });
  DI.homeDriveBloc.updateDispatchedList([HistoriesDetailEntity.fromSocketDispatched(listed)]);
  // The lookup still answers without data, so this time the message can only pass because call 5
  // is in the in-use list.
  await h.socketMessage(content, empty.destination, empty.origin);
  expect(routed).toHaveBeenCalledTimes(1);
  // the listed call's own places, not the empty ones
  expect(routed.mock.calls[0][2].name).toBe('Seoul Station');
  DI.homeDriveBloc.close();
});
