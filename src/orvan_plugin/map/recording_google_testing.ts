// For map tests: the Google engine's controller as a stand-in that records what it is asked and draws
// nothing; the centre it reads back is always (1, 2).
import type {
  CameraUpdate,
  GoogleMapController,
  LatLng,
  ScreenCoordinate,
} from '../../platform/google_map/types';

export class RecordingGoogle implements GoogleMapController {
  /** Every camera command and point read, in order. */
  readonly calls: { op: string; args: unknown }[] = [];
  /** The camera commands alone. */
  readonly camera: { op: 'animate' | 'move'; update: CameraUpdate; durationMs?: number }[] = [];
  disposed = false;
  /** Markers shown at once, without the view's rebuild; none unless a test sets it. */
  shown: string[] | null = null;

  updateShownMarker(marker: { markerId: string }) {
    if (!this.shown) return false;
    this.shown.push(marker.markerId);
    return true;
  }
  async animateCamera(update: CameraUpdate, options?: { durationMs?: number }) {
    this.calls.push({ op: 'animate', args: { update, ...options } });
    this.camera.push({ op: 'animate', update, durationMs: options?.durationMs });
  }
  async moveCamera(update: CameraUpdate) {
    this.calls.push({ op: 'move', args: update });
    this.camera.push({ op: 'move', update });
  }
  async getLatLng(point: ScreenCoordinate) {
    this.calls.push({ op: 'getLatLng', args: point });
    return { latitude: 1, longitude: 2 } as LatLng;
  }
  async getScreenCoordinate() {
    return { x: 0, y: 0 };
  }
  async getZoomLevel() {
    return 10;
  }
  async getVisibleRegion(): Promise<never> {
    throw new Error('unused');
  }
  dispose() {
    this.disposed = true;
  }
}
