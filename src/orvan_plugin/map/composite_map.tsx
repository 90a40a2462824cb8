// The app's one map view: the native engine or the Google engine by map type, behind one controller.
// It turns the engines' touch and camera notices into one stream of camera events for its owner.
import { useEffect, useReducer, useRef, type KeyboardEvent } from 'react';
import { BuildKeys } from '../../flavor_config';
import { clock } from '../../platform/clock/clock';
import type { Timer } from '../../platform/clock/types';
import { GoogleMap } from '../../platform/google_map/google_map';
import type { GoogleMapController } from '../../platform/google_map/types';
import { devicePixelRatio, elementMetrics } from '../../platform/map/view_metrics';
import { CameraEventType } from './camera_event_type';
import type { CameraSetting } from './camera_setting';
import { CompositeMapController, recordViewPixelRatio } from './composite_map_controller';
import type { EngineController, Insets } from './composite_map_controller';
import type { Coordinate } from './coordinate';
import { mapLocation } from './map_location';
import { MapType } from './map_type';
import type { CameraMoveEventType, GestureType } from './nuvo/gesture_type';
import { MapLanguage } from './nuvo/gesture_type';
import { NuvoMap } from './nuvo/nuvo_map';

export interface CompositeMapProps {
  mapType: MapType;
  camera: CameraSetting;
  onMapCreated: (controller: CompositeMapController, isNew: boolean) => void;
  /** Initial padding of a new native view only. */
  padding?: Insets;
  myLocationEnabled?: boolean;
  onCameraMove?: (center: Coordinate | null, event: CameraEventType | null, byGesture: boolean) => void;
  onMarkerTap?: (id: string, position: Coordinate) => void;
  /** A tile style address for real tiles; the build's setting by default. */
  styleUrl?: string;
}

const moveEndDebounceMs = 100;

/** The event for a native camera report; none for pairs that name no event. */
export function nuvoCameraEvent(phase: CameraMoveEventType, gesture: GestureType): CameraEventType | null {
  if (gesture === 'unknown') return CameraEventType.unknown;
  if (phase === 'start') {
    if (gesture === 'pan') return CameraEventType.moveStart;
    if (gesture === 'rotateZoom') return CameraEventType.zoomStart;
    if (gesture === 'rotate') return CameraEventType.rotateStart;
    if (gesture === 'oneFingerZoom') return CameraEventType.tiltStart;
    return null;
  }
  if (gesture === 'pan' || gesture === 'twoFingerSingleTap' || gesture === 'tilt')
    return CameraEventType.moveEnd;
  if (gesture === 'zoom') return CameraEventType.zoomEnd;
  if (gesture === 'rotate') return CameraEventType.rotateEnd;
  return null;
}

