// The device's cameras: which there are, and a controller on one of them that previews, takes a
// picture, lights the torch and sets the focus point where the device can.

export type CameraLensDirection = 'front' | 'back' | 'external';

export interface CameraDescription {
  readonly id: string;
  readonly name: string;
  readonly lensDirection: CameraLensDirection;
}

/** Why the cameras could not be reached. */
export type CameraErrorCode = 'CameraAccessDenied' | 'CameraNotFound' | 'CameraNotAvailable';

export class CameraError extends Error {
  constructor(
    readonly code: CameraErrorCode,
    message: string = code,
  ) {
    super(message);
    this.name = 'CameraError';
  }
}

export interface CameraController {
  readonly description: CameraDescription;
  /** Width over height of the preview; 1 until it is known. */
  readonly aspectRatio: number;
  /** Whether the camera has a torch the app can switch. */
  readonly torchAvailable: boolean;
  /** Whether the camera takes a focus point. */
  readonly focusPointAvailable: boolean;
  /** Shows the preview in the element; a browser controller draws into a video element. */
  attachPreview(element: HTMLVideoElement): void;
  /** Takes one picture (JPEG), as the sensor sees it (never mirrored). */
  takePicture(): Promise<Blob>;
  setTorch(on: boolean): Promise<void>;
  /** x and y between 0 and 1 from the preview's top left corner. */
  setFocusPoint(x: number, y: number): Promise<void>;
  /** Lets go of the camera while the app is hidden; `resume` opens it again. */
  pause(): void;
  resume(): Promise<void>;
  /** Releases the camera for good. */
  dispose(): void;
}

export interface CameraPort {
  /** The device's cameras; fails with a `CameraError` when they cannot be reached. */
  availableCameras(): Promise<CameraDescription[]>;
  /** Opens the camera at its highest resolution, without sound. */
  open(camera: CameraDescription): Promise<CameraController>;
}
