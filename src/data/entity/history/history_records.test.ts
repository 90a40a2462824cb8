/*
 * Checks how history entries are read, replaced and written. An envelope's service code and in-use
 * flag pick the class of its payload, and most cases compare that class by name. A single bad
 * entry must throw when read alone but only be skipped when read as part of a list. The last group
 * checks the key names, count and order that the finished taxi and fleet records write.
 */
import { describe, expect, it } from 'vitest';
import { SocketDispatched } from '../../../socket/model/socket_dispatched';
import { JsonReadError } from '../reader';
import list from './fixtures/history_list.json';
import { HistoriesDetailEntity } from './histories_detail_entity';
import { HistoryShuttleEntity } from './history_shuttle_entity';
import { HistoryFleetEntity, HistoryTaxiEntity } from './history_taxi_entity';

/**
 * Lets a case pass a loose object literal, wrong kinds included, straight to the reader.
 */
const envelope = (json: Record<string, unknown>) => HistoriesDetailEntity.fromJson(json);

describe('history envelope', () => {
  it('reads a page of live and finished taxi, fleet and shuttle trips', () => {
    const entries = HistoriesDetailEntity.listFromJson(list);
    // Codes match by exact case: the last entry, 'taxi', finds no payload class, yet it stays in
    // the list with undefined data.
    expect(entries.map((e) => [e.serviceCode, e.id, e.data?.constructor.name])).toEqual([
      ['TAXI', '5001', 'SocketDispatched'],
      ['FLEET', '5002', 'SocketDispatched'],
      ['TAXI', '4001', 'HistoryTaxiEntity'],
      ['FLEET', '4002', 'HistoryFleetEntity'],
      ['SHUTTLE', '3001', 'HistoryShuttleEntity'],
      ['taxi', '1', undefined],
    ]);
    const live = entries[0].data as SocketDispatched;
    // The call id 812 comes from the payload and differs from the envelope's id 5001, so the two
    // must not be swapped.
    expect([live.callId, live.callCode, live.adultPassengerCount, live.purchase?.paymentFare?.fare]).toEqual([
      '812',
      '50231',
      2,
      15400,
    ]);
    const taxi = entries[2].data as HistoryTaxiEntity;
    expect([taxi.originLat, taxi.regionId, taxi.reviewDone, taxi.hasUnpaidAmounts]).toEqual([
      35.5443,
      12,
      false,
      true,
    ]);
    // rideItem itself is present even though its name is not, so it can be read without a check.
    expect(taxi.rideItem.name).toBeUndefined();
    const fleet = entries[3].data as HistoryFleetEntity;
    // Guards against making the fleet record a subclass of the taxi one, which would let
    // instanceof checks for taxi catch fleet trips.
    expect(fleet).not.toBeInstanceOf(HistoryTaxiEntity);
    expect([fleet.canceled, fleet.flightNumber, fleet.reviewDone]).toEqual([true, 'NH211', undefined]);
    const shuttle = entries[4].data as HistoryShuttleEntity;
    // An absent discount stays undefined and does not turn into 0, and the card month stays text
    // so that '07' keeps its zero.
    expect([
      shuttle.remoteBaseAmount,
      shuttle.remoteDiscountAmount,
      shuttle.purchase?.cardInfo?.expMonth,
    ]).toEqual([34000, undefined, '07']);
  });

  // Only true and the exact text "true" count as in use. "TRUE", 1 and an absent flag all fall to
  // the finished record, because the reader compares the parsed flag with true.
  it.each([
    ['in_use true', true, 'SocketDispatched'],
    ['in_use "true"', 'true', 'SocketDispatched'],
    ['in_use absent', undefined, 'HistoryTaxiEntity'],
    ['in_use "TRUE"', 'TRUE', 'HistoryTaxiEntity'],
    ['in_use 1', 1, 'HistoryTaxiEntity'],
  ])('a TAXI entry with %s reads its data as %s', (_, inUse, kind) => {
    expect(envelope({ service_code: 'TAXI', in_use: inUse, data: {} }).data?.constructor.name).toBe(kind);
  });

  // The shuttle branch never looks at the in-use flag, unlike taxi and fleet.
  it('reads a SHUTTLE entry as a booking even when in use, and no payload for other codes', () => {
    expect(envelope({ service_code: 'SHUTTLE', in_use: true, data: {} }).data).toBeInstanceOf(
      HistoryShuttleEntity,
    );
    expect(envelope({ service_code: 'BUS', data: {} }).data).toBeUndefined();
  });

  // The first case fails although BUS has no payload, since data is required before the code is
  // looked at. Ids must be whole JSON numbers: they become text on reading, but text is refused as
  // input.
  it.each([
    ['no data', { service_code: 'BUS' }],
    ['data that is not an object', { service_code: 'TAXI', data: [] }],
    ['a call id of 77.0 text', { service_code: 'TAXI', data: { call_id: '77.0' } }],
    ['a call id with a fraction', { service_code: 'TAXI', data: { call_id: 77.5 } }],
    ['review_done that is not true or false', { service_code: 'TAXI', data: { review_done: 'yes' } }],
    ['an id given as text', { service_code: 'TAXI', id: '1', data: {} }],
  ])('fails to read an entry with %s', (_, json) => {
    expect(() => envelope(json)).toThrow(JsonReadError);
  });

  it('leaves out an entry that fails to read and keeps the rest of the list', () => {
    const skipped: number[] = [];
    // Entry 1 fails on its call id and entry 2 is not an object at all; the good entries on either
    // side show that reading goes on after a failure.
    const entries = HistoriesDetailEntity.listFromJson(
      [list[2], { service_code: 'TAXI', data: { call_id: 'x' } }, 'junk', list[4]],
      (_, i) => skipped.push(i),
    );
    expect(entries.map((e) => e.id)).toEqual(['4001', '3001']);
    // The reported indexes are positions in the input list, not in the shortened result.
    expect(skipped).toEqual([1, 2]);
  });

  it('wraps a live call and replaces it with a newer copy', () => {
    const call = SocketDispatched.fromJson({
      call_id: 9,
      service_code: 'FLEET',
      created_at: 't0',
      status: 'DISPATCHING',
    });
    // The envelope's fields are taken from the call, and in-use is set to true because the call is
    // live.
    const entry = HistoriesDetailEntity.fromSocketDispatched(call);
    expect([entry.serviceCode, entry.id, entry.createdAt, entry.inUse, entry.data]).toEqual([
      'FLEET',
      '9',
      't0',
      true,
      call,
    ]);
    // Two different copies: the inner one makes a call with a new status, the outer one swaps it
    // into the entry. The id stays '9' because it is carried over from the old entry, not read
    // from the new call.
    const next = entry.copyWith(call.copyWith({ status: 'DISPATCHED' }));
    expect([next.id, (next.data as SocketDispatched).status]).toEqual(['9', 'DISPATCHED']);
  });
});

describe('finished trip writers', () => {
  it('writes every taxi key back, the summary under "completedCallInfo"', () => {
    const json = HistoryTaxiEntity.fromJson(list[2].data).toJson();
    // The exact count catches a key that is dropped or added by mistake; it has to change together
    // with the taxi writer, as does the slice in the fleet case.
    expect(Object.keys(json)).toHaveLength(48);
    expect(json.completedCallInfo).toMatchObject({ callId: '700' });
    expect(json).not.toHaveProperty('completed_call_info');
    // A name that was read as undefined is written as an explicit null, so the key remains in the
    // output.
    expect(json.ride_item).toMatchObject({ name: null });
    expect(json.review_done).toBe(false);
  });

  it('writes the fleet keys after the taxi keys', () => {
    const keys = Object.keys(HistoryFleetEntity.fromJson(list[3].data).toJson());
    // Object.keys gives such text keys in the order they were added, so skipping the 48 taxi keys
    // leaves exactly the fleet's own four. Writing one of them earlier would break this.
    expect(keys.slice(48)).toEqual([
      'service_code',
      'flight_number',
      'flight_arrived_at',
      'requested_flight_arrived_at',
    ]);
  });
});
