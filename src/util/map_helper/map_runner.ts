// The map commands given before the home map is ready, replayed once when it is.
import type { DriverStatus } from '../../domain/types/driver_status';
import type { GateInfoVO } from '../../domain/vo/gate_info_vo';
import type { Coordinate } from '../../orvan_plugin/map/coordinate';
import type { MarkerData } from '../../orvan_plugin/map/marker_data';

/**
 * A camera move held as data. Every field is read-only, so a stored move can't change between
 * being asked for and being replayed.
 */
export class Camera {
  constructor(
    readonly points: readonly Coordinate[] | undefined,
    readonly zoom: number | undefined,
    /** Milliseconds; 0 is a move without animation. */
    readonly animationDuration: number,
  ) {}
}

/**
 * Either side may be left undefined, but copyWith swaps the object as a whole: a new padding with
 * only `top` does not inherit an earlier `bottom`.
 */
export class UpdatePadding {
  constructor(
    readonly top: number | undefined,
    readonly bottom: number | undefined,
  ) {}
}

export class Ripple {
  constructor(
    readonly point: Coordinate,
    readonly gate: GateInfoVO | undefined,
    /** The status it was asked for, so the replay draws and locks the same way. */
    readonly driverStatus?: DriverStatus,
  ) {}
}

/**
 * Held in a list on the runner. Passing markers to copyWith replaces that list rather than adding
 * to it, so a caller that wants to keep earlier markers must include them.
 */
export class Marker {
  constructor(
    readonly id: string,
    readonly latitude: number,
    readonly longitude: number,
    readonly moveCamera: boolean,
    readonly rank?: number,
    readonly offsetX?: number,
    readonly offsetY?: number,
    readonly bearing?: number,
    readonly data?: MarkerData,
  ) {}
}

export class Polygon {
  constructor(
    readonly id: string,
    readonly points: readonly Coordinate[],
    readonly fillColor: number,
    readonly strokeWidth: number,
    readonly strokeColor: number,
  ) {}
}

export class RouteLine {
  constructor(
    readonly id: string,
    readonly points: readonly Coordinate[],
    readonly width: number,
    readonly color: number,
    readonly shapePattern: Uint8Array | undefined,
    readonly distance: number,
  ) {}
}

/**
 * An undefined field means no such command was given, which differs from an empty list or `false`.
 */
export interface MapRunnerFields {
  camera?: Camera;
  updatePadding?: UpdatePadding;
  gestureEnabled?: boolean;
  ripple?: Ripple;
  marker?: readonly Marker[];
  polygon?: readonly Polygon[];
  routeLine?: readonly RouteLine[];
}

/**
 * Immutable record with one slot per kind of command: a later command of a kind takes the place of
 * the earlier one, and the order between kinds is not kept.
 */
export class MapRunner {
  readonly camera?: Camera;
  readonly updatePadding?: UpdatePadding;
  readonly gestureEnabled?: boolean;
  readonly ripple?: Ripple;
  readonly marker?: readonly Marker[];
  readonly polygon?: readonly Polygon[];
  readonly routeLine?: readonly RouteLine[];

  constructor(fields: MapRunnerFields = {}) {
    this.camera = fields.camera;
    this.updatePadding = fields.updatePadding;
    this.gestureEnabled = fields.gestureEnabled;
    this.ripple = fields.ripple;
    this.marker = fields.marker;
    this.polygon = fields.polygon;
    this.routeLine = fields.routeLine;
  }

  /** A new record: values not given stay; `removeRipple` drops the ripple whatever `ripple` says. */
  copyWith(fields: MapRunnerFields & { removeRipple?: boolean } = {}): MapRunner {
    // The flag is needed because `ripple: undefined` reads as not given and would keep the old
    // ripple.
    const { removeRipple = false } = fields;
    // `??` falls back only on null or undefined, so `gestureEnabled: false` replaces a stored
    // `true`, and an empty marker list replaces a full one. With `||` the `false` would be lost.
    return new MapRunner({
      camera: fields.camera ?? this.camera,
      updatePadding: fields.updatePadding ?? this.updatePadding,
      gestureEnabled: fields.gestureEnabled ?? this.gestureEnabled,
      ripple: removeRipple ? undefined : (fields.ripple ?? this.ripple),
      marker: fields.marker ?? this.marker,
      polygon: fields.polygon ?? this.polygon,
      routeLine: fields.routeLine ?? this.routeLine,
    });
  }
}
