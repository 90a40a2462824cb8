// The cameras through getUserMedia. A browser tells a camera's side only by its track's facing mode
// (phones); a camera that gives none is an external one.
import {
  CameraError,
  type CameraController,
  type CameraDescription,
  type CameraLensDirection,
  type CameraPort,
} from './types';

/**
 * Throws CameraNotAvailable rather than a TypeError when there is no navigator (outside a browser)
 * or no mediaDevices, which browsers leave out on insecure pages.
 */
function media(): MediaDevices {
  const devices = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
  if (!devices?.getUserMedia) throw new CameraError('CameraNotAvailable');
  return devices;
}

/**
 * A CameraError passes through unchanged, which matters because streamOf calls media() inside its
 * own try. The rest is sorted by error name: a NotReadableError, for instance, matches neither
 * list and becomes CameraNotAvailable with its message kept.
 */
function cameraError(error: unknown): CameraError {
  if (error instanceof CameraError) return error;
  const name = error instanceof DOMException || error instanceof Error ? error.name : '';
  if (name === 'NotAllowedError' || name === 'SecurityError') return new CameraError('CameraAccessDenied');
  // An exact device id that no longer matches any camera is reported as OverconstrainedError, so
  // it counts as not found.
  if (name === 'NotFoundError' || name === 'OverconstrainedError') return new CameraError('CameraNotFound');
  return new CameraError('CameraNotAvailable', error instanceof Error ? error.message : String(error));
}

function directionOf(track: MediaStreamTrack | undefined): CameraLensDirection {
  const facing = track?.getSettings?.().facingMode;
  if (facing === 'user') return 'front';
  if (facing === 'environment') return 'back';
  return 'external';
}

// the largest frames worth having for a share picture
const IDEAL = { width: { ideal: 1920 }, height: { ideal: 1920 } };

async function streamOf(deviceId: string): Promise<MediaStream> {
  try {
    // The exact id makes the request fail rather than fall back to another camera, while the ideal
    // sizes are only preferences. The await is needed: without it a rejection would skip the catch
    // below.
    return await media().getUserMedia({ audio: false, video: { deviceId: { exact: deviceId }, ...IDEAL } });
  } catch (error) {
    throw cameraError(error);
  }
}

interface TorchCapabilities extends MediaTrackCapabilities {
  torch?: boolean;
  pointsOfInterest?: unknown;
}

/**
 * Owns one live stream at a time. An undefined #stream means paused or disposed, #torch remembers
 * the light across a pause, and #disposed is never reset.
 */
class BrowserCameraController implements CameraController {
  #stream: MediaStream | undefined;
  #video: HTMLVideoElement | undefined;
  #torch = false;
  #disposed = false;

  constructor(
    readonly description: CameraDescription,
    stream: MediaStream,
  ) {
    this.#stream = stream;
  }

