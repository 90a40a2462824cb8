// The camera page of the photo flow: a square preview (mirrored for a front camera) with tap to
// focus, the flash, the gallery, the shutter and the camera switch.
import { useCallback, useEffect, useRef } from 'react';
import '../../assets/icons/share/share_icons';
import type { CallCompletedEntity } from '../../data/entity/history/call_completed_entity';
import { t } from '../../multilingual/t';
import { AppTheme } from '../../theme/default_color';
import { Styler, textStyleCss } from '../../theme/styler';
import { CloseIconButton } from '../../widget/icon_buttons';
import { LoadingIndicator } from '../../widget/loading_indicator';
import { MyAppBar } from '../../widget/my_app_bar';
import { SingleTapper } from '../../widget/single_tapper';
import { VectorIcon } from '../../widget/vector_icon';
import { useShareTripCamera, type CameraPageServices } from './use_share_trip_camera';
import styles from './share_trip_camera_screen.module.css';

const c = AppTheme.colors;

export interface ShareTripCameraScreenProps {
  /**
   * The close button calls pop with no value, so a caller that expects a boolean must treat a
   * missing result as "not shared". The whole object is also handed to the camera hook.
   */
  page: { readonly mounted: boolean; pop(value?: boolean): boolean };
  accessName: string;
  trip: CallCompletedEntity;
  /**
   * This component calls none of these itself; they go straight through to useShareTripCamera.
   */
  services: CameraPageServices;
}

/**
 * Holds markup and two element refs, while useShareTripCamera owns the session and the tap
 * handlers. The area under the bar has three states, tested in this order: a controller shows the
 * preview, otherwise an error shows a notice with a gallery link, otherwise the loading indicator
 * shows. The bottom controls are rendered in all three, so the gallery stays reachable when the
 * camera fails.
 */
export function ShareTripCameraScreen({ page, accessName, trip, services }: ShareTripCameraScreenProps) {
  // Passed as a function so the text is looked up when it is needed. The empty dependency list
  // keeps its identity the same across renders, so hook code that depends on it is not set up
  // again.
  const failedText = useCallback(() => t('share.camera_failed'), []);
  const { session, indicator, shutter, gallery, focus, switchCamera, toggleFlash } = useShareTripCamera({
    accessName,
    trip,
    page,
    services,
    failedText,
  });
  // Null until a controller exists, because the video element is rendered only in that state.
  const video = useRef<HTMLVideoElement>(null);
  const view = useRef<HTMLDivElement>(null);
  const controller = session.controller;
  // Runs after the commit, when the video element rendered for this controller is already in the
  // ref; attaching during render would find the ref still null on the first pass. A different
  // controller object runs it again, so the element follows the new camera.
  useEffect(() => {
    if (controller && video.current) controller.attachPreview(video.current);
  }, [controller]);
  // Turns window coordinates into coordinates inside the view and passes the view's width as the
  // scale. With the view at left 20, top 100 and 360 wide, a press at (200, 280) becomes
  // focus(180, 180, 360). The handler sits on the wrapper, so a press while the camera is still
  // loading reaches focus too.
  const onPointerDown = (e: React.PointerEvent) => {
    const box = view.current?.getBoundingClientRect();
    if (!box) return;
    focus(e.clientX - box.left, e.clientY - box.top, box.width);
  };
  // The flash button takes its icon file from session.flashIcon but its pressed state from
  // session.flashMode, so the two must be kept in step. The focus ring is 82 px wide and is
  // shifted by 41 to centre on the point: x = 180 puts its left edge at 139. 'CameraAccessDenied'
  // has its own message; every other error falls back to the "camera missing" one.
  return (
    <div className={styles.page} data-testid="share_camera.page">
      <MyAppBar
        backgroundColor={c.black}
        leading={<CloseIconButton color={c.white} onTap={() => page.pop()} testId="share_camera.close" />}
        actions={[
          <SingleTapper
            key="flash"
            className={styles.iconButton}
            onTap={toggleFlash}
            label={t('share.camera_flash')}
            testId="share_camera.flash"
            aria-pressed={session.flashMode === 'torch'}
            aria-disabled={session.flashIcon === 'disabled'}
            data-state={session.flashIcon}
          >
            <VectorIcon
              asset={`resource/drawable/ic_flash_${session.flashIcon}.svg`}
              width={24}
              height={24}
            />
          </SingleTapper>,
        ]}
      />
      <div ref={view} className={styles.view} onPointerDown={onPointerDown} data-testid="share_camera.view">
        {controller ? (
          <>
            <video
              ref={video}
              className={session.isFront ? `${styles.video} ${styles.mirrored}` : styles.video}
              data-mirrored={session.isFront}
              data-testid="share_camera.preview"
              muted
              playsInline
              autoPlay
            />
            <span
              className={styles.indicator}
              style={{ left: indicator.x - 41, top: indicator.y - 41, opacity: indicator.shown ? 1 : 0 }}
              aria-hidden="true"
            >
              <VectorIcon asset="resource/drawable/ic_camera_indicator.svg" width={82} height={82} />
            </span>
          </>
        ) : session.error ? (
          <div className={styles.notice} data-testid="share_camera.error" role="alert">
            <p style={textStyleCss(Styler.body1_16(c.white))}>
              {t(session.error === 'CameraAccessDenied' ? 'share.camera_denied' : 'share.camera_missing')}
            </p>
            <SingleTapper
              className={styles.galleryLink}
              onTap={() => void gallery()}
              testId="share_camera.error.gallery"
            >
              <span style={textStyleCss(Styler.body2_14B(c.white))}>{t('share.camera_gallery')}</span>
            </SingleTapper>
          </div>
        ) : (
          <LoadingIndicator testId="share_camera.loading" />
        )}
      </div>
      <div className={styles.controls}>
        <SingleTapper
          className={styles.gallery}
          onTap={() => void gallery()}
          label={t('share.camera_gallery')}
          testId="share_camera.gallery"
        >
          <VectorIcon asset="resource/drawable/ic_get_picture.svg" width={48} height={48} />
        </SingleTapper>
        <SingleTapper
          className={styles.shutter}
          onTap={() => void shutter()}
          label={t('share.camera_shutter')}
          testId="share_camera.shutter"
        >
          <span className={styles.shutterDisc} />
        </SingleTapper>
        <SingleTapper
          className={styles.iconButton}
          onTap={switchCamera}
          label={t('share.camera_switch')}
          testId="share_camera.switch"
        >
          <VectorIcon asset="resource/drawable/ic_camera_change.svg" width={48} height={48} />
        </SingleTapper>
      </div>
    </div>
  );
}
