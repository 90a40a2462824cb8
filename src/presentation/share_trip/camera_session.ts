// The camera page's camera: the device's front and back cameras, the one in use with its
// controller, the flash, and what went wrong. The page redraws on every `onChange`.
import {
  CameraError,
  type CameraController,
  type CameraDescription,
  type CameraErrorCode,
  type CameraPort,
} from '../../platform/camera/types';

export type FlashMode = 'off' | 'torch';

export class CameraSession {
  front: CameraDescription[] = [];
  back: CameraDescription[] = [];
  current: CameraDescription | undefined;
  controller: CameraController | undefined;
  flashMode: FlashMode = 'off';
  /** Why there is no camera; the page then says so and offers the gallery. */
  error: CameraErrorCode | undefined;
  #closed = false;
  /** The app is hidden: a camera that opens now stays let go until `resume`. */
  #hidden = false;
  #run = 0;
  #cameras: CameraDescription[] | undefined;

  constructor(
    private readonly camera: CameraPort,
    private readonly onChange: () => void,
  ) {}

  get isFront(): boolean {
    return this.current?.lensDirection === 'front';
  }

  /** The flash picture's state: "disabled" without a back camera, "off" while the torch is lit, else "on". */
  get flashIcon(): 'disabled' | 'off' | 'on' {
    if (!this.current || this.isFront) return 'disabled';
    return this.flashMode === 'torch' ? 'off' : 'on';
  }

  /** Opens the back camera first, and on each later call the other side's first camera. */
  async setCamera(): Promise<void> {
    const run = ++this.#run;
    const stale = () => this.#closed || run !== this.#run;
    try {
      // listed once: a phone may refuse to open its other cameras (to learn their side) while one is streaming
      const cameras = this.#cameras ?? (await this.camera.availableCameras());
      if (stale()) return;
      this.#cameras = cameras;
      // a camera that does not say which way it faces counts as a back one (a phone's own front camera says so)
      this.front = cameras.filter((c) => c.lensDirection === 'front');
      this.back = cameras.filter((c) => c.lensDirection !== 'front');
      const wantBack = !this.current || this.isFront;
      let chosen = (wantBack ? this.back : this.front)[0];
      // a first set-up on a device with front cameras only still opens one
      if (!chosen && !this.current) chosen = this.front[0];
      if (!chosen) {
        if (!this.controller) this.error = 'CameraNotFound';
        this.onChange();
        return;
      }
      this.current = chosen;
      const previous = this.controller;
      this.controller = undefined;
      previous?.dispose();
      this.onChange();
      const next = await this.camera.open(chosen);
      if (stale()) {
        next.dispose();
        return;
      }
      this.controller = next;
      if (this.#hidden) next.pause();
      this.flashMode = 'off';
      await next.setTorch(false).catch(() => undefined);
      if (stale()) return;
      this.error = undefined;
      this.onChange();
    } catch (error) {
      if (stale()) return;
      this.error = error instanceof CameraError ? error.code : 'CameraNotAvailable';
      this.onChange();
    }
  }

  /** Only with a back camera: the torch on or off. */
  async toggleFlash(): Promise<void> {
    const c = this.controller;
    if (!c || this.isFront) return;
    const previous = this.flashMode;
    this.flashMode = previous === 'torch' ? 'off' : 'torch';
    this.onChange();
    try {
      await c.setTorch(this.flashMode === 'torch');
    } catch {
      // the torch did not change (none on this camera): the page shows what the camera does
      if (this.controller !== c) return;
      this.flashMode = previous;
      this.onChange();
    }
  }

  async focus(x: number, y: number): Promise<void> {
    await this.controller?.setFocusPoint(x, y).catch(() => undefined);
  }

  /** The page is hidden: the camera is let go; it comes back with `resume`. */
  pause(): void {
    this.#hidden = true;
    this.controller?.pause();
  }

  async resume(): Promise<void> {
    this.#hidden = false;
    const c = this.controller;
    if (!c) return;
    try {
      await c.resume();
      if (!this.#closed) this.onChange();
    } catch (error) {
      if (this.#closed) return;
      this.error = error instanceof CameraError ? error.code : 'CameraNotAvailable';
      this.onChange();
    }
  }

  close(): void {
    this.#closed = true;
    const c = this.controller;
    this.controller = undefined;
    if (c) {
      void c.setTorch(false).catch(() => undefined);
      c.dispose();
    }
  }
}
