// The home map page: the map on the region's engine, the pick-up pin, the dim layer, the event places
// and the sheets for fixing a point. It turns camera stops into lookups of the point under the pin and
// pin and marker taps into searches; the state it shows lives in the home map holders.
import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import { laterPart } from '../../../widget/later_part';
import { DI } from '../../../di/di';
import { HomeCallChanger } from '../panel/ride_panel_parts';
import { useCubit, useCubitSelector } from '../../../platform/state/hooks';
import { clock } from '../../../platform/clock/clock';
import type { Timer } from '../../../platform/clock/types';
import { t } from '../../../multilingual/t';
import { PlaceType } from '../../../domain/types/place_type';
import { PlaceVO } from '../../../domain/vo/place_vo';
import type { ShowPlace } from '../../../data/entity/app_setting/show_place';
import { CameraEventType } from '../../../orvan_plugin/map/camera_event_type';
import { CameraSetting } from '../../../orvan_plugin/map/camera_setting';
import { CompositeMap } from '../../../orvan_plugin/map/composite_map';
import type { CompositeMapController } from '../../../orvan_plugin/map/composite_map_controller';
import type { Coordinate } from '../../../orvan_plugin/map/coordinate';
import { MapType } from '../../../orvan_plugin/map/map_type';
import { MapHelper, MapIds } from '../../../util/map_helper/map_helper';
import { MapUtil } from '../../../util/map_util';
import { Screens } from '../../../util/screens';
import { EventPopUpDialog, GlobalInfoDialog } from '../../../widget/dialog/popup_dialogs';
import { StandardDialogs } from '../../../widget/dialog/standard_dialogs';
import { LargePoiDetailData } from '../widget/large_poi_detail_data';
import type { HomeProductPageProps } from '../home_slots';
import type { PageContext } from '../../../platform/router/types';
import { Reservation } from '../../../bloc/home/home_listen_type';
import { dispatchedOf } from '../../../bloc/home_drive/home_drive_bloc';
import type { HistoriesDetailEntity } from '../../../data/entity/history/histories_detail_entity';
import { SearchResult } from '../../search/search_result';
import {
  HomeProductDefaultType,
  HomeProductLargePoiType,
  HomeProductSelectType,
  HomeSelectVehicleType,
  HomeCallType,
  HomeDispatchType,
  homePageViewName,
  type HomeProductType,
} from '../../../bloc/home_drive/home_product_type';
import {
  SearchView,
  TrackingStatus,
  type HomeProductListenType,
} from '../../../bloc/home_product/home_product_state';
import { homeProductServices, type HomeProductServices } from './home_product_services';
import styles from './home_product.module.css';
import { Dim, Messages, Pin, hexColor, openEventPlaces } from './home_product_overlays';
import { bottomView, largePoiSearchPlace, mapEngine, pinVisible, viewName } from './home_product_views';
import { mapMarker } from '../../../paint/map_marker/lazy_map_marker';

// the unpaid fares (and the payment parts they bring) load only when one is owed
const HomeUnpaidView = laterPart(async () => (await import('./home_unpaid_view')).HomeUnpaidView);
// the float row comes a moment after the map, off the way from the splash to the home
const HomeFloatLayer = laterPart(async () => (await import('./float_button/home_float')).HomeFloatLayer);
// the service-country guide covers the map only outside every service region
const HomeGlobalService = laterPart(
  async () => (await import('../../global_service/home_global_service')).HomeGlobalService,
);

const STOP_DEBOUNCE_MS = 200;
const MOVING_DEBOUNCE_MS = 500;
const ZOOM = 17;

/** A region pop-up with an image is considered once per run of the app. */
let homePopupShown = false;

export const HomeProduct = {
  /** The home's analytics page name, fixed at its first use. */
  get pageViewName(): string {
    return homePageViewName();
  },
};

