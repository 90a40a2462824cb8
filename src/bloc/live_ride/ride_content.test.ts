/*
 * Feeds sequences of ride frames to applyContent and checks how far each call has moved and what
 * the home is told. A short text such as ARRIVED@2 becomes a frame, is applied to the state the
 * previous frame left, and the statuses, events and logs are gathered for comparison. Further
 * tests look at the dispatch view, at a driver who has already set off, and at the given state
 * staying unchanged.
 */
import { describe, expect, it } from 'vitest';
import { DriverStatus } from '../../domain/types/driver_status';
import { DriverVO } from '../../domain/vo/driver_vo';
import { PlaceVO } from '../../domain/vo/place_vo';
import { PlaceType } from '../../domain/types/place_type';
import { HistoriesDetailEntity } from '../../data/entity/history/histories_detail_entity';
import {
  SocketAlmostEnd,
  SocketApproached,
  SocketArrived,
  SocketDriving,
  SocketDropOff,
  SocketRejected,
} from '../../socket/model/socket_contents';
import { SocketDispatched, type Content } from '../../socket/model/socket_dispatched';
import { applyContent, type RideEffect } from './ride_content';
import { HomeDriveState, type RideState } from './ride_state';
import { HomeDispatchType } from '../home/home_product_type';

const places = {
  destination: new PlaceVO({ placeType: PlaceType.destination }),
  origin: new PlaceVO({ placeType: PlaceType.origin }),
};
/**
 * Serves both as a call the ride starts with and as the DISPATCHED frame, so call 1 has the code
 * C1 in either role.
 */
const record = (id: string, status: string) =>
  new SocketDispatched({ callId: id, callCode: `C${id}`, status, serviceCode: 'TAXI' });

/** Frames by their wire type, for call 1 unless another call id is given ("ARRIVED@2"). */
function content(spec: string): Content {
  // ARRIVED@2 splits into the type ARRIVED and the id 2; plain ARRIVED has no second part, so the
  // id falls back to 1.
  const [type, id = '1'] = spec.split('@');
  const fields = { callId: id };
  switch (type) {
    case 'DISPATCHED':
      return record(id, 'DISPATCHED');
    case 'APPROACHED':
      return new SocketApproached(fields);
    case 'ARRIVED':
      return new SocketArrived(fields);
    case 'DRIVING':
      return new SocketDriving(fields);
    case 'ALMOST_END':
      return new SocketAlmostEnd(fields);
    case 'DROPOFF':
      return new SocketDropOff({ ...fields, callCode: `C${id}` });
    case 'REJECTED':
      return new SocketRejected(fields);
    default:
      // A mistyped frame name stops the test here instead of passing for a frame that changed
      // nothing.
      throw new Error(type);
  }
}

/**
 * The first call is also the one in the dispatch view, so the order of the arguments matters. The
 * sets are new each time, so no ended ride carries over into another case.
 */
function start(...calls: SocketDispatched[]): RideState {
  const list = calls.map((c) => HistoriesDetailEntity.fromSocketDispatched(c));
  const view = new HomeDispatchType(places.destination, calls[0], undefined, undefined, places.origin);
  return {
    drive: new HomeDriveState(undefined, view, list),
    ended: new Set(),
    finished: new Set(),
    logged: new Set(),
  };
}

/** Applies the frames in turn; what each left: the statuses of calls 1 and 2, the events, the logs. */
function drive(ride: RideState, frames: string[], driver?: DriverVO) {
  const events: string[] = [];
  const logs: string[] = [];
  const statuses: string[] = [];
  for (const f of frames) {
    const step = applyContent(ride, content(f), places, driver);
    // Each frame must work on what the last one returned, or late and repeated frames would look
    // like first ones.
    ride = step.ride;
    for (const e of step.effects as RideEffect[]) {
      if (e.kind === 'event') events.push(`${e.event.kind}@${e.event.callId}`);
      if (e.kind === 'log') logs.push(e.eventType);
    }
    const of = (id: string) => ride.drive.inUse(id)?.status ?? '-';
    // Call 2 has a column only while it is in use: APPROACHED@2 leaves "ARRIVED approached", and
    // DROPOFF@2 leaves just "ARRIVED".
    statuses.push(ride.drive.inUse('2') ? `${of('1')} ${of('2')}` : of('1'));
  }
  return { ride, events, logs, statuses };
}

