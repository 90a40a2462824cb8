// Both map engines with a marker, a route, a polygon, a ripple and camera moves, drawn through the
// map facade the way the home does, so they can be seen and tapped in a browser.
import { useCallback, useEffect, useRef, useState } from 'react';
import { DriverStatus } from '../../../domain/types/driver_status';
import { PlaceType } from '../../../domain/types/place_type';
import { ProhibitModel } from '../../../domain/model/prohibit_model';
import { MapMarker } from '../../../paint/map_marker/map_marker';
import { MapHelper, MapIds } from '../../../util/map_helper/map_helper';
import { Time } from '../../../util/time';
import { CameraSetting } from '../camera_setting';
import { CompositeMap } from '../composite_map';
import type { CompositeMapController } from '../composite_map_controller';
import { Coordinate } from '../coordinate';
import { MapType } from '../map_type';
import type { MarkerData } from '../marker_data';
import { carOnRoute, testRoute } from './test_route';

/**
 * The corners follow one another round the edge, north-west, north-east, south-east, south-west,
 * so the outline does not cross itself. The first corner is also where the "To area" button sends
 * the camera.
 */
const testArea = [
  new Coordinate(37.5688, 126.9855),
  new Coordinate(37.5688, 126.9905),
  new Coordinate(37.5652, 126.9905),
  new Coordinate(37.5652, 126.9855),
];

/**
 * Centred on testRoute[2], the middle point of the route. It is built once outside the component,
 * so each render hands the map the same object.
 */
const startCamera = new CameraSetting(new Coordinate(37.5609, 126.9868), 14);

export interface MapTestApi {
  /** Moves the car and, unless told not to, redraws its route once; resolves when the engine has the update. */
  moveCar(step: number, withRoute?: boolean): Promise<void>;
  controller(): CompositeMapController | null;
}

export interface MapTestViewProps {
  /**
   * Read at the first render only, as the start value of the state; a later change of this prop
   * does not switch the engine.
   */
  initialType?: MapType;
  /** Called with the view's handle once the first engine is ready. */
  onApi?: (api: MapTestApi) => void;
}

/**
 * The engine in use is state, while the controller and the car picture are refs, because changing
 * those must not cause a render. A map that reports ready goes to onMapCreated, which starts the
 * drawing and hands out the handle; switchTo begins the same round again for the other engine.
 */
