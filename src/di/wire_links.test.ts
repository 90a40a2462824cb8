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

afterEach(() => {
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
  await vi.waitFor(() => expect(header).toHaveBeenCalledWith('Q'));
  // the home is not open: a push link stays pending
  expect(PushMessaging.hooks.isHomeOpen()).toBe(false);
});
