// The screen part that hosts the native map view: it asks the host for the view with its creation
// parameters, speaks for it through a `NuvoMapController`, and keeps the user's own position marker.
import { useEffect, useRef } from 'react';
import { platformViews } from '../../../platform/map/platform_view';
import { devicePixelRatio } from '../../../platform/map/view_metrics';
import type { Coordinate } from '../coordinate';
import { distanceBetween, mapLocation } from '../map_location';
import { Util } from '../util';
import type { CameraOption } from './camera_option';
import { atDeviceRatio } from './device_ratio_picture';
import type { CameraMoveEventType, GestureType, MapLanguage } from './gesture_type';
import { NuvoMapController } from './nuvo_map_controller';

/** The view type the host registers the native map under. */
export const nuvoMapViewType = 'orvan/nuvo_map';
const myLocationAsset = 'packages/orvan_util/assets/nuvomap/ic_my_location.png';
const myLocationRank = 10001;
/** The position marker's picture is painted for this pixel ratio, as the other fixed marker pictures are. */
const myLocationRatio = 2;

interface NuvoInsets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/**
 * The camera, safe-area flag, app name and padding are read once, when the view is created; later
 * values do not reach it. The callbacks and myLocationEnabled are read afresh at each use.
 */
export interface NuvoMapProps {
  cameraOption: CameraOption;
  onMapCreated: (controller: NuvoMapController) => void;
  language: MapLanguage;
  myLocationEnabled: boolean;
  isSafaArea: boolean;
  appName: string;
  padding?: NuvoInsets;
  onCameraMove?: (center: Coordinate | null, gesture: GestureType, phase: CameraMoveEventType) => void;
  onMarkerTap?: (id: string, position: Coordinate) => void;
}

/** The JSON creation parameters, keys in the order the host reads them. */
export function nuvoCreationParams(
  props: Pick<NuvoMapProps, 'cameraOption' | 'isSafaArea' | 'appName' | 'padding'>,
): string {
  const { cameraOption, padding } = props;
  // The text keeps the order in which the keys are written here. Without padding an empty object
  // is spread, so the key is absent rather than null, and a zoom of 0 is kept because only a
  // missing one becomes 12.
  return JSON.stringify({
    latitude: cameraOption.location.latitude,
    longitude: cameraOption.location.longitude,
    zoom: cameraOption.zoom ?? 12,
    isSafaArea: props.isSafaArea,
    ...(padding
      ? {
          key_padding: { left: padding.left, top: padding.top, right: padding.right, bottom: padding.bottom },
        }
      : {}),
    appName: props.appName,
  });
}

/**
 * For calls nobody waits for: a failure ends as a console warning instead of an unhandled
 * rejection, and the caller goes on.
 */
function detach(work: Promise<unknown>, what: string): void {
  work.catch((error: unknown) => console.warn(`nuvo_map ${what} failed`, error));
}

export function NuvoMap(props: NuvoMapProps) {
  const element = useRef<HTMLDivElement>(null);
  const markerId = useRef<string | null>(null);
  // Set at the first render and kept for the component's life, so adding, moving and removing all
  // mean the same marker.
  markerId.current ??= `myLocation_${Util.randomStrings()}`;
  const latest = useRef(props);
  // The effect below runs once and would otherwise keep seeing the props of the first render.
  latest.current = props;

  useEffect(() => {
    const el = element.current;
    if (!el) return;
    const id = markerId.current!;
    let alive = true;
    let unwatch: (() => void) | null = null;
    const { id: viewId, handle } = platformViews.create(
      nuvoMapViewType,
      el,
      nuvoCreationParams(latest.current),
    );

    // Asks the engine whether the marker exists instead of remembering it here: if there is none
    // it is added, else it is moved.
    const onPosition = async (position: Coordinate) => {
      if (!alive || !latest.current.myLocationEnabled) return;
      const known = await controller.getMarkerPosition(id);
      // Asked again because the view can close, or own position be switched off, during the wait.
      if (!alive || !latest.current.myLocationEnabled) return;
      if (!known) {
        // On a device with ratio 3, a picture 48 pixels wide painted for ratio 2 is sent 72 pixels
        // wide.
        const bytes = await atDeviceRatio(
          await Util.imagePathToUint8List(myLocationAsset),
          myLocationRatio,
          devicePixelRatio(),
        );
        if (!alive) return;
        await controller.addMarker(bytes, id, position.latitude, position.longitude, {
          rank: myLocationRank,
          offsetX: 0.5,
          offsetY: 0.5,
        });
        controller.setMyLocation(position.latitude, position.longitude);
      } else if (distanceBetween(known, position) > 0.01) {
        // Reached only for a shift of more than 0.01 m, so a repeated fix sends nothing over the
        // channel but the position query.
        await controller.moveMarker(id, position.latitude, position.longitude);
        controller.setMyLocation(position.latitude, position.longitude);
      }
    };

    const onReady = () => {
      if (!alive) return;
      // The shared slot is read, not the local controller; when it is empty, onMapCreated is not
      // called.
      const slot = NuvoMapController.current;
      if (slot) latest.current.onMapCreated(slot);
      detach(controller.setLanguage(latest.current.language), 'language');
      if (!latest.current.myLocationEnabled) detach(controller.removeMarker(id), 'own marker removal');
      // A repeated ready report ends the earlier stream before a new one starts, so positions are
      // not handled twice.
      unwatch?.();
      unwatch = mapLocation.watchPosition((position) => detach(onPosition(position), 'own position'));
      // Sent whether or not own position is shown; a later fix that finds no marker under this id
      // adds it anew.
      detach(controller.removeMarker(id), 'own marker removal');
    };

    // Made after the view because it needs the view's id. Reports that arrive after closing are
    // dropped by the alive checks.
    const controller = new NuvoMapController(viewId, latest.current.cameraOption.location, {
      onCameraMove: (center, gesture, phase) => {
        if (alive) latest.current.onCameraMove?.(center, gesture, phase);
      },
      onMarkerTap: (markerTapId, position) => {
        if (alive) latest.current.onMarkerTap?.(markerTapId, position);
      },
      onMapReady: onReady,
    });
    // onReady reads this slot, so it must be filled before the ready report arrives.
    NuvoMapController.current = controller;

    return () => {
      // The position stream ends with the view, so nothing calls into a view that is gone.
      alive = false;
      unwatch?.();
      unwatch = null;
      // The controller lets go while its view still exists; the view itself is disposed of last.
      controller.release();
      handle.dispose();
    };
  }, []);

  return (
    <div
      ref={element}
      data-testid="map.nuvo.view"
      style={{ position: 'relative', width: '100%', height: '100%' }}
    />
  );
}
