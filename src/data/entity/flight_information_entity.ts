// Answer of a flight search (a date and a flight number) for an airport pick-up.
import { assignFields, type Fields } from './fields';
import { type Json, readReal, readRecords, readText, writeJson } from './reader';

/** One flight found. Read from replies only; "airline_code" and "display_time_zone" are checked, not kept. */
export class Flights {
  readonly flightFid?: string;
  readonly flightNo?: string;
  readonly airline?: string;
  readonly iconUrl?: string;
  /** Wall-clock date-time in the reservation region's zone. */
  readonly displayTime?: string;
  readonly displayTimeText?: string;
  readonly routeCode?: string;
  constructor(f: Fields<Flights> = {}) {
    assignFields(this, f);
  }
  static fromJson(json: Json): Flights {
    readText(json, 'airline_code');
    readText(json, 'display_time_zone');
    return new Flights({
      flightFid: readText(json, 'flight_fid'),
      flightNo: readText(json, 'flight_no'),
      airline: readText(json, 'airline'),
      iconUrl: readText(json, 'icon_url'),
      displayTime: readText(json, 'display_time'),
      displayTimeText: readText(json, 'display_time_text'),
      routeCode: readText(json, 'route_code'),
    });
  }
}

export class FlightInformationEntity {
  readonly searchDate?: string;
  readonly searchDateText?: string;
  readonly airportName?: string;
  readonly airportCode?: string;
  readonly airportFullName?: string;
  readonly source?: string;
  readonly airportLatitude?: number;
  readonly airportLongitude?: number;
  /** "ARRIVAL" for arriving flights; anything else is shown as departures. */
  readonly operationType?: string;
  readonly flights?: Flights[];
  constructor(f: Fields<FlightInformationEntity> = {}) {
    assignFields(this, f);
  }
  static fromJson(json: Json): FlightInformationEntity {
    return new FlightInformationEntity({
      searchDate: readText(json, 'search_date'),
      searchDateText: readText(json, 'search_date_text'),
      airportName: readText(json, 'airport_name'),
      airportCode: readText(json, 'airport_code'),
      airportFullName: readText(json, 'airport_full_name'),
      source: readText(json, 'source'),
      airportLatitude: readReal(json, 'airport_latitude'),
      airportLongitude: readReal(json, 'airport_longitude'),
      operationType: readText(json, 'operation_type'),
      flights: readRecords(json, 'flights', Flights.fromJson),
    });
  }
  /** Flights have no writer of their own, so they are written with the keys they were read by. */
  toJson(): Json {
    return writeJson({
      search_date: this.searchDate,
      search_date_text: this.searchDateText,
      airport_name: this.airportName,
      airport_code: this.airportCode,
      airport_full_name: this.airportFullName,
      source: this.source,
      airport_latitude: this.airportLatitude,
      airport_longitude: this.airportLongitude,
      operation_type: this.operationType,
      flights: this.flights?.map((f) =>
        writeJson({
          flight_fid: f.flightFid,
          flight_no: f.flightNo,
          airline: f.airline,
          icon_url: f.iconUrl,
          display_time: f.displayTime,
          display_time_text: f.displayTimeText,
          route_code: f.routeCode,
        }),
      ),
    });
  }
}
