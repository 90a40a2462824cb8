/*
 * Checks that an envelope picks its content record by message type, and that one value of the
 * wrong kind fails the whole frame. The first group feeds objects or JSON text through
 * SocketMessageEntity.fromJson, which looks the type up in SocketType and runs that type's reader.
 * The second group reads SocketDispatched directly and follows the places and the reservation it
 * derives from the raw fields. The tests share no state, as the two helpers build a new entity on
 * each call.
 */
import { describe, expect, it } from 'vitest';
import { JsonReadError } from '../../data/entity/reader';
import { decodeJson, encodeJson } from '../../platform/json/json_text';
import { SocketMessageEntity } from './socket_message_entity';
import { SocketDispatched } from './socket_dispatched';
import { SocketType } from './socket_type';

/**
 * Goes through decodeJson rather than JSON.parse, which would round an integer above 2^53 before
 * the envelope is read.
 */
const read = (text: string) => SocketMessageEntity.fromJson(decodeJson(text) as Record<string, unknown>);
const envelope = (type: string, content?: unknown) =>
  SocketMessageEntity.fromJson({ client_type: 'SERVER', message_type: type, content });

describe('socket envelope and types', () => {
  it('has the 25 types in order, each reading its content record', () => {
    const fixture: [string, string | undefined][] = [
      ['INFO', 'SocketInfo'],
      ['SUB', 'SocketSub'],
      ['CHAT', 'SocketChat'],
      ['CALLCARD', 'SocketCallCard'],
      ['DISPATCHING', undefined],
      ['HEADING_TO_PICKUP_ON_DEMAND', 'SocketDispatched'],
      ['DISPATCHED', 'SocketDispatched'],
      ['RESERVED', undefined],
      ['RESERVED_BEFORE_DAY', undefined],
      ['RESERVED_BEFORE_HOUR', undefined],
      ['HEADING_TO_PICKUP_RESERVED', 'SocketDispatched'],
      ['APPROACHED', 'SocketApproached'],
      ['ARRIVED', 'SocketArrived'],
      ['DRIVING', 'SocketDriving'],
      ['ALMOST_END', 'SocketAlmostEnd'],
      ['DROPOFF', 'SocketDropOff'],
      ['DRIVER_NOT_FOUND', 'SocketDriverNotFound'],
      ['NO_SHOW', 'SocketNoShow'],
      ['REJECTED', 'SocketRejected'],
      ['CANCELED_BY_PROVIDER', 'SocketCanceledByProvider'],
      ['CARD_OVER_LIMIT', 'SocketCardOverLimit'],
      ['PONG', 'SocketPong'],
      ['ERROR', 'SocketError'],
      ['PREAPPROVAL_FAILED', 'SocketCardOverLimit'],
      ['PAYMENT_FAILED', undefined],
    ];
    expect(SocketType.values.map((t) => t.text)).toEqual(fixture.map(([t]) => t));
    for (const [type, record] of fixture) {
      // The type stands on both sides so that a failed comparison shows which row broke. The id is
      // a number because strict records such as SocketArrived reject it as text.
      expect([type, envelope(type, { call_id: 5 }).content?.constructor.name]).toEqual([type, record]);
    }
    expect(String(SocketType.dropOff)).toBe('SocketType.dropOff');
  });

  it('matches types in any letter case, keeps the type as sent, and reads absent content as empty', () => {
    const e = envelope('dispatched', { call_id: '812' });
    expect([e.messageType, e.content instanceof SocketDispatched, e.content?.callId]).toEqual([
      'dispatched',
      true,
      '812',
    ]);
    expect(envelope('PONG').content).toMatchObject({});
    expect((envelope('APPROACHED').content as { callId?: string }).callId).toBeUndefined();
    // fromString changes letter case but does not trim, so the leading space names no type and the
    // content is not read.
    expect(envelope(' DISPATCHED', {}).content).toBeUndefined();
    expect(SocketMessageEntity.fromJson({ content: { call_id: 1 } }).content).toBeUndefined();
  });

  it.each([
    ['content as an array', { message_type: 'DRIVING', content: [] }],
    ['client_type as a number', { client_type: 1, message_type: 'INFO' }],
    ['a strict call id as text', { message_type: 'ARRIVED', content: { call_id: '7' } }],
    ['a coordinate as text', { message_type: 'ARRIVED', content: { origin_lat: '37.5' } }],
    ['a pong time with a fraction', { message_type: 'PONG', content: { time: 1.5 } }],
    ['a drop-off alpha2 as a number', { message_type: 'DROPOFF', content: { alpha2: 82 } }],
  ])('fails the whole frame on %s', (_, json) => {
    expect(() => SocketMessageEntity.fromJson(json)).toThrow(JsonReadError);
  });

  it('reads the call card leniently and the drop-off without a country', () => {
    // The text coordinate that would fail an ARRIVED frame is converted to a number here, and a
    // missing type becomes the text 'null'.
    const card = envelope('CALLCARD', { origin_lat: '37.56' }).content as {
      originLat?: number;
      type?: string;
    };
    expect([card.originLat, card.type]).toEqual([37.56, 'null']);
    // A text alpha2 is accepted but left undefined in the record; a numeric one throws, as the
    // table above shows.
    const drop = envelope('DROPOFF', { alpha2: 'KR', call_code: 'C1' }).content as { alpha2?: string };
    expect(drop.alpha2).toBeUndefined();
  });

  it('keeps every digit of a call id above 2^53, in frames and in the stored record', () => {
    // 2^53 + 1 has no exact double: as a plain number it would become 9007199254740992, so the
    // record holds the id as text.
    const big = '9007199254740993';
    expect(read(`{"message_type":"DISPATCHED","content":{"call_id":${big}}}`).content?.callId).toBe(big);
    expect(read(`{"message_type":"NO_SHOW","content":{"call_id":${big}}}`).content?.callId).toBe(big);
    const record = SocketDispatched.fromJson({ call_id: big });
    const text = encodeJson(record.toJson());
    // The id is text in memory but has to be written as a bare number, without quotes.
    expect(text).toContain(`"call_id":${big}`);
    expect(SocketDispatched.fromJson(decodeJson(text) as Record<string, unknown>).callId).toBe(big);
  });
});

