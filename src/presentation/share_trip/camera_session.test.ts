/*
 * Runs CameraSession against a fake camera that records what was listed, opened, paused and
 * disposed. The tests follow one session through choosing a side, lighting the torch, failing to
 * open, hiding and closing. Several leave setCamera unawaited and call pause or close in between,
 * because the session must still act correctly when its state changes during an opening.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeCamera } from '../../platform/camera/fake_camera';
import { CameraSession } from './camera_session';

const back = { id: 'b0', name: 'back', lensDirection: 'back' as const };
/**
 * A second back camera shows that switching returns to the first of a side instead of stepping
 * through the whole list.
 */
const back1 = { id: 'b1', name: 'back 2', lensDirection: 'back' as const };
const front = { id: 'f0', name: 'front', lensDirection: 'front' as const };

describe('CameraSession', () => {
  // With no current camera the back side is wanted, so b0 is chosen although f0 is listed first.
  // From b0 the front side is wanted, and from f0 the back again. The list is fetched once and
  // reused, hence listed stays 1.
  it('opens the back camera, then the first front one, then the first back one again', async () => {
    const camera = new FakeCamera([front, back, back1]);
    const s = new CameraSession(camera, vi.fn());
    await s.setCamera();
    expect(s.current?.id).toBe('b0');
    await s.setCamera();
    expect(s.current?.id).toBe('f0');
    expect(s.flashIcon).toBe('disabled');
    expect(camera.opened[0].disposed).toBe(true);
    await s.setCamera();
    expect(s.current?.id).toBe('b0');
    expect(camera.listed).toBe(1);
  });

  // On the second call the front list is empty and a camera is already in use, so setCamera
  // returns early and leaves it running. With only f0 and nothing in use yet, it falls back to the
  // front list.
  it('keeps the back camera on a device without a front one; opens a front one when it is all there is', async () => {
    const s = new CameraSession(new FakeCamera([back]), vi.fn());
    await s.setCamera();
    await s.setCamera();
    expect(s.current?.id).toBe('b0');
    const selfie = new CameraSession(new FakeCamera([front]), vi.fn());
    await selfie.setCamera();
    expect(selfie.current?.id).toBe('f0');
  });

  // The icon names what a tap would do: "on" while the torch is dark, "off" while it is lit.
  // Switching resets the mode, and toggleFlash returns at once on a front camera.
  it('switches the torch on a back camera only, and turns it off on switching', async () => {
    const camera = new FakeCamera([back, front]);
    const s = new CameraSession(camera, vi.fn());
    await s.setCamera();
    expect(s.flashIcon).toBe('on');
    await s.toggleFlash();
    expect(camera.current?.torch).toBe(true);
    expect(s.flashIcon).toBe('off');
    await s.setCamera();
    await s.toggleFlash();
    expect(camera.current?.torch).toBe(false);
    expect(s.flashMode).toBe('off');
  });

  // toggleFlash sets the mode to torch before asking the camera, then puts the earlier mode back
  // when setTorch fails.
  it('leaves the flash off when the back camera has no torch to light', async () => {
    const camera = new FakeCamera([back]);
    const onChange = vi.fn();
    const s = new CameraSession(camera, onChange);
    await s.setCamera();
    camera.current!.torchAvailable = false;
    await s.toggleFlash();
    expect([s.flashMode, s.flashIcon, camera.current?.torch]).toEqual(['off', 'on', false]);
    expect(onChange).toHaveBeenCalled();
  });

  it.each([['CameraAccessDenied'], ['CameraNotFound']] as const)(
    'says why when the camera is %s, instead of loading for ever',
    async (code) => {
      const camera = new FakeCamera();
      camera.failWith = code;
      const onChange = vi.fn();
      const s = new CameraSession(camera, onChange);
      await s.setCamera();
      expect(s.error).toBe(code);
      expect(s.controller).toBeUndefined();
      expect(onChange).toHaveBeenCalled();
    },
  );

  it('lets the camera go while hidden and on closing, and drops a camera that opens after closing', async () => {
    const camera = new FakeCamera([back]);
    const s = new CameraSession(camera, vi.fn());
    await s.setCamera();
    s.pause();
    expect(camera.current?.paused).toBe(true);
    await s.resume();
    expect(camera.current?.paused).toBe(false);
    s.close();
    expect(camera.current?.disposed).toBe(true);

    // close runs while setCamera is still waiting for the camera list, so the staleness check
    // after that wait ends the call and no controller is stored.
    const late = new CameraSession(camera, vi.fn());
    const opening = late.setCamera();
    late.close();
    await opening;
    expect(late.controller).toBeUndefined();
    expect(camera.opened.every((c) => c.disposed)).toBe(true);
  });

  // pause comes before there is a controller to pause, so the session remembers being hidden and
  // pauses the camera as soon as it has opened.
  it('keeps a camera that finishes opening while the app is hidden let go until the app is back', async () => {
    const camera = new FakeCamera([back, front]);
    const s = new CameraSession(camera, vi.fn());
    const opening = s.setCamera();
    s.pause();
    await opening;
    expect(camera.current?.paused).toBe(true);
    await s.resume();
    expect(camera.current?.paused).toBe(false);
    // a switch while hidden opens the other side let go as well
    s.pause();
    // Only resume clears the hidden state, so f0 is paused on opening too.
    await s.setCamera();
    expect(camera.current?.description.id).toBe('f0');
    expect(camera.current?.paused).toBe(true);
  });
});
