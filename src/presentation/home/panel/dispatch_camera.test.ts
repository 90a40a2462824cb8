/*
 * Checks which camera plan comes out for a sheet status combined with a view driver, a tracked
 * driver, a recorded status and a record. The cases form one table: a row names just the inputs
 * that matter to it, and the test body fills in the rest as undefined. The first three rows cover
 * a ride under way, the last three the time before it, when a reservation's pick-up may be shown.
 */
import { describe, expect, it } from 'vitest';
import { DirectionsVO, RoadsVO, SectionsVO } from '../../../domain/vo/directions_vo';
import { DriverVO } from '../../../domain/vo/driver_vo';
import { DriverStatus } from '../../../domain/types/driver_status';
import { Coordinate } from '../../../orvan_plugin/map/coordinate';
import { SocketDispatched, Trip } from '../../../socket/model/socket_dispatched';
import { dispatchCamera } from './dispatch_camera';

/**
 * The fit case expects exactly these two points back, in this order, once the sections and roads
 * are flattened into one list.
 */
const road = [new Coordinate(37.5, 127), new Coordinate(37.51, 127.05)];
const viewDriver = new DriverVO({
  directions: new DirectionsVO({ sections: [new SectionsVO([new RoadsVO(road)])] }),
});
/**
 * For the camera only the presence of a tracked driver counts; the rows choose between a fit and
 * nothing by comparing `recordedStatus` with `status`.
 */
const tracked = new DriverVO({ driverStatus: DriverStatus.driving });
const trip = new Trip({ originLat: 35.68, originLng: 139.76 });
/**
 * Differs from the on-demand record only in `reservedAt`, so the last row shows that a known
 * pick-up position alone does not move the map.
 */
const reserved = new SocketDispatched({ callId: '1', reservedAt: '2026-07-01 09:00:00', trip });
const onDemand = new SocketDispatched({ callId: '1', trip });

describe("the dispatched sheet's camera", () => {
  it.each([
    [
      'a ride under way without a tracked driver fits the view driver’s route',
      { status: 'DRIVING', viewDriver },
      { kind: 'fit', points: road },
    ],
    [
      'with a tracked driver whose status moved on, the drawn line',
      { status: 'DRIVING', tracked, recordedStatus: 'ARRIVED' },
      { kind: 'fitDrawn' },
    ],
    [
      'with a tracked driver at the same status, nothing',
      { status: 'DRIVING', tracked, recordedStatus: 'DRIVING' },
      { kind: 'none' },
    ],
    [
      'a reservation waiting for its day: its pick-up with the main arrow',
      { status: 'DISPATCHED', record: reserved },
      { kind: 'origin', at: new Coordinate(35.68, 139.76), mainArrow: true },
    ],
    [
      'a reservation confirmed: its pick-up without the arrow',
      { status: 'RESERVED', record: reserved },
      { kind: 'origin', at: new Coordinate(35.68, 139.76), mainArrow: false },
    ],
    [
      'an on-demand call before the car: nothing',
      { status: 'DISPATCHED', record: onDemand },
      { kind: 'none' },
    ],
  ])('%s', (_n, given: { status: string }, plan) => {
    // The row is spread last so that its values replace the undefined defaults.
    expect(
      dispatchCamera({
        recordedStatus: undefined,
        viewDriver: undefined,
        tracked: undefined,
        record: undefined,
        ...given,
      }),
    ).toEqual(plan);
  });
});