describe('in-use call record: derived places and reservation', () => {
  it('builds the pick-up and drop-off places and the reservation of a reserved call', () => {
    const r = SocketDispatched.fromJson({
      trip: {
        origin_name: 'Seoul Station',
        origin_address: 'Hangang-daero',
        origin_lat: 37.55,
        destination_lat: 37.5,
      },
      reserved_at: '2026-03-01 09:30:00',
      map_type: 'NUVO',
      region_id: 3,
      zone_id: 'Asia/Seoul',
      reserved_passenger_count: '2',
      baggage_count: 1,
    });
    // A latitude without a longitude gives no location.
    expect([r.originPlace.name, r.originPlace.address, r.originPlace.location]).toEqual([
      'Seoul Station',
      'Hangang-daero',
      undefined,
    ]);
    const res = r.reservation!;
    expect([res.passengerCount, res.baggageCount, res.reservationInfo.regionId, res.mapType.name]).toEqual([
      2,
      1,
      3,
      'nuvoMap',
    ]);
    // The text is taken as UTC: 09:30 stays 09:30, and the Asia/Seoul zone does not move it to
    // 00:30. Month 2 is March, since Date.UTC counts months from zero.
    expect(res.departureTime?.millisecondsSinceEpoch).toBe(Date.UTC(2026, 2, 1, 9, 30));
    expect(res.origin?.name).toBe('Seoul Station');
    expect(SocketDispatched.fromJson({}).reservation).toBeUndefined();
    // A text that is no date gives no departure time instead of throwing.
    expect(SocketDispatched.fromJson({ reserved_at: 'soon' }).reservation?.departureTime).toBeUndefined();
  });
});
