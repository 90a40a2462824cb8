// A camera for tests: the cameras it lists, what it fails with, and what its controllers were asked.
import {
  CameraError,
  type CameraController,
  type CameraDescription,
  type CameraErrorCode,
  type CameraPort,
} from './types';

/**
 * The fields are public and writable: a test sets the failures and abilities beforehand and reads
 * afterwards what was asked of the controller.
 */
export class FakeCameraController implements CameraController {
  torch = false;
  paused = false;
  disposed = false;
  readonly focusPoints: [number, number][] = [];
  torchAvailable: boolean;
  focusPointAvailable = true;
  aspectRatio = 4 / 3;
  picture: Blob = new Blob([new Uint8Array([0xff, 0xd8, 0xff])], { type: 'image/jpeg' });
  failTakePicture = false;

  constructor(readonly description: CameraDescription) {
    // Back and external cameras start with a torch and front ones without; a test may overwrite
    // this.
    this.torchAvailable = description.lensDirection !== 'front';
  }

  attachPreview(): void {}

  async takePicture(): Promise<Blob> {
    // Pausing does not prevent a picture here, whereas the browser's controller refuses one
    // without a stream.
    if (this.failTakePicture || this.disposed) throw new CameraError('CameraNotAvailable');
    return this.picture;
  }

  async setTorch(on: boolean): Promise<void> {
    // Switching off succeeds even without a torch, and a refused switch-on leaves the torch field
    // unchanged.
    if (on && !this.torchAvailable) throw new CameraError('CameraNotAvailable');
    this.torch = on;
  }

  async setFocusPoint(x: number, y: number): Promise<void> {
    // Recorded in call order, whatever focusPointAvailable says.
    this.focusPoints.push([x, y]);
  }

  pause(): void {
    this.paused = true;
  }

  async resume(): Promise<void> {
    this.paused = false;
  }

  dispose(): void {
    this.disposed = true;
  }
}

export class FakeCamera implements CameraPort {
  readonly opened: FakeCameraController[] = [];
  /** What listing the cameras fails with, if anything. */
  failWith: CameraErrorCode | undefined;

  constructor(
    public cameras: CameraDescription[] = [
      { id: 'back0', name: 'back', lensDirection: 'back' },
      { id: 'front0', name: 'front', lensDirection: 'front' },
    ],
  ) {}

  /** How often the cameras were listed. */
  listed = 0;

  async availableCameras(): Promise<CameraDescription[]> {
    // Counted before the failure check, so failed listings count too.
    this.listed++;
    if (this.failWith) throw new CameraError(this.failWith);
    return this.cameras;
  }

  async open(camera: CameraDescription): Promise<CameraController> {
    // The same failWith also makes opening fail, and it stays in force until the test clears it. A
    // failed open adds nothing to the opened list.
    if (this.failWith) throw new CameraError(this.failWith);
    const c = new FakeCameraController(camera);
    this.opened.push(c);
    return c;
  }

  get current(): FakeCameraController | undefined {
    // The newest controller, even if already disposed; undefined before the first successful open.
    return this.opened.at(-1);
  }
}
