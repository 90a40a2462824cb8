// The real home's links from its panel and events to the booking steps: the destination pill opens the place
// search, a previous destination or a search answer goes through the trip estimate, and the estimate is
// drawn by the home map holder. The harness pages wire the same ports to their own records.
import { PlaceType } from '../../domain/types/place_type';
import { reservationRoute } from '../reservation/routes';
import { MapIds } from '../../util/map_helper/map_ids';
import { MyLocationController } from '../../widget/map/my_location';
import { TrackingStatus } from '../../bloc/home_product/home_product_state';
import { offsetCoordinateByPixels } from '../../util/map_helper/pixel_offset';
import { regionMapType } from '../../util/map_helper/region_map_type';
import { MapType } from '../../orvan_plugin/map/map_type';
import { Screens } from '../../util/screens';
import { homeAdvertisement } from './panel/home_advertisement';
import { DI } from '../../di/di';
import { Reservation } from '../../bloc/home/home_listen_type';
import { Constraints } from '../../util/constraints';
import type { PassengerInfoEntity } from '../../data/entity/passenger_info_entity';
import { ConsumerAPI } from '../../network/api/consumer_api';
import type { ResultAPI } from '../../network/result/result_api';
import { AppRouter } from '../../route/app_router';
import { safePop } from '../../theme/safe_pop';
import { SearchResult } from '../search/search_result';
import { ProcessUtil } from '../../util/process_util';
import { ShowDialog } from '../../widget/dialog/show_dialog';
import { HomeTripEstimate, type TripContext, type TripEstimateDeps } from './home_trip_estimate';
import { HomeSlots } from './home_slots';
import { wireHomePurchase } from './home_purchase_wiring';
import { configureHomePanel } from './panel/home_panel_services';
import { SearchProductDialog, searchProductDeps } from './widget/dialog/search_product_dialog';
import { loadedMapHelper, mapHelper } from '../../util/map_helper/lazy_map_helper';
import { HomeProductData } from '../../util/redirect_data';
import { mapMarker } from '../../paint/map_marker/lazy_map_marker';
import { wiredRecord } from '../../util/service_bag';

// The panel and the trip run inside the home screen; its page is the one the router shows.
const homeContext: TripContext = {
  get mounted() {
    return AppRouter.isHomeOpen;
  },
};

// The call button's request and its dialogs load with the first tap on the call button or the coupon
// line, off the way to the home.
const callWiring = () => import('./home_call_wiring');

export const homeTripDeps = wiredRecord<TripEstimateDeps>('homeTrip', {
  estimateCallable: (d, o, id) => ConsumerAPI.estimateCallable(d, o, { productRegionId: id }),
  showComponent: (_c, component) => ProcessUtil.exceptionComponentShow(component),
  setLoading: (loading) => DI.appOptionBloc.setLoading(loading),
  resetSheet: () => DI.homeBloc.bottomSheetController.reset(),
  openProductSearch: (context, request) =>
    new SearchProductDialog(context, searchProductDeps()).show(request),
  setupEstimate: () => DI.homeProductBloc.setupEstimate(),
  setEstimateRouteVO: (destination, estimate, airport, origin) =>
    DI.homeProductBloc.setEstimateRouteVO(destination, estimate, airport, origin),
  setViewType: (view) => DI.homeDriveBloc.setViewType(view),
  reservationSetData: (values) => DI.reservationBloc.setData(values),
  removeMarker: async (id) => (await mapHelper()).removeMarker(id),
  resetHome: (o) => DI.homeBloc.reset(o),
  openPassengerCount: async (_c, o) => {
    const { PassengerCountDialog } = await import('../reservation/dialog/passenger_count_dialog');
    return PassengerCountDialog.show({
      passengerCount: o.passengerCount,
      infantPassengerCount: o.infantCount,
      baggageCount: o.baggageCount,
      defaultMaxBaggage: o.maxBaggage,
      passengerInfo: o.passengerInfo,
      onCancel: () => o.onCancel(),
      onConfirm: (adults, infants, baggage) => void o.onConfirm(adults, infants, baggage),
    });
  },
  closeTopSheet: () => {
    const top = ShowDialog.host.entries.at(-1);
    if (top) safePop(top.context);
  },
  currentView: () => DI.homeDriveBloc.state.type,
  reservationInputView: (o) =>
    AppRouter.reservationInputView(
      o.bookingType,
      o.viewType,
      o.isExit,
      o.reservationModel,
      o.reservationServiceCode,
      {
        airportDropoff: o.airportDropoff,
        airportPickup: o.airportPickup,
        serviceRegionId: o.serviceRegionId,
        skipInitialNavigation: o.skipInitialNavigation,
      },
    ),
  reservationView: (o) =>
    AppRouter.open(reservationRoute, {
      viewType: o.viewType,
      reservationModel: o.reservationModel,
      bookingType: o.bookingType,
      serviceCode: o.serviceCode,
    }),
  makeReservationModel: (context, serviceCode, regionId) =>
    DI.reservationBloc.makeReservationModel(context, serviceCode ?? 'TAXI', regionId),
  // the pages over the home; the home itself is the stack's root and never closes here
  canPop: () => AppRouter.router.canPop(),
  pop: () => void AppRouter.router.pop(),
  setChildView: (initial) => void DI.homeBloc.setChildView(new HomeProductData({ initial })).catch(() => {}),
  mapType: () => {
    const helper = loadedMapHelper();
    return helper?.isCompleted() ? helper.mapType() : undefined;
  },
  // the input page puts it back when it closes without a booking
  savePinIcon: () => {
    const product = DI.homeProductBloc;
    product.savedPinIcon = product.state.pinIcon;
  },
});

