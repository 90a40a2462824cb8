/*
 * Checks the flight search answer and the share link by reading sample JSON, comparing the records
 * and writing them back. The main concern is the keys that are checked but not kept: they must not
 * show up in a record, yet a wrong kind of value in them still fails the read. The flight tests
 * share one sample reply that none of them changes.
 */
import { describe, expect, it } from 'vitest';
import { FlightInformationEntity } from './flight_information_entity';
import { JsonReadError } from './reader';
import { ShareUrlEntity } from './share_url_entity';

/**
 * The latitude is a whole number on purpose of coverage: 37 has to pass as a real just as 126.45
 * does. The flight also carries the two keys that are dropped.
 */
const reply = {
  search_date: '2024-03-10',
  search_date_text: 'Sun, 10 Mar',
  airport_name: 'Incheon',
  airport_code: 'ICN',
  airport_full_name: 'Incheon International Airport',
  source: 'FLIGHT_API',
  airport_latitude: 37,
  airport_longitude: 126.45,
  operation_type: 'ARRIVAL',
  flights: [
    {
      flight_fid: 'F1',
      flight_no: 'KE123',
      airline: 'Korean Air',
      airline_code: 'KE',
      icon_url: 'https://example.test/ke.png',
      display_time: '2024-03-10 14:30:00',
      display_time_zone: 'Asia/Seoul',
      display_time_text: '14:30',
      route_code: 'NRT-ICN',
    },
  ],
};

describe('flight search answer', () => {
  it('reads the airport, its coordinates as reals and the flights, dropping the unkept keys', () => {
    const e = FlightInformationEntity.fromJson(reply);
    expect(e).toMatchObject({ airportName: 'Incheon', airportLatitude: 37, operationType: 'ARRIVAL' });
    // toEqual would fail on an extra key with a value, so this also proves that the airline code
    // and time zone are gone.
    expect(e.flights?.[0]).toEqual({
      flightFid: 'F1',
      flightNo: 'KE123',
      airline: 'Korean Air',
      iconUrl: 'https://example.test/ke.png',
      displayTime: '2024-03-10 14:30:00',
      displayTimeText: '14:30',
      routeCode: 'NRT-ICN',
    });
    // A missing list stays undefined here, unlike the fare groups, which default to an empty list.
    expect(FlightInformationEntity.fromJson({}).flights).toBeUndefined();
  });

  it.each([
    ['a coordinate given as text', { airport_latitude: '37.4' }],
    ['an unkept airline code of the wrong kind', { flights: [{ airline_code: 12 }] }],
    ['an unkept time zone of the wrong kind', { flights: [{ display_time_zone: {} }] }],
    ['a flight that is not an object', { flights: ['KE123'] }],
  ])('fails the read for %s', (_name, json) => {
    expect(() => FlightInformationEntity.fromJson(json)).toThrow(JsonReadError);
  });

  it('writes the ten keys it reads', () => {
    const json = FlightInformationEntity.fromJson(reply).toJson();
    expect(Object.keys(json)).toHaveLength(10);
    // The written flights lack the two dropped keys, so this also shows that a read succeeds
    // without them.
    expect(FlightInformationEntity.fromJson(json)).toEqual(FlightInformationEntity.fromJson(reply));
    // The absent list is written as null, which keeps the key in the output.
    expect(FlightInformationEntity.fromJson({}).toJson().flights).toBeNull();
  });
});

describe('share link', () => {
  it('reads and writes the token and the address', () => {
    const json = { token: 't-1', url: 'https://example.test/s/t-1' };
    expect(ShareUrlEntity.fromJson(json).toJson()).toEqual(json);
    // A number is refused as the address; it is not turned into '1'.
    expect(() => ShareUrlEntity.fromJson({ url: 1 })).toThrow(JsonReadError);
  });
});
