/*
 * Exercises the live call record from the outside: it decodes plain objects, encodes and decodes
 * the result again, copies it with a newer status and lays later frames over a known one. Most
 * cases start from the shared `call` object, some with one key overridden, so a changed value
 * there shifts expectations in several places. The round trip goes through the real JSON codec,
 * not a stub.
 */
import { describe, expect, it } from 'vitest';
import { JsonReadError } from '../../data/entity/reader';
import { decodeJson, encodeJson } from '../../platform/json/json_text';
import { SocketDispatched } from './socket_dispatched';

/**
 * The cases rely on its gaps as well as its values: there is no ride_item, and the second
 * extension has no ticket.
 */
const call = {
  call_id: '812',
  call_code: 50231,
  status: 'DISPATCHED',
  service_code: 'TAXI',
  map_type: 'NUVO',
  region_id: 3,
  trip: { origin_name: 'Seoul Station', origin_lat: 37.5547, origin_lng: 126.9707 },
  purchase: { payment_method: 'CARD', card_info: { payment_gateway_card_id: 31, pay_method: 'VISA' } },
  provider_info: {
    passenger_message: 'Meet at exit 2',
    otp_code: '4821',
    extensions: [{ type: 'TAXI', taxi_number: '7', ticket: { destination: 'COEX' } }, { type: 'BASIC' }],
  },
  cancellation_policy: { title: 'Free until dispatch', highlights: [1, 'late'], items: [{ title: 'Fee' }] },
  gate_info: { id: 'g1', gate_name: 'Gate 3' },
};

describe('live call record', () => {
  it('reads numbers given as text and texts given as numbers', () => {
    const r = SocketDispatched.fromJson(call);
    expect([r.callId, r.callCode, r.status, r.regionId]).toEqual(['812', '50231', 'DISPATCHED', 3]);
    expect(r.cancellationPolicy?.highlights).toEqual(['1', 'late']);
    // `toEqual` ignores undefined properties, so this holds for a ticket object whose fields are
    // all unset.
    expect(r.providerInfo?.extensions[1].ticket).toEqual({});
  });

  it.each([
    ['a call id of "812.0"', { call_id: '812.0' }],
    ['a chat flag given as text', { free_chat_enabled: 'true' }],
    ['a map type given as a number', { map_type: 1 }],
    ['an extension that is not an object', { provider_info: { extensions: ['x'] } }],
  ])('fails the whole read on %s', (_, json) => {
    // Each input holds little beyond its one bad value; missing keys do not throw, so the error
    // comes from that value.
    expect(() => SocketDispatched.fromJson(json)).toThrow(JsonReadError);
  });

  it('writes all 38 keys and reads back an equal record', () => {
    const r = SocketDispatched.fromJson(call);
    const json = r.toJson();
    expect(Object.keys(json)).toHaveLength(38);
    const back = SocketDispatched.fromJson(decodeJson(encodeJson(json)) as Record<string, unknown>);
    expect(back.trip?.originLng).toBe(126.9707);
    expect(back.purchase?.cardInfo?.payMethod).toBe('VISA');
    expect(back.providerInfo).toEqual(r.providerInfo);
    // A call without a product comes back with an empty one.
    expect(json.ride_item).toMatchObject({ name: null, payment_fare: null });
    expect(back.rideItem?.name).toBeUndefined();
  });

  it('copyWith sets a newer status and keeps the gate; an omitted value keeps the old one', () => {
    const r = SocketDispatched.fromJson(call);
    const next = r.copyWith({ status: 'APPROACHED' });
    expect([next.status, next.serviceCode, next.gateInfo]).toEqual(['APPROACHED', 'TAXI', r.gateInfo]);
    // Null counts as omitted because `copyWith` falls back with `??`; it cannot clear a field.
    expect(next.copyWith({ serviceCode: null }).serviceCode).toBe('TAXI');
  });

  it.each([
    ['text that is no time', 'x', undefined],
    ['a server time', '2026-12-29 05:35:00', '2026-12-29 05:35:00'],
    ['the time the app sent', '2026-12-29T05:35:00.000Z', '2026-12-29T05:35:00.000Z'],
  ])('reads the flight arrival as the time it is: %s', (_, text, read) => {
    // A readable time comes back character for character, not converted to another form.
    expect(SocketDispatched.fromJson({ ...call, flight_arrived_at: text }).flightArrivedAt).toBe(read);
  });

  // The difference is the key, not the value: a null under flight_arrived_at marks the frame as
  // carrying news and removes the known time, while a frame without the key leaves it.
  it('a later frame that carries no flight arrival clears the one known; one that leaves it out keeps it', () => {
    const known = SocketDispatched.fromJson({ ...call, flight_arrived_at: '2026-12-29 05:35:00' });
    const cleared = SocketDispatched.fromJson({ ...call, flight_arrived_at: null }).over(known);
    expect(cleared.flightArrivedAt).toBeUndefined();
    const kept = SocketDispatched.fromJson({ call_id: '812', status: 'ARRIVED' }).over(known);
    expect([kept.flightArrivedAt, kept.status]).toEqual(['2026-12-29 05:35:00', 'ARRIVED']);
  });
});