export interface HomeProductProps {
  pageName: string;
  /** Name the pin's point when the map is created (off when the home opens to show a call). */
  lookupAtStart: boolean;
  startCoordinate?: Coordinate;
  originText?: string;
  destinationText?: string;
  /** The shell's handling of a confirmed point (the bottom views' steps). */
  onConfirmPlace?: (view: HomeProductType, place: PlaceVO) => void;
  /** The reservation entry at a large place. */
  onReservation?: (view: HomeProductLargePoiType, origin: PlaceVO) => void;
  services?: HomeProductServices;
  /** The home's page: the unpaid fares and the float row's cancel open their pages over it. */
  page?: PageContext;
}

/** A call in use that is not a reservation waiting for its time: the pin then opens nothing. */
export function hasActiveCall(inUse: readonly HistoriesDetailEntity[] | undefined): boolean {
  return (inUse ?? []).some((entry) => {
    const record = dispatchedOf(entry);
    if (!record) return false;
    const status = record.status?.toUpperCase();
    return !(status === 'RESERVING' || (status === 'DISPATCHED' && !!record.reservedAt));
  });
}

export function HomeProductPage({
  pageName,
  lookupAtStart,
  startCoordinate,
  originText,
  destinationText,
  onConfirmPlace,
  onReservation,
  services = homeProductServices,
  page,
}: HomeProductProps) {
  const product = DI.homeProductBloc;
  const drive = DI.homeDriveBloc;
  const productState = useCubit(product);
  // the map page draws the view and two flags of the ride state; a driver poll alone leaves it be
  const driveState = useCubitSelector(drive, (state) => ({
    type: state.type,
    showUnpaid: state.showUnpaid,
    callActive: hasActiveCall(state.inUseList),
  }));
  const view = driveState.type;
  const unpaidCalls = useCubit(DI.homeBloc).unpaidCall;
  const pageRef = useRef<HTMLDivElement>(null);
  const bottomRef = useRef<HTMLDivElement>(null);
  const context = useRef({ mounted: true });
  const timers = useRef<{ moving?: Timer; stop?: Timer; frame?: Timer }>({});
  const skipNextStop = useRef(false);
  const mapController = useRef<CompositeMapController | null>(null);
  const loggedEventPlaces = useRef<string[]>([]);
  const latest = useRef({ services, pageName });
  latest.current = { services, pageName };

  const region = DI.appOptionBloc.region;
  const inService = region?.inServiceRegion === true;
  const engine = mapEngine(view);

  const showEventPlaces = useCallback(() => {
    openEventPlaces((id, place) => {
      void (async () => {
        if (await MapHelper.getMarkerPosition(id)) return;
        const color = hexColor(place.bgColor);
        const textColor = hexColor(place.textColor);
        if (Number.isNaN(color) || Number.isNaN(textColor)) return;
        if (!loggedEventPlaces.current.includes(id)) {
          latest.current.services.event('마커_광고', latest.current.pageName, id);
          loggedEventPlaces.current.push(id);
        }
        const MapMarker = await mapMarker();
        const data = await MapMarker.eventMarker({
          color,
          id,
          image: place.image,
          text: place.name!,
          textColor,
        });
        await MapHelper.replaceMarker(id, place.latitude!, place.longitude!, { data, moveCamera: false });
      })().catch(() => {});
    });
  }, []);

  const hideEventPlaces = useCallback(() => {
    openEventPlaces((id) => void MapHelper.removeMarker(id).catch(() => {}));
  }, []);

  const listener = useCallback(
    (event: HomeProductListenType) => {
      if (!(event instanceof SearchView) || !pageRef.current) return;
      void product.moveSearch(context.current, 'QR', drive.state.type, {
        originKeyword: event.originKeyword,
        destinationKeyword: event.destinationKeyword,
      });
    },
    [product, drive],
  );

  // creation and end
  useEffect(() => {
    const ctx = context.current;
    ctx.mounted = true;
    const s = latest.current.services;
    s.pageView(HomeProduct.pageViewName, DI.appOptionBloc.region?.alpha2);
    void s.shell.unpaidCheck?.();
    product.listeners.push(listener);
    void product.setUnnamedPin().catch(() => {});
    const frame = clock.timer(0, () => void afterFirstFrame());
    const running = timers.current;
    return () => {
      ctx.mounted = false;
      frame.cancel();
      running.moving?.cancel();
      running.stop?.cancel();
      product.removeListener(listener);
      product.resetOrigin();
      MapHelper.releaseMapController(mapController.current);
    };
    // once per page
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const afterFirstFrame = async () => {
    const ctx = context.current;
    if (!ctx.mounted || !pageRef.current) return;
    const height = bottomRef.current?.getBoundingClientRect().height || undefined;
    await product.initView(ctx, height).catch(() => {});
    const go = await regionPopups();
    if (!go || !ctx.mounted) return;
    if (originText || destinationText) {
      await product.moveSearch(ctx, pageName, drive.state.type, {
        originKeyword: originText,
        destinationKeyword: originText ? undefined : destinationText,
      });
    }
  };

  /** False when the page went away while the pop-up decision read the store. */
  const regionPopups = async (): Promise<boolean> => {
    const ctx = context.current;
    const s = latest.current.services;
    const popup = DI.appOptionBloc.region?.popup;
    const bannerVisible = () => s.shell.setIsBannerVisible?.(true);
    if (popup?.imageUrl && !homePopupShown) {
      const dismissed = DI.db.getDismissedPopupCode();
      const mayShow = DI.db.hasShowBannerHome;
      if (!ctx.mounted) return false;
      homePopupShown = true;
      if (mayShow || (popup.code !== undefined && popup.code !== dismissed)) {
        void new EventPopUpDialog().show({
          popup,
          onDetail: () => {
            if (popup.targetUrl)
              void s
                .moveUrl(pageName, popup.serviceCode ?? 'TAXI', popup.targetUrlType, popup.targetUrl)
                .catch(() => {});
          },
          onDontShow: () => {
            bannerVisible();
            void DI.db.setBannerHomeInvisible(new Date()).catch(() => {});
            if (popup.code) DI.db.setDismissedPopupCode(popup.code);
          },
          onComplete: () => {
            bannerVisible();
            if (popup.code) DI.db.setDismissedPopupCode(popup.code);
          },
        });
      } else bannerVisible();
      return true;
    }
    if (popup && homePopupShown) {
      bannerVisible();
      return true;
    }
    if (!popup) {
      bannerVisible();
      void DI.db.setBannerHomeInvisible(new Date()).catch(() => {});
      return true;
    }
    // a pop-up without an image: the service-country guide
    const dialog = new GlobalInfoDialog();
    const current = DI.appOptionBloc.region;
    if (!(await dialog.hasVisible())) return true;
    if (!DI.db.getGlobalInfoBannerHome()) return true;
    if (current?.inServiceRegion !== true || current.hasServiceAreaPopup !== true) return true;
    await MapHelper.myLocation({ knownFirst: false }).catch(() => undefined);
    if (!ctx.mounted) return true;
    await dialog.show((picked) =>
      DI.homeBloc.call(
        new Reservation({ homeViewType: drive.state.type, serviceRegionId: picked.id, serviceCode: 'TAXI' }),
      ),
    );
    DI.db.setGlobalInfoBannerHome(false);
    return true;
  };

  const onMapCreated = (controller: CompositeMapController) => {
    const nothingPending = MapHelper.initMap();
    const initial = startCoordinate ?? DI.appOptionBloc.location;
    latest.current.services.shell.setMapPosition?.(initial);
    mapController.current = controller;
    if (!MapHelper.holds(controller)) {
      MapHelper.mapComplete(controller);
      void MapHelper.setGestureEnabled(DI.appOptionBloc.region?.inServiceRegion === true).catch(() => {});
      showEventPlaces();
    }
    if (nothingPending && DI.appOptionBloc.region?.inServiceRegion === true && lookupAtStart) {
      // the start point is named here on both engines: the Google engine's first idle report comes
      // before the view takes gestures and names nothing, so it is skipped rather than relied on
      void product.getNearBy(product.pickUpPlace, { location: initial, showLargePoi: false }).catch(() => {});
      if (controller.mapType !== MapType.nuvoMap) skipNextStop.current = true;
    }
    // a map made again (the home tab coming back) has none of the sheet's padding the pin is drawn with
    const sheetPadding = product.state.bottomViewHeight;
    const recentre = nothingPending && lookupAtStart && sheetPadding > 0;
    timers.current.frame = clock.timer(0, () => {
      void (async () => {
        const h = bottomRef.current?.getBoundingClientRect().height ?? 0;
        const ctx = context.current;
        if (ctx.mounted)
          await product
            .updateMapPadding({ context: ctx, top: 0, bottom: sheetPadding > 0 ? sheetPadding : undefined })
            .catch(() => {});
        // with the padding in place the start point goes back under the pin, where it was named
        if (ctx.mounted && recentre)
          await MapHelper.moveCamera(new CameraSetting(initial, ZOOM)).catch(() => {});
        if (ctx.mounted && controller.mapType === MapType.nuvoMap) {
          const box = pageRef.current?.getBoundingClientRect();
          const w = box?.width || Screens.width();
          const hh = box?.height || Screens.height();
          await controller.setLogoPosition((w - 12 - 40) / w, (h + 48) / hh).catch(() => {});
        }
        MapHelper.mapRun();
      })();
    });
  };

  const onCameraMove = (center: Coordinate | null, event: CameraEventType | null, byGesture: boolean) => {
    const s = latest.current.services;
    s.shell.autoTrackingDelayCancel?.();
    if (!byGesture) return;
    const type = drive.state.type;
    const known = event !== null && event !== CameraEventType.unknown;
    if ((type instanceof HomeProductDefaultType || type instanceof HomeProductLargePoiType) && known) {
      if (type instanceof HomeProductDefaultType && event === CameraEventType.moveStart)
        s.shell.animateSheetMin?.();
      if (event === CameraEventType.moveEnd) s.dragEvent({ change_location: '출발지' }, pageName);
    }
    if (type instanceof HomeProductSelectType) {
      const props: Record<string, string> = {
        change_location: type.place.placeType === PlaceType.origin ? '출발지' : '도착지',
      };
      if (type.access) props.access = type.access;
      if (event === CameraEventType.moveEnd) s.dragEvent(props, type.pageGroup);
      if (
        event === CameraEventType.moveStart ||
        event === CameraEventType.rotateStart ||
        event === CameraEventType.zoomStart ||
        event === CameraEventType.tiltStart
      ) {
        product.setIsBannerToggle();
        product.setCameraMoving(true);
      } else {
        timers.current.moving?.cancel();
        timers.current.moving = clock.timer(MOVING_DEBOUNCE_MS, () => product.setCameraMoving(false));
      }
    }
    if (known && product.state.trackingStatus !== TrackingStatus.pause && type instanceof HomeDispatchType) {
      void product.setDriverTracking(
        type.dispatched.callId,
        product.isFollowingCar ? TrackingStatus.pause : TrackingStatus.cancel,
      );
    }
    if (
      (type instanceof HomeProductSelectType ||
        type instanceof HomeProductLargePoiType ||
        type instanceof HomeProductDefaultType) &&
      event === CameraEventType.moveEnd
    ) {
      if (skipNextStop.current) {
        skipNextStop.current = false;
        return;
      }
      const regionId =
        type instanceof HomeProductDefaultType ? undefined : type.reservationModel?.reservationInfo?.regionId;
      timers.current.stop?.cancel();
      const at = center ?? undefined;
      timers.current.stop = clock.timer(STOP_DEBOUNCE_MS, () => void cameraStop(at, type, regionId));
    }
  };

  const cameraStop = async (
    at: Coordinate | undefined,
    type: HomeProductType,
    regionId: number | undefined,
  ) => {
    if (product.checkCallArea(at)) {
      await product
        .getNearBy(product.pickUpPlace, { productType: type, location: at, regionId })
        .catch(() => {});
      return;
    }
    if (type instanceof HomeProductLargePoiType && at && type.largePoi.boundary) {
      if (MapUtil.checkIfValidMarker(at, type.largePoi.boundary)) {
        await product.setLargePoi(
          type.search,
          type.largePoi,
          type.place,
          type.reservationAvailable,
          type.tripOrders,
          {
            prevHomeProductType: type.prevHomeProductType,
            reservationModel: type.reservationModel,
            prevNearGate: type.gate,
          },
        );
        return;
      }
      await product.removeLargePoi(type.largePoi);
    }
    const answer = await product
      .getNearBy(product.pickUpPlace, {
        productType: type,
        location: at,
        regionId,
        showLargePoi: type instanceof HomeProductLargePoiType ? false : true,
      })
      .catch(() => undefined);
    if (answer?.exceptionAppComponent && context.current.mounted)
      latest.current.services.showComponent(answer.exceptionAppComponent);
  };

  const onMarkerTap = (id: string, position: Coordinate) => {
    const type = drive.state.type;
    if (type instanceof HomeProductDefaultType) {
      let stored: ShowPlace | undefined;
      try {
        stored = DI.db.showPlace.find((p) => (p.id ?? p.name) === id);
      } catch {
        stored = undefined;
      }
      if (!stored) return;
      latest.current.services.event('마커_광고_클릭', pageName, id);
      void (async () => {
        const looked = PlaceVO.init({ name: stored.name, placeType: PlaceType.destination });
        const answer = await product.getNearBy(looked, { location: position }).catch(() => undefined);
        const destination = new PlaceVO({
          name: stored.name ?? answer?.placeName,
          unconvertedName: answer?.placeName,
          address: answer?.address,
          unconvertedAddress: answer?.addressName,
          location: position,
          placeType: PlaceType.destination,
        });
        if (!context.current.mounted) return;
        await product.runSearch(
          context.current,
          pageName,
          type,
          new SearchResult({
            place: product.pickUpPlace,
            tripOrders: [product.pickUpPlace, destination],
            searchOnMap: false,
            isOriginChanged: false,
            checkConstraints: true,
          }),
        );
      })();
      return;
    }
    if (type instanceof HomeCallType || type instanceof HomeDispatchType) {
      const gate = type.nearGate;
      if ((id === MapIds.origin || id === MapIds.ripplesOrigin) && gate?.details && gate.details.length > 0) {
        void StandardDialogs.largePoiDetail({
          title: gate.gateName,
          subtitle: gate.description,
          details: <LargePoiDetailData details={gate.details} />,
        });
      }
      return;
    }
    if (type instanceof HomeSelectVehicleType) {
      const reservation = type.reservation;
      const originLocked = reservation?.isAirportPickup === true || !!reservation?.flightName;
      const destinationLocked = reservation?.isAirportDropoff === true;
      const isOrigin = id === MapIds.origin && !originLocked;
      const isDestination = id === MapIds.destination && !destinationLocked;
      if (!isOrigin && !isDestination) return;
      const place = isOrigin ? type.origin : type.destination;
      void (async () => {
        await product.reselectLocation(place.location);
        await product.setPinIcon(isOrigin ? PlaceType.origin : PlaceType.destination);
        latest.current.services.appEvent(`_지도${isOrigin ? '출발' : '도착'}핀_클릭`, type.pageGroup);
        await drive.setViewType(
          new HomeProductSelectType(place, type, {
            estimateServiceCode: type.estimateServiceCode,
            isPickup: type.isPickup,
            reservationModel: type.reservation,
            passengerCount: type.passengerCount,
            infantPassengerCount: type.infantPassengerCount,
            baggageCount: type.baggageCount,
            access: type.pageGroup,
            tripOrders: [type.origin, type.destination],
          }),
        );
      })();
    }
  };

  const tapPin = () => {
    if (hasActiveCall(drive.state.inUseList)) return;
    const type = drive.state.type;
    if (!(type instanceof HomeProductDefaultType) && !(type instanceof HomeProductLargePoiType)) return;
    const s = latest.current.services;
    void s.verifyPaymentMethod(
      context.current,
      () =>
        void (async () => {
          s.appEvent('홈_출발핀이동_클릭', HomeProduct.pageViewName);
          let result: SearchResult | undefined;
          if (type instanceof HomeProductDefaultType) {
            result = await s.searchView(PlaceType.origin, type, { originPlace: product.pickUpPlace });
          } else {
            result = await s.searchView(type.place.placeType, type, {
              originPlace: largePoiSearchPlace(type),
            });
          }
          if (context.current.mounted) await product.runSearch(context.current, pageName, type, result);
        })(),
      pageName,
    );
  };

  // a pick, a call and a large place reached from the search move the map even outside the service area
  useEffect(() => {
    if (
      view instanceof HomeProductSelectType ||
      view instanceof HomeCallType ||
      (view instanceof HomeProductLargePoiType && view.search)
    )
      void MapHelper.setGestureEnabled(true).catch(() => {});
  }, [view]);

  // the event places show only in the default view
  useEffect(() => {
    if (view instanceof HomeProductDefaultType) showEventPlaces();
    else hideEventPlaces();
  });

  // the sheet's height keeps the pin clear of it
  useLayoutEffect(() => {
    const box = bottomRef.current;
    if (!box || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => {
      const h = box.getBoundingClientRect().height;
      if (h > 0) void product.updateViewPadding(context.current, h).catch(() => {});
    });
    observer.observe(box);
    return () => observer.disconnect();
  }, [product, view]);

  const initial = startCoordinate ?? DI.appOptionBloc.location;
  const topInset = Screens.statusBarHeight(context.current);
  return (
    <div
      className={styles.page}
      ref={pageRef}
      data-testid="home.map"
      data-view={viewName(view)}
      aria-label={t('home.map.title')}
    >
      <div className={styles.map}>
        <CompositeMap
          mapType={engine}
          camera={new CameraSetting(initial, ZOOM)}
          padding={{ top: topInset, bottom: 0, left: 0, right: 0 }}
          myLocationEnabled
          onMapCreated={onMapCreated}
          onCameraMove={onCameraMove}
          onMarkerTap={onMarkerTap}
        />
      </div>
      <Dim value={productState.dim} />
      <HomeFloatLayer view={view} product={productState} pageName={pageName} page={page} />
      {/* the default view's sheet shows the message in its own column, above the sheet */}
      {view instanceof HomeProductDefaultType ? null : <Messages state={productState} />}
      <div className={styles.changer}>
        <HomeCallChanger
          show={view instanceof HomeProductDefaultType || view instanceof HomeProductLargePoiType}
          drive={drive}
        />
      </div>
      <div className={styles.bottom} ref={bottomRef} data-testid="home.bottom">
        {bottomView(view, productState, pageName, onConfirmPlace, onReservation)}
      </div>
      {pinVisible(view, inService) ? (
        <Pin icon={productState.pinIcon} state={productState} pageRef={pageRef} onTap={tapPin} />
      ) : null}
      {/* the unpaid fares take the place of the booking; a dispatched call keeps its own panel, whose
          return-trip banner lists them in their sheet */}
      {page &&
      unpaidCalls &&
      unpaidCalls.length > 0 &&
      driveState.showUnpaid &&
      !(view instanceof HomeDispatchType) ? (
        <HomeUnpaidView page={page} unpaidCalls={unpaidCalls} callActive={driveState.callActive} />
      ) : null}
      {view instanceof HomeProductDefaultType && !inService ? (
        <HomeGlobalService pageName={pageName} position={initial} />
      ) : null}
    </div>
  );
}

export function HomeProductSlot({ pageName, data, page }: HomeProductPageProps) {
  return (
    <HomeProductPage
      page={page}
      pageName={pageName}
      lookupAtStart={data.o.initial !== false}
      startCoordinate={data.o.position}
      originText={data.o.origin}
      destinationText={data.o.destination}
      onConfirmPlace={(view, place) =>
        void import('../home_confirm_wiring').then((m) => m.confirmHomePlace(view, place))
      }
      onReservation={(view) => DI.homeBloc.call(new Reservation({ homeViewType: view, serviceCode: 'TAXI' }))}
    />
  );
}
