// The older list of service countries. Its compound keys are lowerCamel on the wire.
import type { Fields } from '../fields';
import { readRecordOrEmpty } from '../lenient_rules';
import { parseInt, readBool, readRecords, readText, writeJson, type Json } from '../reader';

/**
 * One country, used both inside a continent and as the current country; each field may be
 * undefined.
 */
export class Countries {
  readonly alpha2?: string;
  readonly regionId?: number;
  readonly status?: string;
  readonly reservationAvailable?: boolean;

  constructor(fields: Fields<Countries> = {}) {
    // `readonly` binds only at compile time, so Object.assign can still set the fields here, after
    // their initialisers have run.
    Object.assign(this, fields);
  }

  static fromJson(json: Json): Countries {
    return new Countries({
      alpha2: readText(json, 'alpha2'),
      regionId: parseInt(json, 'regionId'),
      status: readText(json, 'status'),
      reservationAvailable: readBool(json, 'reservationAvailable'),
    });
  }

  toJson(): Json {
    return writeJson({
      alpha2: this.alpha2,
      regionId: this.regionId,
      status: this.status,
      reservationAvailable: this.reservationAvailable,
    });
  }
}

/**
 * Countries grouped under a continent name, in the order of the answer.
 */
export class Continents {
  readonly name?: string;
  readonly countries: readonly Countries[] = [];

  /**
   * Keeps the given list itself, not a copy, so the caller should not change it afterwards.
   */
  constructor(fields: Fields<Continents> = {}) {
    Object.assign(this, fields);
  }

  /**
   * The `?? []` is needed although the field has a default: Object.assign copies an undefined
   * value too and would overwrite the empty list with it.
   */
  static fromJson(json: Json): Continents {
    return new Continents({
      name: readText(json, 'name'),
      countries: readRecords(json, 'countries', Countries.fromJson) ?? [],
    });
  }

  toJson(): Json {
    return writeJson({ name: this.name, countries: this.countries });
  }
}

export class ServiceCountryEntity {
  readonly continents: readonly Continents[] = [];
  /** Never none: an absent current country reads with every field absent. */
  readonly currentCountry: Countries = new Countries();

  constructor(fields: Fields<ServiceCountryEntity> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: Json): ServiceCountryEntity {
    return new ServiceCountryEntity({
      continents: readRecords(json, 'continents', Continents.fromJson) ?? [],
      currentCountry: readRecordOrEmpty(json, 'currentCountry', Countries.fromJson),
    });
  }

  /**
   * currentCountry is always an object after a read, so an absent one is written as a country
   * without values and not left out.
   */
  toJson(): Json {
    return writeJson({ continents: this.continents, currentCountry: this.currentCountry });
  }
}
