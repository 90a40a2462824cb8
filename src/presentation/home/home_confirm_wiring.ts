// The real home's links for the point and gate confirmation of the map page.
import { DI } from '../../di/di';
import { t } from '../../multilingual/t';
import { PlaceType } from '../../domain/types/place_type';
import { HideCall } from '../../bloc/home/home_listen_type';
import {
  HomeProductLargePoiType,
  HomeProductSelectType,
  type HomeProductType,
} from '../../bloc/home/home_product_type';
import type { PlaceVO } from '../../domain/vo/place_vo';
import { AppRouter } from '../../route/app_router';
import { CameraSetting } from '../../orvan_plugin/map/camera_setting';
import { safePop } from '../../theme/safe_pop';
import { ShowDialog } from '../../widget/dialog/show_dialog';
import { HomeBack } from './home_back';
import { HomeConfirm, type HomeConfirmDeps } from './home_confirm';
import { homeBackDeps } from './home_back_wiring';
import { mapHelper } from '../../util/map_helper/lazy_map_helper';

/**
 * `mounted` is a getter, so a step that holds this object across an await and checks it again sees
 * whether the home is open at that moment, not when the confirm began.
 */
const homeContext = {
  get mounted() {
    return AppRouter.isHomeOpen;
  },
};

/**
 * Builds a fresh `HomeBack` on each use. Its events go to the home bloc, and its hide callback
 * becomes a `HideCall` event carrying just `moveMyLocation`, so hiding goes through the event
 * channel.
 */
function homeBack(): HomeBack {
  const raise = (event: Parameters<typeof DI.homeBloc.call>[0]) => DI.homeBloc.call(event);
  return new HomeBack(homeBackDeps(raise, (o) => raise(new HideCall({ moveMyLocation: o.moveMyLocation }))));
}

/**
 * The `DI` and router lookups sit inside the arrows, so they run when a link is used, not when
 * this object is built.
 */
const homeConfirmDeps = (): HomeConfirmDeps => ({
  context: () => homeContext,
  setOriginPin: async (text) => {
    await DI.homeProductBloc.setPinIcon(PlaceType.origin, { text });
  },
  clickEvent: (page, eventType, props) =>
    void DI.log.clickEvent(page, { eventTypeName: eventType, customProps: props }).catch(() => {}),
  setViewType: (view) => DI.homeDriveBloc.setViewType(view),
  searchView: (focus, view, o) => AppRouter.searchView(focus, view, o),
  runSearch: (access, view, result, o) => DI.homeProductBloc.runSearch(homeContext, access, view, result, o),
  pickUpLocation: () => DI.homeProductBloc.pickUpPlace.location,
  nameSpotUnderPin: async (view) => {
    const product = DI.homeProductBloc;
    const centre = await (await mapHelper()).centerLocation();
    if (!centre) return undefined;
    await product.getNearBy(product.pickUpPlace, { location: centre, productType: view });
    const near = product.state.placeNearBy;
    // The comparison is by reference: the spot counts only if it carries the very `centre` object
    // passed to the lookup. A spot left in the state by another lookup yields undefined, even with
    // equal coordinates.
    return near?.location === centre ? near : undefined;
  },
  notice: (textKey) => DI.homeProductBloc.addMapMessage(t(textKey)),
  passengerInfo: async () =>
    (await DI.consumer.getPassengerInfo({ productRegionId: DI.appOptionBloc.region?.regionId }))?.data,
  raise: (event) => DI.homeBloc.call(event),
  // A missing view falls back to the drive bloc's current type, read at the time of the call.
  backToReservation: (view, reservation, largePoi) =>
    homeBack().deps.backToReservation(view ?? DI.homeDriveBloc.state.type, reservation, largePoi),
  mapSelectBack: (o) => homeBack().mapSelectBack(o),
  taxiGuide: () => DI.homeProductBloc.nuvoMapTaxiGuide({}),
  moveCamera: async (at, zoom) => (await mapHelper()).moveCamera(new CameraSetting(at, zoom)),
  removeLargePoi: async (largePoi) => (await mapHelper()).removeLargePOI(largePoi),
  // The last dialog entry is popped first, so the back step starts after that pop was requested.
  // With no dialog open, `at(-1)` is undefined and just the back step runs.
  closeTopAndBack: () => {
    const top = ShowDialog.host.entries.at(-1);
    if (top) safePop(top.context);
    void homeBack()
      .willBack()
      .catch(() => {});
  },
});

let confirm: HomeConfirm | undefined;

/** The map page's confirm of a point (point-selection view) or a gate (large-place view). */
export function confirmHomePlace(view: HomeProductType, place: PlaceVO): void {
  // One `HomeConfirm` is made on the first confirm and kept for later ones, so whatever state it
  // holds carries over between confirms.
  confirm ??= new HomeConfirm(homeConfirmDeps());
  const run =
    view instanceof HomeProductSelectType
      ? confirm.pointConfirm(view, place)
      : view instanceof HomeProductLargePoiType
        ? confirm.gateConfirm(view, place)
        : Promise.resolve();
  // The caller is not made to wait, and a rejected confirm ends here without an unhandled
  // rejection. A view of neither type resolves at once and does nothing.
  void run.catch(() => {});
}