describe('a ride content applied to the ride state', () => {
  const one = () => start(record('1', 'DISPATCHING'));
  // Call 1 starts at upper-case ARRIVED while an ARRIVED frame leaves lower-case arrived, so the
  // table can tell an untouched call from a moved one.
  const two = () => start(record('1', 'ARRIVED'), record('2', 'DISPATCHED'));
  it.each([
    {
      name: 'in order, from the dispatch to the drop-off',
      ride: one,
      frames: ['DISPATCHED', 'APPROACHED', 'ARRIVED', 'DRIVING', 'ALMOST_END', 'DROPOFF'],
      statuses: ['DISPATCHED', 'approached', 'arrived', 'driving', 'ALMOST_END', '-'],
      events: ['Dispatched@1', 'Approached@1', 'Arrived@1', 'Driving@1', 'AlmostEnd@1', 'DropOff@1'],
    },
    {
      // a late frame is an old one: the call keeps the status it had reached, and the home hears nothing
      name: 'out of order: a status never falls back, and a late frame tells nothing',
      ride: one,
      frames: ['ARRIVED', 'APPROACHED', 'DISPATCHED', 'ALMOST_END', 'DRIVING'],
      statuses: ['arrived', 'arrived', 'arrived', 'ALMOST_END', 'ALMOST_END'],
      events: ['Arrived@1', 'AlmostEnd@1'],
    },
    {
      name: 'duplicated: a milestone comes once, a ride finishes once, and nothing comes after its end',
      ride: one,
      frames: ['ARRIVED', 'ARRIVED', 'DROPOFF', 'DROPOFF', 'ALMOST_END', 'DISPATCHED'],
      statuses: ['arrived', 'arrived', '-', '-', '-', '-'],
      events: ['Arrived@1', 'DropOff@1'],
    },
    {
      name: "another call's frames move that call only",
      ride: two,
      frames: ['APPROACHED@2', 'DRIVING@2', 'DROPOFF@2', 'ALMOST_END'],
      statuses: ['ARRIVED approached', 'ARRIVED driving', 'ARRIVED', 'ALMOST_END'],
      events: ['Approached@2', 'Driving@2', 'DropOff@2', 'AlmostEnd@1'],
    },
    {
      name: 'a rejected call takes no progress after it',
      ride: one,
      frames: ['REJECTED', 'APPROACHED', 'DRIVING', 'DISPATCHED'],
      statuses: ['-', '-', '-', '-'],
      events: ['DispatchFail@1'],
    },
  ])('$name', ({ ride, frames, statuses, events }) => {
    const r = drive(ride(), frames);
    expect(r.statuses).toEqual(statuses);
    expect(r.events).toEqual(events);
  });

  it('the dispatch view showing the call follows its status, never back', () => {
    const r = drive(start(record('1', 'DISPATCHED')), ['DRIVING', 'ARRIVED']);
    const view = r.ride.drive.type as HomeDispatchType;
    // The view holds its own dispatched record beside the list of calls, so its status has to be
    // checked separately.
    expect(view.dispatched.status).toBe('driving');
  });

  it('a dispatch whose driver has set off moves the call to the start of the ride', () => {
    const started = new DriverVO({ driverStatus: DriverStatus.providerDrivingStart });
    const r = drive(start(record('1', 'DISPATCHED')), ['DISPATCHED'], started);
    expect(r.statuses).toEqual(['PROVIDER_DRIVING_START']);
    expect(r.logs).toEqual(['예약_운행시작']);
  });

  it('changes nothing in the state it is given', () => {
    const ride = one();
    const before = ride.drive;
    applyContent(ride, content('DROPOFF'), places);
    // The identity check catches a replaced drive, and the status check below catches one changed
    // in place.
    expect(ride.drive).toBe(before);
    expect(ride.finished.size + ride.ended.size).toBe(0);
    expect(before.inUse('1')?.status).toBe('DISPATCHING');
  });
});