/** Wires the real home once; a second call (the home opened again) changes nothing. */
export function wireHomeTrip(): void {
  if (HomeSlots.trip) return;
  const purchasePanel = wireHomePurchase();
  const trip = new HomeTripEstimate(homeTripDeps);
  HomeSlots.trip = {
    searchProduct: (input) => trip.searchProduct(input),
    countPassenger: (context, { result, searchProduct: e }) =>
      trip.countPassenger(context, result as ResultAPI<PassengerInfoEntity>, {
        baggageCount: e.baggageCount,
        destination: e.destination,
        infantCount: e.infantPassengerCount,
        locationChanged: e.locatedAtOrigin,
        nearGate: e.nearGate,
        origin: e.origin,
        passengerCount: e.passengerCount,
        reservation: e.reservation,
        checkConstraints: e.checkConstraints,
        estimateServiceCode: e.estimateServiceCode,
        isPickup: e.isPickup,
        onCallComplete: e.onCallComplete,
      }),
    reservationInput: (context, e) =>
      trip.reservationInput(context, e.homeViewType, e.reservationModel, {
        isExit: e.isExit,
        airportPickup: e.airportPickup,
        airportDropoff: e.airportDropoff,
        bookingType: e.bookingType,
        reservationServiceCode: e.reservationServiceCode,
        skipInitialNavigation: e.skipInitialNavigation,
      }),
    reservation: (context, e) =>
      trip.reservation(
        context,
        e.bookingType,
        e.homeViewType,
        e.reservationModel,
        e.serviceCode,
        e.serviceRegionId,
      ),
  };
  const origin = () => DI.homeProductBloc.pickUpPlace;
  // The panel compares the map state by identity: one object per holder state.
  let seen: unknown;
  let mapState = {};
  configureHomePanel({
    ...purchasePanel,
    productCall: (o) => void callWiring().then((m) => m.productCall(o)),
    selectCoupon: (o) => void callWiring().then((m) => m.selectCoupon(o)),
    region: () => DI.appOptionBloc.region,
    // the sheets' heights keep the map's centre and camera fits clear of them
    updateMapPadding: ({ top, bottom }) => DI.homeProductBloc.updateMapPadding({ top, bottom }),
    appEvent: (action, page) => void DI.log.appEvent(action, page).catch(() => {}),
    mapState: () => {
      const state = DI.homeProductBloc.state;
      if (state !== seen) {
        seen = state;
        const first = state.message?.[0];
        mapState = {
          prevDestinations: state.prevDestinations,
          message: first ? { text: first.text, color: first.color } : undefined,
        };
      }
      return mapState;
    },
    subscribeMap: (listener) => DI.homeProductBloc.subscribe(() => listener()),
    currentOrigin: origin,
    // the my-location button: the camera to the device and the spot there named under the pin
    setCurrentLocation: (pageGroup) => DI.homeProductBloc.setCurrentLocation(homeContext, pageGroup),
    // a previous destination or a hot spot: from the pick-up under the pin to that place
    runSearch: ({ destination, origin: from, pageGroup, view, access }) =>
      void DI.homeProductBloc
        .runSearch(
          homeContext,
          access ?? pageGroup,
          view,
          new SearchResult({
            place: from,
            tripOrders: [from, destination],
            searchOnMap: false,
            isOriginChanged: false,
            checkConstraints: true,
          }),
        )
        .catch(() => {}),
    moveSearch: ({ pageGroup, view, origin: from }) =>
      void DI.homeProductBloc.moveSearch(homeContext, pageGroup, view, { origin: from }),
    showBottomModal: (setting) => ShowDialog.bottomModal(setting),
    // the booking icon: the home screen opens the reservation from this event
    reservationEvent: (view, model) =>
      DI.homeBloc.call(new Reservation({ homeViewType: view, reservationModel: model, serviceCode: 'TAXI' })),
    // a supported service: the app's own link is routed in the app, a web page opens as a page
    openAppLink: async (link) => void (await Constraints.moveUrl('홈', '', undefined, link)),
    openWeb: async (pageName, type, url) => void (await Constraints.moveUrl(pageName, '', type, url)),
    setEstimateRouteVO: (d, e, a, o) => void DI.homeProductBloc.setEstimateRouteVO(d, e, a, o),
    animateCamera: async (at, zoom) => {
      const { CameraSetting } = await import('../../orvan_plugin/map/camera_setting');
      await (await mapHelper()).animateCamera(new CameraSetting(at, zoom ?? 15));
    },
    resetPurchase: () => DI.estimateProductPurchaseBloc.reset(),
    advertisement: homeAdvertisement,
    myLocation: async () => (await mapHelper()).myLocation({ knownFirst: true }),
    // the default view's my-location: the home keeps the spot it moved to as its location
    setHomeLocation: (at) => {
      DI.homeBloc.currentLocation = at;
    },
    // the call views dim the map as their sheet rises
    updateDim: (dim) => DI.homeProductBloc.updateDim(dim),
    offsetByPixels: (at, _dx, dy) => offsetCoordinateByPixels(at, dy),
    isGoogleMap: () => regionMapType() === MapType.googleMap,
    myLocationController: () =>
      (DI.homeDriveBloc.poll.myLocationController ??= new MyLocationController(false)),
    followCar: (view, on) => {
      const product = DI.homeProductBloc;
      DI.homeDriveBloc.poll.autoTrackingDelayCancel();
      const record = view.dispatched;
      const waitingReservation =
        record.reservedAt !== undefined && record.status?.toUpperCase() === 'DISPATCHED';
      if (!waitingReservation) {
        product.isFollowingCar = on;
        void product
          .setDriverTracking(record.callId, on ? TrackingStatus.tracking : TrackingStatus.cancel)
          .catch(() => {});
        return;
      }
      void (async () => {
        const map = await mapHelper();
        const line = await map.getRouteLine();
        if (line && line.length > 0) await map.fitCamera(line);
        else await product.setCurrentLocation(homeContext, view.pageGroup);
      })().catch(() => {});
    },
    applyDispatchCamera: async (plan, view, bottom) => {
      await DI.homeProductBloc.updateMapPadding({ bottom });
      const map = await mapHelper();
      if (plan.kind === 'fit') await map.fitCamera([...plan.points]);
      else if (plan.kind === 'fitDrawn') {
        const line = await map.getRouteLine();
        if (line && line.length > 0) await map.fitCamera(line);
      } else if (plan.kind === 'origin') {
        const MapMarker = await mapMarker();
        const { CameraSetting } = await import('../../orvan_plugin/map/camera_setting');
        const marker = await MapMarker.routeFromMarker(PlaceType.origin, {
          gate: view.nearGate,
          showMainArrow: plan.mainArrow,
        });
        await map.replaceMarker(MapIds.origin, plan.at.latitude, plan.at.longitude, {
          data: marker,
          moveCamera: false,
        });
        await map.animateCamera(new CameraSetting(plan.at, 17));
      }
    },
    setLogoPosition: async (top, bodyHeight) => {
      const helper = await mapHelper();
      if (helper.mapType() !== MapType.nuvoMap || bodyHeight <= 0) return;
      const w = Screens.width();
      await helper.setLogoPosition((w - 12 - 40) / w, 1 - top / bodyHeight);
    },
  });
}
