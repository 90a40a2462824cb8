// The home map itself: its set-up once the engine made it, the camera's moves turned into analytics, the
// driver tracking's pause and, once the camera stops, a lookup of the point under the pin; and the event
// places drawn on it in the default view.
import { useCallback, useEffect, useRef } from 'react';
import { DI } from '../../../di/di';
import { clock } from '../../../platform/clock/clock';
import type { Timer } from '../../../platform/clock/types';
import { PlaceType } from '../../../domain/types/place_type';
import { CameraEventType } from '../../../orvan_plugin/map/camera_event_type';
import { CameraSetting } from '../../../orvan_plugin/map/camera_setting';
import type { CompositeMapController } from '../../../orvan_plugin/map/composite_map_controller';
import type { Coordinate } from '../../../orvan_plugin/map/coordinate';
import { MapType } from '../../../orvan_plugin/map/map_type';
import { MapHelper } from '../../../util/map_helper/map_helper';
import { MapUtil } from '../../../util/map_util';
import { Screens } from '../../../util/screens';
import {
  HomeProductDefaultType,
  HomeProductLargePoiType,
  HomeProductSelectType,
  HomeCallType,
  HomeDispatchType,
  type HomeProductType,
} from '../../../bloc/home/home_product_type';
import { TrackingStatus } from '../../../bloc/home_product/home_product_state';
import { mapMarker } from '../../../paint/map_marker/lazy_map_marker';
import { hexColor, openEventPlaces } from './home_product_overlays';
import type { HomeProductPageRefs } from './use_home_product_start';

/**
 * Quiet time after a gesture's moveEnd before the point is looked up. Ends at 0 and 150 ms give
 * one lookup, at 350 ms, for the second point.
 */
const STOP_DEBOUNCE_MS = 200;
/**
 * How long the camera must be quiet in the select view before it counts as still again.
 */
const MOVING_DEBOUNCE_MS = 500;
export const HOME_MAP_ZOOM = 17;

export interface HomeProductMapHandlers {
  onMapCreated(controller: CompositeMapController): void;
  onCameraMove(center: Coordinate | null, event: CameraEventType | null, byGesture: boolean): void;
}

/**
 * The handlers are made anew on each render but keep their timers and flags in refs, and they read
 * the current view from the drive bloc when an event comes. The view argument only drives the two
 * effects at the end.
 */
