// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CallCompletedEntity } from '../../data/entity/history/call_completed_entity';
import { FakeCamera } from '../../platform/camera/fake_camera';
import { FakeAppLifecycle } from '../../platform/lifecycle/app_lifecycle';
import { ShareTripCameraScreen } from './share_trip_camera_screen';
import { ShareTripEditorScreen, type EditorServices } from './share_trip_editor_screen';
import type { CameraPageServices } from './use_share_trip_camera';

// happy-dom has no ResizeObserver
globalThis.ResizeObserver ??= class {
  /**
   * The stub never calls its callback, so in these tests the overlay's side is whatever its one
   * direct measurement gives.
   */
  observe() {}
  disconnect() {}
  unobserve() {}
} as unknown as typeof ResizeObserver;

/**
 * Awaiting an async act with an empty body lets resolved promises run and React apply the
 * resulting state. The tests call it after each step that starts asynchronous work, before they
 * look at the page.
 */
const settle = () => act(async () => {});
// Unmounts the tree between tests; otherwise a lookup by test id could also match elements left
// over from the previous one.
afterEach(() => cleanup());

/**
 * The country code is deliberately one that resolves to no country, so the camera tests can check
 * that undefined is handed on.
 */
const trip = new CallCompletedEntity({
  callId: '7001',
  destinationName: 'Tokyo Tower',
  alpha2Code: 'XX',
  dropoffAt: '2026-12-20 10:00:00',
});

/**
 * Builds services whose defaults all succeed, with openEditor answering true as if the picture had
 * been shared. Entries in over are spread last and therefore win. The lifecycle is returned
 * separately because its fake has emit and observerCount, which the tests use directly.
 */
function cameraServices(camera: FakeCamera, over: Partial<CameraPageServices> = {}) {
  const lifecycle = new FakeAppLifecycle();
  const s: CameraPageServices = {
    camera,
    lifecycle,
    pickImage: vi.fn(async () => new Blob(['picked'])),
    mirror: vi.fn(async () => new Blob(['mirrored'])),
    appPageView: vi.fn(),
    clickEvent: vi.fn(),
    setLoading: vi.fn(),
    toast: vi.fn(),
    openEditor: vi.fn(async () => true),
    ...over,
  };
  return { s, lifecycle };
}

