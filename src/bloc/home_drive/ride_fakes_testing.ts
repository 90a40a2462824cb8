// For ride-state tests: the ride view's outside parts as recording fakes. Every map command is kept
// in `calls` so a test can tell what was drawn; repositories answer "nothing" unless overridden.
import { vi } from 'vitest';
import { MapType } from '../../orvan_plugin/map/map_type';
import { MarkerData } from '../../orvan_plugin/map/marker_data';
import { ResultAPI, ResultStatus } from '../../network/result/result_api';
import { DriverVO } from '../../domain/vo/driver_vo';
import type { HomeDriveDeps } from './home_drive_bloc';
import type { HomeMapHolder, RideMap } from './ride_map';

export interface FakeMap extends RideMap {
  calls: string[];
  type: MapType;
}

/**
 * The log and the route line live in this call's closure, so two fakes never mix their drawings.
 */
export function fakeMap(type: MapType = MapType.googleMap): FakeMap {
  const calls: string[] = [];
  // Holds one line whatever the id: adding a route replaces the former points, and removing a
  // route under any id empties it.
  let line: unknown[] = [];
  const map: FakeMap = {
    calls,
    type,
    // Reads the field at call time, so a test that assigns `type` on the fake switches the engine
    // the code under test sees.
    mapType: () => map.type,
    removeMarker: async (id) => void calls.push(`removeMarker ${id}`),
    replaceMarker: async (id, lat, lng) => void calls.push(`marker ${id} ${lat},${lng}`),
    addRouteLine: async (id, points) => {
      // Copied, so a caller that changes its array afterwards does not alter the stored line.
      line = [...points];
      calls.push(`route ${id} ${points.length}`);
    },
    removeRoute: async (id) => {
      line = [];
      calls.push(`removeRoute ${id}`);
    },
    // Leaves no entry in `calls`. Before the first route, and after a removal, it answers an empty
    // array rather than null.
    getRouteLine: async () => line as never,
    fitCamera: async () => void calls.push('fit'),
    animateCamera: async () => void calls.push('camera'),
    endRipple: async () => void calls.push('endRipple'),
    removeLargePOI: async () => void calls.push('removeLargePOI'),
  };
  return map;
}

const marker = new MarkerData(undefined, 1, new Uint8Array(), 1);

export function ok<T>(data?: T): ResultAPI<T> {
  return new ResultAPI<T>({ status: ResultStatus.success, statusCode: 200, success: true, data });
}

/**
 * Overrides are spread last, so `{ socketAlive: () => false }` replaces that one answer and keeps
 * the others.
 */
export function fakeDriveDeps(o: Partial<HomeDriveDeps> = {}): HomeDriveDeps {
  // One holder for each call of this function: homeMap hands out the same object every time, so a
  // value set on it, such as followResume, can be read back.
  const holder: HomeMapHolder = {};
  return {
    animateCamera: async () => {},
    setSearchOnMap: () => {},
    getCalledList: async () => ok<never>(),
    getCalled: async () => ok<never>(),
    getDriverFromId: async () => new DriverVO({}),
    updateDriverStatus: vi.fn(async () => ok()),
    getNuvoDirections: async () => undefined,
    getDirections: async () => undefined,
    loadSendStatus: async () => new Map(),
    saveSendStatus: async () => {},
    updateCallStatus: async () => ({ code: null, status: null }),
    saveDispatchedList: async () => {},
    socketConnect: () => {},
    socketConnectReservation: () => {},
    socketAlive: () => true,
    reconnectSocket: () => {},
    rideCompleted: () => {},
    map: fakeMap(),
    homeMap: () => holder,
    routeFromMarker: async () => marker,
    routeToMarker: async () => marker,
    taxiMarker: async () => marker,
    setLoading: () => {},
    logAction: () => {},
    trans: (key) => `t:${key}`,
    routeColor: () => 0xff0000ff,
    afterPaint: async () => {},
    ...o,
  };
}