export function useHomeProductMap(
  refs: HomeProductPageRefs,
  props: { pageName: string; lookupAtStart: boolean; startCoordinate?: Coordinate },
  view: HomeProductType | undefined,
): HomeProductMapHandlers {
  const { pageRef, bottomRef, context, latest } = refs;
  const { pageName, lookupAtStart, startCoordinate } = props;
  const product = DI.homeProductBloc;
  const drive = DI.homeDriveBloc;
  const timers = useRef<{ moving?: Timer; stop?: Timer; frame?: Timer }>({});
  // One-shot: set when the start lookup was already made in onMapCreated, cleared by the first
  // moveEnd that would otherwise start another.
  const skipNextStop = useRef(false);
  const mapController = useRef<CompositeMapController | null>(null);
  // Ids already logged, so a marker drawn again after being removed isn't counted as a second
  // showing.
  const loggedEventPlaces = useRef<string[]>([]);

  // Each place runs in its own async call with its own catch, so one failed image or marker
  // doesn't hold back the others.
  const showEventPlaces = useCallback(() => {
    openEventPlaces((id, place) => {
      void (async () => {
        // This runs again after renders, so a marker already on the map is left alone.
        if (await MapHelper.getMarkerPosition(id)) return;
        const color = hexColor(place.bgColor);
        const textColor = hexColor(place.textColor);
        // A place with an unreadable colour is skipped before it is logged or drawn.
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
  }, [latest]);

  const hideEventPlaces = useCallback(() => {
    openEventPlaces((id) => void MapHelper.removeMarker(id).catch(() => {}));
  }, []);

  // the map's end comes with the page's
  useEffect(() => {
    // The timers object is changed in place and never replaced, so the clean-up also sees timers
    // started after this effect ran.
    const running = timers.current;
    return () => {
      running.moving?.cancel();
      running.stop?.cancel();
      MapHelper.releaseMapController(mapController.current);
    };
  }, []);

  const onMapCreated = (controller: CompositeMapController) => {
    // Read before the controller is handed over below; when something is pending, neither the
    // start lookup nor the recentring is done.
    const nothingPending = MapHelper.initMap();
    const initial = startCoordinate ?? DI.appOptionBloc.location;
    latest.current.services.shell.setMapPosition?.(initial);
    mapController.current = controller;
    // A controller that MapHelper already holds is not completed a second time.
    if (!MapHelper.holds(controller)) {
      MapHelper.mapComplete(controller);
      // An unknown region counts as out of service, so gestures stay off until a view that needs
      // them turns them on.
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
    // Even at zero delay the work runs after this handler returns, so the sheet is measured then
    // and not during the map's creation.
    timers.current.frame = clock.timer(0, () => {
      void (async () => {
        const h = bottomRef.current?.getBoundingClientRect().height ?? 0;
        const ctx = context.current;
        // The page may go during any of the waits, so mounted is asked again before each step.
        // Each call catches its own failure, so one that fails doesn't stop the next.
        if (ctx.mounted)
          await product
            .updateMapPadding({ context: ctx, top: 0, bottom: sheetPadding > 0 ? sheetPadding : undefined })
            .catch(() => {});
        // with the padding in place the start point goes back under the pin, where it was named
        if (ctx.mounted && recentre)
          await MapHelper.moveCamera(new CameraSetting(initial, HOME_MAP_ZOOM)).catch(() => {});
        if (ctx.mounted && controller.mapType === MapType.nuvoMap) {
          const box = pageRef.current?.getBoundingClientRect();
          // A width or height of zero also falls back to the screen's, which keeps the division
          // below from dividing by zero.
          const w = box?.width || Screens.width();
          const hh = box?.height || Screens.height();
          // The position is given as fractions of the page. With a page of 400 by 800 and a sheet
          // 300 high, it is 348/400 = 0.87 across and 348/800 = 0.435 down.
          await controller.setLogoPosition((w - 12 - 40) / w, (h + 48) / hh).catch(() => {});
        }
        MapHelper.mapRun();
      })();
    });
  };

  const onCameraMove = (center: Coordinate | null, event: CameraEventType | null, byGesture: boolean) => {
    const s = latest.current.services;
    // Done for every camera move, the app's own included; everything after the next line is for
    // the user's gestures only.
    s.shell.autoTrackingDelayCancel?.();
    if (!byGesture) return;
    const type = drive.state.type;
    // A null or unknown event neither logs a drag nor touches the driver tracking.
    const known = event !== null && event !== CameraEventType.unknown;
    if ((type instanceof HomeProductDefaultType || type instanceof HomeProductLargePoiType) && known) {
      // Only the default view shrinks its sheet as a drag begins; the large-place view leaves it
      // as it is.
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
        // Every event that isn't a start restarts the wait, so the moving flag drops only once
        // these have stopped for the whole delay.
        timers.current.moving?.cancel();
        timers.current.moving = clock.timer(MOVING_DEBOUNCE_MS, () => product.setCameraMoving(false));
      }
    }
    // During a dispatch, a gesture pauses the tracking if the map was following the car and
    // cancels it otherwise. Once paused, further moves send nothing.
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
      // The default view has no reservation to take a region from.
      const regionId =
        type instanceof HomeProductDefaultType ? undefined : type.reservationModel?.reservationInfo?.regionId;
      timers.current.stop?.cancel();
      const at = center ?? undefined;
      // The point, view and region are fixed now, so the lookup answers for the view in which the
      // drag ended, even if it changes during the delay.
      timers.current.stop = clock.timer(STOP_DEBOUNCE_MS, () => void cameraStop(at, type, regionId));
    }
  };

  // Settles what the pin now points at, in order: the call-area check, the large place already
  // open, then a fresh lookup.
  const cameraStop = async (
    at: Coordinate | undefined,
    type: HomeProductType,
    regionId: number | undefined,
  ) => {
    // On this path the lookup's answer is not used here, so no component is shown from it.
    if (product.checkCallArea(at)) {
      await product
        .getNearBy(product.pickUpPlace, { productType: type, location: at, regionId })
        .catch(() => {});
      return;
    }
    if (type instanceof HomeProductLargePoiType && at && type.largePoi.boundary) {
      // Still inside the open place's boundary: the place is set again with its current gate
      // passed as the previous one, and no new lookup is made.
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
      // The pin has left the boundary, so the old place is removed before the new point is looked
      // up.
      await product.removeLargePoi(type.largePoi);
    }
    // Coming from a large place, the lookup is asked not to show another one; from the other views
    // it may.
    const answer = await product
      .getNearBy(product.pickUpPlace, {
        productType: type,
        location: at,
        regionId,
        showLargePoi: type instanceof HomeProductLargePoiType ? false : true,
      })
      .catch(() => undefined);
    // A failed lookup leaves the answer undefined and shows nothing.
    if (answer?.exceptionAppComponent && context.current.mounted)
      latest.current.services.showComponent(answer.exceptionAppComponent);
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
    // With no dependency list this runs after every render, so places that become available later
    // are still drawn; showEventPlaces skips those already there.
    if (view instanceof HomeProductDefaultType) showEventPlaces();
    else hideEventPlaces();
  });

  return { onMapCreated, onCameraMove };
}
