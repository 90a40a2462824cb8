// The "shareTrip" route: a trip-share holder of its own for each opening, started at once with the
// trips the opener gave (or none, and it fetches them).
import { useEffect, useState } from 'react';
import { liveEventRoute } from '../live_event/routes';
import { ShareTripBloc } from '../../bloc/share_trip/share_trip_bloc';
import { ActionMessageType } from '../../data/entity/region/action_message_entity';
import { DI } from '../../di/di';
import { Network } from '../../network/network';
import { clock } from '../../platform/clock/clock';
import type { PageContext } from '../../platform/router/types';
import { AppRouter } from '../../route/app_router';
import type { ShareTripExtra } from './routes';
import { DialogSetting } from '../../widget/dialog/dialog_setting';
import { quietly } from '../../widget/dialog/kit_services';
import { ShowDialog } from '../../widget/dialog/show_dialog';
import { shareText } from '../../widget/home_floating_buttons';
import { composeShareImage, SHARE_PREVIEW_URL } from './share_assets';
import { ShareTripScreen } from './share_trip_screen';
import type { ShareTripServices } from './use_share_trip_screen';

/** A picture's bytes, without the app's headers (the picture host is not the operator's API). */
async function loadSharePicture(url: string): Promise<Blob> {
  const reply = await Network.commonOriginalAPI(url, { responseType: 'arraybuffer' });
  // A 200 reply with no bytes, or with data of another kind, is thrown like any other failure, so
  // the caller gets a rejection and not a Blob that no picture can be made from.
  if (reply.status !== 200 || !(reply.data instanceof ArrayBuffer) || reply.data.byteLength === 0)
    throw new Error(`The picture could not be loaded (${reply.status}).`);
  return new Blob([reply.data]);
}

export function ShareTripRoute({ page, extra }: { page: PageContext; extra: ShareTripExtra }) {
  // The initialiser runs on the first render and later renders reuse its bloc, so these functions
  // must not read props that may change.
  const [bloc] = useState(
    () =>
      new ShareTripBloc({
        getCompletedDrivingHistory: async () =>
          (await DI.consumer.getCompletedDrivingHistory(false))?.content,
        // A url that is null or undefined falls back to the preview picture; the nullish check
        // lets an empty string through as it is.
        loadPicture: (url) => loadSharePicture(url ?? SHARE_PREVIEW_URL),
        compose: composeShareImage,
      }),
  );
  useEffect(() => {
    void bloc.getCompletedDrivingHistory(extra.historyList);
    return () => bloc.close();
  }, [bloc, extra]);
  // Kept in state so that the object has the same identity on each render and can stand in a
  // hook's dependencies without restarting it.
  const [services] = useState<ShareTripServices>(() => ({
    appPageView: (action, pageName) => quietly(() => DI.log.appPageView(action, pageName)),
    viewImp: (action, pageName, meta) => quietly(() => DI.log.viewImp(action, pageName, { eventMeta: meta })),
    appEvent: (action, pageName, o) => quietly(() => DI.log.appEvent(action, pageName, o)),
    // Read when it is called, not when the page opens, so a region set later still counts; with no
    // region it gives undefined.
    referralEventCode: () => DI.appOptionBloc.region?.referralEventCode,
    callShareMessage: () => DI.consumer.getActionMessage(ActionMessageType.installAppSocialShare),
    shareText,
    showComponent: (component) => void ShowDialog.bottomModal(DialogSetting.fromException(component)),
    openCamera: (trip) => AppRouter.shareTripPicture(trip),
    openLiveEvent: (eventCode, referrer) => AppRouter.open(liveEventRoute, { eventCode, referrer }),
    // The time comes in as a function, which lets the tests fix it.
    now: () => clock.now(),
  }));
  // The header is hidden by whether a list was given, not by its length: an empty list from the
  // opener is still a given one.
  return (
    <ShareTripScreen
      page={page as PageContext<unknown, boolean>}
      bloc={bloc}
      accessName="공유하기"
      historyListGiven={extra.historyList !== undefined}
      services={services}
    />
  );
}
