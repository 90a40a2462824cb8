// The consumer service's driver reply for one call; `Driver` is also the "driver" of a live call
// and is stored with it, so what its writer writes its reader reads back unchanged.
import { ProviderInfo } from '../../../socket/model/provider_info';
import { type Directions, readMapDirections } from '../directions/directions';
import { assignFields, type Fields } from '../fields';
import { type Json, parseInt, parseReal, readRecord, readText, writeJson } from '../reader';

export class Rating {
  /** Not used by the app. */
  declare readonly consumer?: number;
  /** The rating shown for the driver. */
  declare readonly provider?: number;

  constructor(fields: Fields<Rating> = {}) {
    assignFields(this, fields);
  }

  /**
   * parseInt is the reader's function taking a record and a key, not the global one. It accepts 4
   * and '4' alike, and fails for 4.5 or 'four' instead of cutting them down. The text form is
   * lost: '4' is written back as a number.
   */
  static fromJson(json: Json): Rating {
    return new Rating({ consumer: parseInt(json, 'consumer'), provider: parseInt(json, 'provider') });
  }

  toJson(): Json {
    return writeJson({ consumer: this.consumer, provider: this.provider });
  }
}

/** The car's last position; the bearing is its heading. */
export class Location {
  declare readonly latitude?: number;
  declare readonly longitude?: number;
  declare readonly bearing?: number;

  constructor(fields: Fields<Location> = {}) {
    assignFields(this, fields);
  }

  /**
   * A coordinate given as text is parsed, but text that is no finite number fails the whole reply.
   * A position is therefore never NaN.
   */
  static fromJson(json: Json): Location {
    return new Location({
      latitude: parseReal(json, 'latitude'),
      longitude: parseReal(json, 'longitude'),
      bearing: parseReal(json, 'bearing'),
    });
  }

  toJson(): Json {
    return writeJson({ latitude: this.latitude, longitude: this.longitude, bearing: this.bearing });
  }
}

export class Vehicle {
  declare readonly make?: string;
  declare readonly model?: string;
  /**
   * The registered plate. DriverVO.fromResult shows this one, whereas DriverVO.fromDriver shows
   * the driver's licenceNumber.
   */
  declare readonly licensePlate?: string;
  declare readonly color?: string;
  declare readonly location?: Location;

  constructor(fields: Fields<Vehicle> = {}) {
    assignFields(this, fields);
  }

  /**
   * Reads the location as a nested record, so a malformed coordinate fails the vehicle and with it
   * the driver.
   */
  static fromJson(json: Json): Vehicle {
    return new Vehicle({
      make: readText(json, 'make'),
      model: readText(json, 'model'),
      licensePlate: readText(json, 'license_plate'),
      color: readText(json, 'color'),
      location: readRecord(json, 'location', Location.fromJson),
    });
  }

  toJson(): Json {
    return writeJson({
      make: this.make,
      model: this.model,
      license_plate: this.licensePlate,
      color: this.color,
      location: this.location,
    });
  }
}

export class Driver {
  declare readonly driverId?: string;
  declare readonly firstName?: string;
  declare readonly profilePicture?: string;
  declare readonly phoneNumber?: string;
  declare readonly rating?: Rating;
  /**
   * Stands in as the plate when a DriverVO is made from a live call, so dropping it from toJson
   * would leave a restored call without one.
   */
  declare readonly licenceNumber?: string;
  declare readonly vehicle?: Vehicle;

  constructor(fields: Fields<Driver> = {}) {
    assignFields(this, fields);
  }

  /**
   * The identity texts are read strictly as text; only the numbers inside rating and vehicle
   * location may also arrive as text.
   */
  static fromJson(json: Json): Driver {
    return new Driver({
      driverId: readText(json, 'driver_id'),
      firstName: readText(json, 'first_name'),
      profilePicture: readText(json, 'profile_picture'),
      phoneNumber: readText(json, 'phone_number'),
      rating: readRecord(json, 'rating', Rating.fromJson),
      licenceNumber: readText(json, 'licence_number'),
      vehicle: readRecord(json, 'vehicle', Vehicle.fromJson),
    });
  }

  /**
   * Every key read in fromJson has to be written here under the same name, because stored live
   * calls are restored from this output.
   */
  toJson(): Json {
    return writeJson({
      driver_id: this.driverId,
      first_name: this.firstName,
      profile_picture: this.profilePicture,
      phone_number: this.phoneNumber,
      rating: this.rating,
      licence_number: this.licenceNumber,
      vehicle: this.vehicle,
    });
  }
}

/** The driver's route towards the current target, in the format "map_type" names. */
export class RouteInfo {
  /**
   * Decides how directions is read, and must be present whenever directions is.
   */
  declare readonly mapType?: string;
  declare readonly directions?: Directions;
  declare readonly distance?: number;
  declare readonly duration?: number;

  constructor(fields: Fields<RouteInfo> = {}) {
    assignFields(this, fields);
  }

  /**
   * Map type and directions come from one call because the first selects the format of the second;
   * directions without a map type fail the read. Distance and duration follow the spread, so they
   * would win over keys of the same name.
   */
  static fromJson(json: Json): RouteInfo {
    return new RouteInfo({
      ...readMapDirections(json),
      distance: parseInt(json, 'distance'),
      duration: parseInt(json, 'duration'),
    });
  }

  /**
   * Writes the map type next to the directions, since the reader could not take the directions
   * back without it.
   */
  toJson(): Json {
    return writeJson({
      map_type: this.mapType,
      directions: this.directions,
      distance: this.distance,
      duration: this.duration,
    });
  }
}

export class DriverEntity {
  declare readonly driver?: Driver;
  declare readonly routeInfo?: RouteInfo;
  /** A ride status wire string. */
  declare readonly status?: string;
  /**
   * Belongs to the socket model and is read by its own class; an extension in it that is no object
   * fails the whole reply.
   */
  declare readonly providerInfo?: ProviderInfo;

  constructor(fields: Fields<DriverEntity> = {}) {
    assignFields(this, fields);
  }

  /**
   * The status stays raw text here, so an unknown word passes and is resolved later, while a
   * status that is no text fails.
   */
  static fromJson(json: Json): DriverEntity {
    return new DriverEntity({
      driver: readRecord(json, 'driver', Driver.fromJson),
      routeInfo: readRecord(json, 'route_info', RouteInfo.fromJson),
      status: readText(json, 'status'),
      providerInfo: readRecord(json, 'provider_info', ProviderInfo.fromJson),
    });
  }

  toJson(): Json {
    return writeJson({
      driver: this.driver,
      route_info: this.routeInfo,
      status: this.status,
      provider_info: this.providerInfo,
    });
  }
}
