// The camera page's decisions: the camera session over the page's life (released when the page
// closes, let go while the app is hidden), the shutter, the gallery, and the hand-over to the editor.
import type { CallId } from '../../domain/types/call_id';
import { useCallback, useEffect, useMemo, useReducer, useRef, useState } from 'react';
import type { CallCompletedEntity } from '../../data/entity/history/call_completed_entity';
import type { CountryData } from '../../orvan_plugin/country/country_code';
import type { CameraPort } from '../../platform/camera/types';
import type { AppLifecycle } from '../../platform/lifecycle/types';
import { shareCountryOf, shareDateText } from '../../util/share_image/share_image_converter';
import { useMounted } from '../../widget/use_mounted';
import { CameraSession } from './camera_session';

export interface CameraPageServices {
  camera: CameraPort;
  lifecycle: AppLifecycle;
  /** One picture from the gallery; none when the user closed the chooser. */
  pickImage(): Promise<Blob | undefined>;
  /** The photo mirrored left to right; the photo as it is when it cannot be read. */
  mirror(photo: Blob): Promise<Blob>;
  appPageView(actionName: string, pageName: string): void;
  clickEvent(pageName: string, o: { eventTypeName: string; customProps?: Record<string, string> }): void;
  setLoading(show: boolean): void;
  toast(text: string): void;
  /** The editor page; true when the flow ended with a share. */
  openEditor(
    callId: CallId | undefined,
    country: CountryData | undefined,
    date: string,
    photo: Blob,
    destination: string,
  ): Promise<boolean>;
}

const PAGE_NAME = '공유하기';
const INDICATOR_MS = 1000;

export function useShareTripCamera({
  accessName,
  trip,
  page,
  services: s,
  failedText,
}: {
  accessName: string;
  trip: CallCompletedEntity;
  page: { readonly mounted: boolean; pop(value?: boolean): boolean };
  services: CameraPageServices;
  /** The toast when a photo could not be taken. */
  failedText: () => string;
}) {
  const mounted = useMounted();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const session = useMemo(() => new CameraSession(s.camera, redraw), [s.camera]);
  const [indicator, setIndicator] = useState<{ x: number; y: number; shown: boolean }>({
    x: 0,
    y: 0,
    shown: false,
  });
  const hideTimer = useRef<ReturnType<typeof setTimeout>>(undefined);

  useEffect(() => {
    s.appPageView(`${accessName}_카메라_페이지뷰`, PAGE_NAME);
    void session.setCamera();
    const stop = s.lifecycle.addObserver((state) => {
      if (state === 'paused') session.pause();
      if (state === 'resumed') void session.resume();
    });
    return () => {
      stop();
      clearTimeout(hideTimer.current);
      session.close();
    };
  }, [accessName, s, session]);

  const toEditor = useCallback(
    async (photo: Blob) => {
      s.setLoading(false);
      const done = await s.openEditor(
        trip.callId,
        shareCountryOf(trip.alpha2Code),
        shareDateText(trip.dropoffAt),
        photo,
        trip.destinationName ?? '',
      );
      if (done && mounted.current) page.pop(true);
    },
    [mounted, page, s, trip],
  );

  const shutter = useCallback(async () => {
    const c = session.controller;
    s.clickEvent(PAGE_NAME, {
      eventTypeName: '사진촬영',
      customProps: { camera: session.isFront ? 'front' : 'rear' },
    });
    s.setLoading(true);
    try {
      if (!c) throw new Error('no camera');
      let photo = await c.takePicture();
      // stored as the preview showed it
      if (session.isFront) photo = await s.mirror(photo);
      if (!mounted.current) return;
      await toEditor(photo);
    } catch {
      s.setLoading(false);
      if (mounted.current) s.toast(failedText());
    }
  }, [failedText, mounted, s, session, toEditor]);

  const gallery = useCallback(async () => {
    const photo = await s.pickImage().catch(() => undefined);
    if (!photo || !mounted.current) return;
    s.clickEvent(PAGE_NAME, { eventTypeName: '사진선택' });
    await toEditor(photo);
  }, [mounted, s, toEditor]);

  /** A touch at (x, y) in a view `side` wide. */
  const focus = useCallback(
    (x: number, y: number, side: number) => {
      const c = session.controller;
      if (!c || side <= 0) return;
      clearTimeout(hideTimer.current);
      setIndicator({ x, y, shown: true });
      hideTimer.current = setTimeout(() => setIndicator((i) => ({ ...i, shown: false })), INDICATOR_MS);
      void session.focus(x / side, y / side);
    },
    [session],
  );

  return {
    session,
    indicator,
    shutter,
    gallery,
    focus,
    switchCamera: () => void session.setCamera(),
    toggleFlash: () => void session.toggleFlash(),
  };
}
