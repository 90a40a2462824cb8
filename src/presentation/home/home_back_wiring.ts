// The real home's links for its back step (the system back, the float row, the confirm's way back).
import { DI } from '../../di/di';
import { t } from '../../multilingual/t';
import { AppRouter } from '../../route/app_router';
import { HomeProductDefaultType, HomeProductSelectType } from '../../bloc/home/home_product_type';
import { ReservationInput, type HomeListenType } from '../../bloc/home/home_listen_type';
import { PlaceType } from '../../domain/types/place_type';
import type { PlaceVO } from '../../domain/vo/place_vo';
import { CameraSetting } from '../../orvan_plugin/map/camera_setting';
import { MapIds } from '../../util/map_helper/map_ids';
import { Time } from '../../util/time';
import { HomeBack, type HomeBackDeps } from './home_back';
import { mapHelper } from '../../util/map_helper/lazy_map_helper';
import { inert } from '../../util/service_bag';

/**
 * Both methods are optional because the bloc is cast to this shape without a check, so callers use
 * `?.` and a missing method makes the step do nothing.
 */
interface ReservationPort {
  initReservation?(): void;
  setData?(o: { origin?: PlaceVO; destination?: PlaceVO }): void;
}
/**
 * Reads `DI` on each call instead of at load, so the bloc is looked up only when a back step needs
 * it.
 */
const reservation = () => DI.reservationBloc as unknown as ReservationPort;

const homeShown = () => AppRouter.isHomeOpen;

export function homeBackDeps(
  raise: (event: HomeListenType) => void,
  hideCall: (o: { moveMyLocation: boolean }) => void,
): HomeBackDeps {
  const drive = () => DI.homeDriveBloc;
  const product = () => DI.homeProductBloc;
  // `mounted` is a getter, so code that holds this object across an await sees whether the home is
  // open at that moment, not when the step began.
  const context = {
    get mounted() {
      return homeShown();
    },
  };
  return {
    view: () => drive().state.type,
    setViewType: (type) => drive().setViewType(type),
    setSearchOnMap: (on) => DI.homeBloc.setSearchOnMap(on),
    resetGestures: resetGesturesNow,
    initReservation: () => reservation().initReservation?.(),
    moveMyLocation: async () => (await mapHelper()).moveMyLocation(),
    hideCall,
    removeTaxiGuide: async () => (await mapHelper()).removeMarker(MapIds.taxiGuide),
    removeLargePoi: async (largePoi) => (await mapHelper()).removeLargePOI(largePoi),
    // A view without route points changes nothing. A missing summary counts as a duration of 0,
    // and the map is fitted to the line only after the product bloc has finished.
    setEstimateCamera: async (view) => {
      const line = view.estimateRouteVO.polyLines;
      if (!line?.length) return;
      await product().setEstimateCamera(
        line,
        Time.fromMillisecond(view.estimateRouteVO.summary?.duration ?? 0),
      );
      await (await mapHelper()).fitCamera(line);
    },
    // Same guard and bloc call as `setEstimateCamera`, but without the final `fitCamera`.
    drawRoute: async (view) => {
      const line = view.estimateRouteVO.polyLines;
      if (!line?.length) return;
      await product().setEstimateCamera(
        line,
        Time.fromMillisecond(view.estimateRouteVO.summary?.duration ?? 0),
      );
    },
    // The order matters: the map is tidied first, then the reservation gets its places, then the
    // view changes, and only then is the input event raised with that same view.
    backToReservation: async (view, model, largePoi) => {
      await resetGesturesNow();
      const here = DI.appOptionBloc.region?.regionId;
      const there = model.reservationInfo?.regionId;
      // Runs only when both regions are known and differ: 1 against 2 moves the map back to the
      // user and drops the driver marker, while an unknown region on either side skips it.
      if (here !== undefined && there !== undefined && here !== there) {
        const map = await mapHelper();
        // Failures of these map calls are swallowed so that they can't stop the way back to the
        // reservation.
        await map.moveMyLocation().catch(() => {});
        await map.removeMarker(MapIds.driver).catch(() => {});
      }
      let back = view;
      if (largePoi) {
        await (await mapHelper()).removeLargePOI(largePoi).catch(() => {});
        // With the large place gone from the map, a point selection is not restored; the plain
        // default view takes its place.
        if (back instanceof HomeProductSelectType) back = new HomeProductDefaultType();
      }
      reservation().setData?.({ origin: model.origin, destination: model.destination });
      await drive().setViewType(back);
      const airport = model.isAirportDropoff || model.isAirportPickup;
      // The airport fields are added only when one of the flags is set; otherwise the event
      // doesn't carry them at all.
      raise(
        new ReservationInput({
          context: undefined,
          homeViewType: back,
          reservationModel: model,
          isExit: false,
          skipInitialNavigation: true,
          ...(airport
            ? { airportPickup: model.isAirportPickup, airportDropoff: model.isAirportDropoff }
            : {}),
        }),
      );
    },
    // the home is the first page: the navigator leaves the app when the back is not taken
    closeApp: inert('the navigator leaves the app', () => {}),
    mounted: homeShown,
    searchView: (focus, view, options) => AppRouter.searchView(focus, view, options),
    runSearch: (access, view, result, o) => product().runSearch(context, access, view, result, o),
    taxiGuide: () => product().nuvoMapTaxiGuide({}),
    moveCamera: async (at, zoom) => (await mapHelper()).moveCamera(new CameraSetting(at, zoom)),
    setOriginPin: async (text) => {
      await product().setPinIcon(PlaceType.origin, { text, showMainArrow: true });
    },
    trans: (key) => t(key),
  };
}

/**
 * The strict comparison means a region that is not loaded yet turns gestures off, just like one
 * out of service. A failing map call is ignored, so callers can await this before their own steps.
 */
async function resetGesturesNow(): Promise<void> {
  await (
    await mapHelper()
  )
    .setGestureEnabled(DI.appOptionBloc.region?.inServiceRegion === true)
    .catch(() => {});
}

/**
 * Builds a new `HomeBack` with its own links on each call; nothing is kept between calls.
 */
export function homeBack(
  raise: (event: HomeListenType) => void,
  hideCall: (o: { moveMyLocation: boolean }) => void,
): HomeBack {
  return new HomeBack(homeBackDeps(raise, hideCall));
}