export function MapTestView({ initialType = MapType.googleMap, onApi }: MapTestViewProps) {
  const [mapType, setMapType] = useState(initialType);
  const [status, setStatus] = useState('loading');
  const [lastTap, setLastTap] = useState('none');
  // Holds the last camera report as "event:byGesture"; a report without an event reads, for
  // instance, "none:false".
  const [lastCamera, setLastCamera] = useState('none');
  const controllerRef = useRef<CompositeMapController | null>(null);
  // Filled by draw and read by moveCar. It is null until the pictures are made, and moveCar then
  // passes no picture at all.
  const carImage = useRef<MarkerData | null>(null);
  // Counts over engine switches, so each ready text differs from the one before: "ready:GOOGLE:1",
  // then "ready:NUVO:2", then "ready:GOOGLE:3". A test can wait for the exact text.
  const readyCount = useRef(0);

  const draw = useCallback(async () => {
    // The three pictures do not depend on one another, so they are made side by side; the map
    // calls below wait for one another in turn.
    const [from, to, car] = await Promise.all([
      MapMarker.routeFromMarker(PlaceType.origin, { location: 'City Hall' }),
      MapMarker.routeToMarker({ location: 'Seoul Station', restTime: new Time(0, 12, 0, 0) }),
      MapMarker.taxiMarker(),
    ]);
    // Stored before the first map call, so a moveCar that comes while the rest is still being
    // drawn already has the picture.
    carImage.current = car;
    await MapHelper.addRouteFromTo(to, from, testRoute);
    // Uses the same id as moveCar, so a later move replaces this car instead of adding a second
    // one.
    await MapHelper.replaceMarker(MapIds.driver, testRoute[1].latitude, testRoute[1].longitude, {
      data: car,
      bearing: 135,
      offsetX: 0.5,
      offsetY: 0.5,
      rank: 12000,
    });
    await MapHelper.addProhibitedAreas([new ProhibitModel('area_0', testArea)]);
    await MapHelper.startRipple(testRoute[0], { driverStatus: DriverStatus.dispatched });
  }, []);

  // Step 30 gives 0.3 × 4 = 1.2 legs: the car is a fifth of the way from testRoute[1] to
  // testRoute[2], at about 37.56306, 126.98344, and the route ahead has four points, the car's own
  // first.
  const moveCar = useCallback(async (step: number, withRoute = true) => {
    const { at, bearing, ahead } = carOnRoute(step);
    await MapHelper.replaceMarker(MapIds.driver, at.latitude, at.longitude, {
      data: carImage.current ?? undefined,
      bearing,
      offsetX: 0.5,
      offsetY: 0.5,
      rank: 12000,
    });
    if (!withRoute) return;
    // The old line goes first and is waited for, because the new one takes the same id and must
    // not be caught by the removal.
    await MapHelper.removeRoute(MapIds.route);
    // The colour has its alpha byte first: ff, then 35, 81, ff, which is rgb(53, 129, 255).
    await MapHelper.addRouteLine(MapIds.route, ahead, { color: 0xff3581ff });
  }, []);

  const onMapCreated = useCallback(
    (controller: CompositeMapController) => {
      controllerRef.current = controller;
      if (!MapHelper.isCompleted()) MapHelper.mapComplete(controller);
      MapHelper.mapRun();
      readyCount.current += 1;
      setStatus(`ready:${controller.mapType.value}:${readyCount.current}`);
      // Not waited for, so the ready status and the handle can be there before the markers and the
      // route are.
      void draw();
      // Runs at each ready report, also after a switch. The controller is read from the ref when
      // asked for, so an older handle gives the newest one too.
      onApi?.({ moveCar, controller: () => controllerRef.current });
    },
    [draw, moveCar, onApi],
  );

  // Closing the view ends its map, as the home does with its map page.
  useEffect(
    () => () => {
      // An effect's clean-up cannot wait, so the controller is reset without waiting for the
      // disposal to finish. The empty dependency list keeps this to unmounting; a switch of engine
      // does not come here.
      void MapHelper.dispose();
      MapHelper.initMapController();
    },
    [],
  );

  const switchTo = (type: MapType) => {
    // Without this return the status would go back to "loading" although the type, and with it the
    // map, stays the same, so no new ready report need follow.
    if (type === mapType) return;
    // A new engine starts a new map: what was pending for the old one is dropped.
    MapHelper.initMapController();
    setStatus('loading');
    setMapType(type);
  };

  return (
    <div data-testid="map_test.root" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 4, padding: 4, fontSize: 12 }}>
        <button data-testid="map_test.engine.google" onClick={() => switchTo(MapType.googleMap)}>
          Google
        </button>
        <button data-testid="map_test.engine.nuvo" onClick={() => switchTo(MapType.nuvoMap)}>
          Nuvo
        </button>
        <button data-testid="map_test.zoom" onClick={() => void MapHelper.zoomTo({ duration: 300 })}>
          Zoom 17
        </button>
        <button data-testid="map_test.fit" onClick={() => void MapHelper.fitCamera(testRoute)}>
          Fit route
        </button>
        <button
          data-testid="map_test.move"
          onClick={() =>
            void MapHelper.animateCamera(new CameraSetting(testArea[0], 16), { animationDuration: 400 })
          }
        >
          To area
        </button>
        <button data-testid="map_test.ripple_off" onClick={() => void MapHelper.endRipple()}>
          End ripple
        </button>
        <span data-testid="map_test.status">{status}</span>
        <span data-testid="map_test.tap">{lastTap}</span>
        <span data-testid="map_test.camera">{lastCamera}</span>
      </div>
      <div style={{ flex: 1, position: 'relative' }}>
        <CompositeMap
          mapType={mapType}
          camera={startCamera}
          myLocationEnabled
          onMapCreated={onMapCreated}
          onMarkerTap={(id) => setLastTap(id)}
          onCameraMove={(_center, event, byGesture) => setLastCamera(`${event ?? 'none'}:${byGesture}`)}
        />
      </div>
    </div>
  );
}
