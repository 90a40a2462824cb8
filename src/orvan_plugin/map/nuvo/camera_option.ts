import type { Coordinate } from '../coordinate';

/** A camera target of the native engine: whole zooms only. */
export class CameraOption {
  constructor(
    readonly location: Coordinate,
    readonly zoom?: number,
  ) {}
}