describe('the camera page', () => {
  // Reads the flash button's state in three steps: idle on the first camera, lit after a tap, then
  // disabled after switching to the front camera.
  it('tells assistive technology whether the torch is lit, and that it is off for a front camera', async () => {
    render(
      <ShareTripCameraScreen
        page={{ mounted: true, pop: vi.fn(() => true) }}
        accessName="공유하기"
        trip={trip}
        services={cameraServices(new FakeCamera()).s}
      />,
    );
    await settle();
    // A function rather than a stored element, so each check looks at the button as it is rendered
    // at that moment.
    const flash = () => screen.getByTestId('share_camera.flash');
    expect([flash().getAttribute('aria-pressed'), flash().getAttribute('aria-disabled')]).toEqual([
      'false',
      'false',
    ]);
    fireEvent.click(flash());
    await settle();
    expect(flash().getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(screen.getByTestId('share_camera.switch'));
    await settle();
    expect(flash().getAttribute('aria-disabled')).toBe('true');
  });

  // Follows a successful shot from end to end: view log, camera switch, shutter, mirroring,
  // editor, close.
  it('takes a front photo mirrored, hands the trip to the editor without an unknown country, and closes with true', async () => {
    const camera = new FakeCamera();
    const { s } = cameraServices(camera);
    const pop = vi.fn(() => true);
    render(
      <ShareTripCameraScreen page={{ mounted: true, pop }} accessName="공유하기" trip={trip} services={s} />,
    );
    await settle();
    // The log's action is the access name with a suffix added; the access name itself goes along
    // as the page name.
    expect(s.appPageView).toHaveBeenCalledWith('공유하기_카메라_페이지뷰', '공유하기');
    fireEvent.click(screen.getByTestId('share_camera.switch'));
    await settle();
    expect(screen.getByTestId('share_camera.preview').dataset.mirrored).toBe('true');
    fireEvent.click(screen.getByTestId('share_camera.shutter'));
    await settle();
    expect(s.clickEvent).toHaveBeenCalledWith('공유하기', {
      eventTypeName: '사진촬영',
      customProps: { camera: 'front' },
    });
    expect(s.mirror).toHaveBeenCalledTimes(1);
    // The gap skips the third argument, the drop-off date text, which this test leaves unchecked.
    const [callId, country, , photo, destination] = vi.mocked(s.openEditor).mock.calls[0];
    expect([callId, country, destination]).toEqual(['7001', undefined, 'Tokyo Tower']);
    // The capture itself would have other contents, so this text shows that the mirrored copy
    // reached the editor.
    expect(await photo.text()).toBe('mirrored');
    expect(pop).toHaveBeenCalledWith(true);
  });

  // Covers the camera's lifetime in one run: paused with the app, running again on return, still
  // owned after a failed shot, and disposed on unmount.
  it('lets the camera go while hidden and on closing; a failed capture hides the overlay and says so', async () => {
    const camera = new FakeCamera();
    const { s, lifecycle } = cameraServices(camera, { openEditor: vi.fn(async () => false) });
    const pop = vi.fn(() => true);
    const view = render(
      <ShareTripCameraScreen page={{ mounted: true, pop }} accessName="공유하기" trip={trip} services={s} />,
    );
    await settle();
    act(() => lifecycle.emit('paused'));
    expect(camera.current?.paused).toBe(true);
    // Resuming is followed by settle before the check, unlike pausing, whose effect is expected as
    // soon as the event has been emitted.
    act(() => lifecycle.emit('resumed'));
    await settle();
    expect(camera.current?.paused).toBe(false);
    // Set on the controller in use after the resume, so the failure hits the next shutter tap and
    // not the opening of the camera.
    camera.current!.failTakePicture = true;
    fireEvent.click(screen.getByTestId('share_camera.shutter'));
    await settle();
    // Looks at the last call: what matters is that the overlay ends up hidden, however often it
    // was switched before.
    expect(vi.mocked(s.setLoading).mock.calls.at(-1)).toEqual([false]);
    expect(s.toast).toHaveBeenCalledWith('share.camera_failed');
    expect(s.openEditor).not.toHaveBeenCalled();
    view.unmount();
    expect(camera.current?.disposed).toBe(true);
    // A remaining observer would keep a closed page reacting to app state changes.
    expect(lifecycle.observerCount).toBe(0);
  });

  // The failure is set before rendering because the camera is opened when the page mounts.
  it('a refused camera says so; the gallery still leads to the editor', async () => {
    const camera = new FakeCamera();
    camera.failWith = 'CameraAccessDenied';
    const { s } = cameraServices(camera, { openEditor: vi.fn(async () => false) });
    render(
      <ShareTripCameraScreen
        page={{ mounted: true, pop: vi.fn() }}
        accessName="공유하기"
        trip={trip}
        services={s}
      />,
    );
    await settle();
    // A partial match, since the notice also contains the label of its gallery link.
    expect(screen.getByTestId('share_camera.error').textContent).toContain('share.camera_denied');
    fireEvent.click(screen.getByTestId('share_camera.error.gallery'));
    await settle();
    expect(s.clickEvent).toHaveBeenCalledWith('공유하기', { eventTypeName: '사진선택' });
    expect(s.openEditor).toHaveBeenCalledTimes(1);
  });
});

describe('the editor page', () => {
  // Renders the editor with a crop that yields undefined by default, the answer for "nothing to
  // crop yet". Tests that need the whole flow replace it through over, while compose and openShare
  // already succeed.
  function editor(over: Partial<EditorServices> = {}) {
    const s: EditorServices = {
      pageView: vi.fn(),
      fontsReady: async () => {},
      setLoading: vi.fn(),
      toast: vi.fn(),
      crop: vi.fn(async () => undefined),
      compose: vi.fn(async () => new Uint8Array([1])),
      openShare: vi.fn(async () => true),
      ...over,
    };
    const pop = vi.fn(() => true);
    render(
      <ShareTripEditorScreen
        page={{ mounted: true, pop }}
        callId="5"
        photo={new Blob(['p'], { type: 'image/jpeg' })}
        destinationName="Tokyo Tower"
        countryData={undefined}
        dropoffDate="2026.12.20."
        services={s}
      />,
    );
    return { s, pop };
  }

  // The early return must neither go on to the later steps nor close the page, and it still has to
  // switch the loading overlay off.
  it('stays as it is when there is nothing to crop yet, having logged its view once', async () => {
    const { s, pop } = editor();
    fireEvent.click(screen.getByTestId('share_editor.button'));
    await settle();
    expect(s.compose).not.toHaveBeenCalled();
    expect(s.openShare).not.toHaveBeenCalled();
    expect(pop).not.toHaveBeenCalled();
    expect(vi.mocked(s.setLoading).mock.calls.at(-1)).toEqual([false]);
    expect(s.pageView).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('share_editor.country')).toBeNull();
  });

  // Crop returns [9] and compose returns [1], so the different bytes show which step's output is
  // passed on.
  it('crops, composes and shares, closing with true when the share page ends the flow', async () => {
    const { s, pop } = editor({ crop: vi.fn(async () => new Uint8Array([9])) });
    fireEvent.click(screen.getByTestId('share_editor.button'));
    await settle();
    // Compares the country and date only; the third argument is a new Blob built from the cropped
    // bytes.
    expect(vi.mocked(s.compose).mock.calls[0].slice(0, 2)).toEqual([undefined, '2026.12.20.']);
    // Expects [1], the composed picture, and not the [9] that came from cropping.
    expect(s.openShare).toHaveBeenCalledWith('5', new Uint8Array([1]));
    expect(pop).toHaveBeenCalledWith(true);
  });
});
