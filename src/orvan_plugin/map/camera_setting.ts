import { CameraUpdate, LatLng } from '../../platform/google_map/types';
import type { CameraPosition } from '../../platform/google_map/types';
import type { Coordinate } from './coordinate';
import { CameraOption } from './nuvo/camera_option';

/** A camera target: a location and, optionally, a zoom. */
export class CameraSetting {
  constructor(
    readonly location: Coordinate,
    readonly zoom?: number,
  ) {}

  /** The Google view's initial position: zoom 0 when none is given, no bearing, no tilt. */
  toGoogleCameraPosition(): CameraPosition {
    return {
      target: new LatLng(this.location.latitude, this.location.longitude),
      zoom: this.zoom ?? 0,
      bearing: 0,
      tilt: 0,
    };
  }

  /** Without a zoom the update keeps the engine's zoom. */
  async toGoogleCameraUpdate(): Promise<CameraUpdate> {
    const target = new LatLng(this.location.latitude, this.location.longitude);
    return this.zoom === undefined
      ? CameraUpdate.newLatLng(target)
      : CameraUpdate.newLatLngZoom(target, this.zoom);
  }

  /** The native engine takes whole zooms: 16.9 becomes 16. */
  toNuvoCameraOption(): CameraOption {
    return new CameraOption(this.location, this.zoom === undefined ? undefined : Math.trunc(this.zoom));
  }
}
