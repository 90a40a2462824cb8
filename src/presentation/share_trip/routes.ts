// The trip-photo routes: their pages load together when the first of them opens.
import type { CallCompletedEntity } from '../../data/entity/history/call_completed_entity';
import type { CallId } from '../../domain/types/call_id';
import { AppRoute } from '../../route/app_route';
import { declareRoute, lazyScreen } from '../../route/route_declaration';
import { isBool } from '../../route/route_results';
import type { CountryData, PictureFile, PictureType } from '../../route/route_extra_records';

export type ShareTripExtra = {
  /** When absent the share screen loads recent completed trips itself. */
  readonly historyList?: readonly CallCompletedEntity[];
};

export type ShareTripCameraExtra = {
  readonly access: string;
  readonly pictureType: PictureType;
  readonly callCompleted: CallCompletedEntity;
};

export type ShareTripEditorExtra = {
  readonly callId: CallId | undefined;
  readonly pictureFile: PictureFile;
  /** "" when the trip has none. */
  readonly destinationName: string;
  /** None when the trip's country is not known: the picture then shows no country. */
  readonly countryData: CountryData | undefined;
  /** The drop-off time as local "yyyy.MM.dd." text, "" when unknown. */
  readonly dropoffDate: string;
};

export type ShareTripSNSExtra = {
  /** None for a trip without one: the share is then not reported. */
  readonly callId: CallId | undefined;
  /** The finished share image. */
  readonly imageBytes: Uint8Array;
};

const pages = () => import('./share_trip_routes');

/** Closes with whether a picture was shared. */
export const shareTripRoute = declareRoute<ShareTripExtra, boolean>({
  route: AppRoute.shareTrip,
  screen: lazyScreen(() => pages().then((m) => m.ShareTripRoute)),
  isResult: isBool,
  guarded: true,
});

export const shareTripPictureRoute = declareRoute<ShareTripCameraExtra, boolean>({
  route: AppRoute.shareTripPicture,
  screen: lazyScreen(() => pages().then((m) => m.ShareTripCameraRoute)),
  isResult: isBool,
  guarded: true,
});

export const shareTripEditorRoute = declareRoute<ShareTripEditorExtra, boolean>({
  route: AppRoute.shareTripEditor,
  screen: lazyScreen(() => pages().then((m) => m.ShareTripEditorRoute)),
  isResult: isBool,
  guarded: true,
});

export const shareTripSNSRoute = declareRoute<ShareTripSNSExtra, boolean>({
  route: AppRoute.shareTripSNS,
  screen: lazyScreen(() => pages().then((m) => m.ShareTripSNSRoute)),
  isResult: isBool,
  guarded: true,
});