export function CompositeMap(props: CompositeMapProps) {
  const controllerRef = useRef<CompositeMapController | null>(null);
  controllerRef.current ??= new CompositeMapController();
  const controller = controllerRef.current;
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const latest = useRef(props);
  latest.current = props;
  const element = useRef<HTMLDivElement>(null);
  const gesture = useRef({
    byGesture: false,
    lastLift: 0,
    timer: null as Timer | null,
    idleCenter: undefined as Coordinate | null | undefined,
    /** A keyboard move is under way: it has no lift, so its end is the engine's next idle. */
    byKey: false,
  });
  const [myPosition, setMyPosition] = useReducer(
    (_: Coordinate | null, next: Coordinate | null) => next,
    null,
  );

  recordViewPixelRatio(devicePixelRatio());
  controller.setMapType(props.mapType);

  useEffect(() => {
    const trigger = () => rebuild();
    controller.addListener(trigger);
    controller.onMarkerTap = latest.current.onMarkerTap ?? null;
    if (element.current) controller.setContext(elementMetrics(element.current));
    const state = gesture.current;
    return () => {
      state.timer?.cancel();
      state.timer = null;
      controller.removeListener(trigger);
      controller.onMarkerTap = null;
      controller.setContext(null);
    };
  }, [controller]);

  const isGoogle = props.mapType === MapType.googleMap;
  const myLocationEnabled = props.myLocationEnabled ?? false;

  // The Google engine draws the user's dot itself; here it is fed from the position stream.
  useEffect(() => {
    if (!isGoogle || !myLocationEnabled) return;
    return mapLocation.watchPosition((p) => setMyPosition(p));
  }, [isGoogle, myLocationEnabled]);

  const engineReady = async (engine: EngineController) => {
    const isNew = await controller.setMapController(engine);
    latest.current.onMapCreated(controller, isNew);
    gesture.current.byGesture = true;
  };

  const report = (center: Coordinate | null, event: CameraEventType | null) =>
    latest.current.onCameraMove?.(center, event, gesture.current.byGesture);

  const startMoveEnd = () => {
    const state = gesture.current;
    state.timer = clock.timer(moveEndDebounceMs, () => {
      state.byKey = false;
      void controller.mapCenter().then((center) => {
        report(center, CameraEventType.moveEnd);
        state.timer = null;
      });
    });
  };

  const onPointerDown = async () => {
    const state = gesture.current;
    state.byGesture = true;
    if (controller.gestureEnabled) {
      const center = await controller.mapCenter();
      report(center, CameraEventType.moveStart);
    }
    if (clock.now() - state.lastLift < moveEndDebounceMs) {
      state.timer?.cancel();
      state.timer = null;
    }
  };

  const onPointerUp = () => {
    const state = gesture.current;
    if (controller.gestureEnabled && !state.timer) startMoveEnd();
    state.lastLift = clock.now();
  };

  // The engine's own keys on a focused map: arrows pan (with Shift they turn and tilt), +/- zoom. Keys
  // pressed in a row are one move: each press stops the engine's move before it (which reports a rest)
  // and starts another, so the move ends only once the engine rests with no move started after it.
  const onMapKey = (e: KeyboardEvent) => {
    const state = gesture.current;
    if (!/^(Arrow|[-+=_]$)/.test(e.key) || e.altKey || e.ctrlKey || e.metaKey) return;
    state.timer?.cancel();
    state.timer = null;
    if (state.byKey) return;
    state.byKey = true;
    void onPointerDown();
  };

  const onCameraMoveStarted = () => {
    const state = gesture.current;
    if (!state.byKey) return;
    state.timer?.cancel();
    state.timer = null;
  };

  const onCameraIdle = async () => {
    if (!controller.gestureEnabled) return;
    const state = gesture.current;
    if (state.byKey) {
      state.timer?.cancel();
      startMoveEnd();
      return;
    }
    // a view whose engine the controller has not taken yet (the engine just changed) has no centre
    // of its own: the one asked for now would be the dropped engine's
    const center = controller.controllerActive() ? await controller.mapCenter() : null;
    const recorded = state.idleCenter ?? null;
    // Only presence is compared: in practice the first idle report after the view was created.
    if ((center === null) !== (recorded === null)) {
      state.timer?.cancel();
      state.idleCenter = center;
      startMoveEnd();
    }
  };

  const onNuvoCameraMove = (
    center: Coordinate | null,
    gestureType: GestureType,
    phase: CameraMoveEventType,
  ) => {
    if (!controller.gestureEnabled) return;
    report(center, nuvoCameraEvent(phase, gestureType));
  };

  const onNuvoMarkerTap = (id: string, position: Coordinate) => {
    if (controller.gestureEnabled) latest.current.onMarkerTap?.(id, position);
  };

  const styleUrl = props.styleUrl ?? BuildKeys.mapTileStyleUrl;

  return (
    <div
      ref={element}
      data-testid="map.composite"
      data-engine={props.mapType.value}
      style={{ position: 'relative', width: '100%', height: '100%' }}
    >
      {isGoogle ? (
        <div
          key="google"
          style={{ position: 'absolute', inset: 0 }}
          onPointerDownCapture={() => void onPointerDown()}
          onPointerUpCapture={onPointerUp}
          onKeyDownCapture={onMapKey}
        >
          <GoogleMap
            initialCameraPosition={props.camera.toGoogleCameraPosition()}
            rotateGesturesEnabled={controller.gestureEnabled}
            scrollGesturesEnabled={controller.gestureEnabled}
            zoomGesturesEnabled={controller.gestureEnabled}
            tiltGesturesEnabled
            myLocationEnabled={myLocationEnabled}
            myLocation={myPosition}
            padding={controller.padding}
            markers={controller.markers}
            polylines={controller.routeLines}
            polygons={controller.polygons}
            pulses={controller.ripples}
            onMapCreated={(engine: GoogleMapController) => void engineReady(engine)}
            onCameraMoveStarted={onCameraMoveStarted}
            onCameraIdle={() => void onCameraIdle()}
            styleUrl={styleUrl}
          />
        </div>
      ) : (
        <div key="nuvo" style={{ position: 'absolute', inset: 0 }}>
          <NuvoMap
            cameraOption={props.camera.toNuvoCameraOption()}
            language={MapLanguage.en}
            myLocationEnabled={myLocationEnabled}
            isSafaArea
            appName="brenthal"
            {...(props.padding ? { padding: props.padding } : {})}
            onMapCreated={(engine) => void engineReady(engine)}
            onCameraMove={onNuvoCameraMove}
            onMarkerTap={onNuvoMarkerTap}
          />
        </div>
      )}
    </div>
  );
}