  /**
   * Looked up on each use, because pause drops the stream and resume brings a new one with another
   * track.
   */
  get #track(): MediaStreamTrack | undefined {
    return this.#stream?.getVideoTracks()[0];
  }

  /**
   * Not every browser has getCapabilities. The empty object then makes torch and focus point read
   * as unavailable, and the same happens while paused.
   */
  get #capabilities(): TorchCapabilities {
    return (this.#track?.getCapabilities?.() ?? {}) as TorchCapabilities;
  }

  get aspectRatio(): number {
    const s = this.#track?.getSettings();
    // A 1920 by 1080 track gives about 1.78. A missing or zero size gives 1, so there is no
    // division by zero.
    return s?.width && s.height ? s.width / s.height : 1;
  }

  get torchAvailable(): boolean {
    return this.#capabilities.torch === true;
  }

  get focusPointAvailable(): boolean {
    return 'pointsOfInterest' in this.#capabilities;
  }

  attachPreview(element: HTMLVideoElement): void {
    // Remembered so that resume can attach the new stream to the same element, even if this call
    // came while paused.
    this.#video = element;
    // Browsers let muted video start without a user gesture, and phones may otherwise play it full
    // screen.
    element.muted = true;
    element.playsInline = true;
    element.srcObject = this.#stream ?? null;
    // play() rejects when the source changes before playback starts, as a quick pause can cause;
    // that must not surface as an unhandled rejection.
    void element.play().catch(() => undefined);
  }

  async takePicture(): Promise<Blob> {
    const video = this.#video;
    // videoWidth stays 0 until the video knows its frame size, and a picture taken before that
    // would be empty.
    if (!video || !this.#stream || video.videoWidth === 0) throw new CameraError('CameraNotAvailable');
    const encoded = await encodeOffThread(video).catch(() => undefined);
    // An undefined result means the worker gave no picture, and the canvas below encodes the frame
    // on the page instead.
    if (encoded) return encoded;
    const canvas = document.createElement('canvas');
    canvas.width = video.videoWidth;
    canvas.height = video.videoHeight;
    const g = canvas.getContext('2d');
    if (!g) throw new CameraError('CameraNotAvailable');
    g.drawImage(video, 0, 0);
    return new Promise<Blob>((resolve, reject) =>
      canvas.toBlob(
        (blob) => (blob ? resolve(blob) : reject(new CameraError('CameraNotAvailable'))),
        'image/jpeg',
        1,
      ),
    );
  }

  async setTorch(on: boolean): Promise<void> {
    // a camera without a torch cannot light one: saying so keeps the page from showing it lit
    if (!this.torchAvailable) {
      this.#torch = false;
      if (on) throw new CameraError('CameraNotAvailable');
      return;
    }
    await this.#track?.applyConstraints({ advanced: [{ torch: on } as MediaTrackConstraintSet] });
    // Set only after the constraint was accepted, so a rejected request leaves the remembered
    // state as it was.
    this.#torch = on;
  }

  async setFocusPoint(x: number, y: number): Promise<void> {
    if (!this.focusPointAvailable) return;
    await this.#track?.applyConstraints({
      advanced: [{ pointsOfInterest: [{ x, y }] } as unknown as MediaTrackConstraintSet],
    });
  }

  pause(): void {
    // Stopping the tracks releases the camera. #torch is left alone so that resume can light it
    // again.
    for (const t of this.#stream?.getTracks() ?? []) t.stop();
    this.#stream = undefined;
    if (this.#video) this.#video.srcObject = null;
  }

  async resume(): Promise<void> {
    if (this.#disposed || this.#stream) return;
    const stream = await streamOf(this.description.id);
    // closed while the camera was opening again
    if (this.#disposed) {
      for (const t of stream.getTracks()) t.stop();
      return;
    }
    this.#stream = stream;
    // pause emptied the element's source, so the new stream has to be attached again.
    if (this.#video) this.attachPreview(this.#video);
    // The new track knows nothing of the earlier torch setting. A failure here is ignored, since
    // the camera itself did resume.
    if (this.#torch) await this.setTorch(true).catch(() => undefined);
  }

  dispose(): void {
    // A resume still waiting for its stream checks this flag afterwards and stops the tracks it
    // was given.
    this.#disposed = true;
    this.pause();
    this.#video = undefined;
  }
}

export const browserCamera = {
  async availableCameras(): Promise<CameraDescription[]> {
    const devices = media();
    // Labels and the devices themselves show only once the user allowed a camera: ask once, and
    // read each camera's side from a short look at it.
    let probe: MediaStream;
    try {
      probe = await devices.getUserMedia({ audio: false, video: true });
    } catch (error) {
      throw cameraError(error);
    }
    // Released before the loop opens the cameras one by one, since many phones cannot run two at
    // once.
    for (const t of probe.getTracks()) t.stop();
    const inputs = (await devices.enumerateDevices()).filter((d) => d.kind === 'videoinput');
    if (inputs.length === 0) throw new CameraError('CameraNotFound');
    const found: CameraDescription[] = [];
    for (const [i, d] of inputs.entries()) {
      let direction: CameraLensDirection;
      try {
        const s = await streamOf(d.deviceId);
        direction = directionOf(s.getVideoTracks()[0]);
        for (const t of s.getTracks()) t.stop();
      } catch {
        // A camera that cannot be opened, perhaps because it is in use, is left out without
        // failing the whole list.
        continue;
      }
      // The fallback number counts skipped cameras too: if the first of three unlabelled ones
      // fails, the others are "camera 1" and "camera 2".
      found.push({ id: d.deviceId, name: d.label || `camera ${i}`, lensDirection: direction });
    }
    if (found.length === 0) throw new CameraError('CameraNotFound');
    return found;
  },

  async open(camera: CameraDescription): Promise<CameraController> {
    return new BrowserCameraController(camera, await streamOf(camera.id));
  },
} satisfies CameraPort;

/**
 * One worker serves all pictures. It is created on first use and forgotten after an error, so the
 * next picture starts a new one.
 */
let encoder: Worker | undefined;
const ENCODE_LIMIT_MS = 5000;

/** The video's current frame as JPEG, encoded in a worker; none where the browser cannot hand frames over. */
function encodeOffThread(video: HTMLVideoElement): Promise<Blob | undefined> {
  if (typeof VideoFrame !== 'function' || typeof OffscreenCanvas !== 'function')
    return Promise.resolve(undefined);
  encoder ??= new Worker(new URL('./frame_encoder_worker.ts', import.meta.url), { type: 'module' });
  const worker = encoder;
  const frame = new VideoFrame(video);
  // Each call has its own channel, so an answer from the shared worker reaches the picture that
  // asked for it.
  const { port1, port2 } = new MessageChannel();
  return new Promise<Blob | undefined>((resolve) => {
    const done = (blob: Blob | undefined) => {
      clearTimeout(limit);
      port1.close();
      resolve(blob);
    };
    // a worker that cannot start never answers: the picture is then taken on the page
    const limit = setTimeout(() => done(undefined), ENCODE_LIMIT_MS);
    worker.onerror = () => {
      encoder = undefined;
      done(undefined);
    };
    port1.onmessage = (event: MessageEvent<{ blob?: Blob }>) => done(event.data.blob);
    // The frame and the port are transferred, not copied, so the page can no longer use either
    // after this line.
    worker.postMessage({ frame, reply: port2 }, [frame, port2]);
  });
}
