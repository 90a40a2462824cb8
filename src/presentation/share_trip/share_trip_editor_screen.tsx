// The editor page of the photo flow: the photo framed in a square under the share decoration, then
// cropped, composed into the share picture and handed to the share page.
import type { CallId } from '../../domain/types/call_id';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import '../../assets/icons/share/share_icons';
import { t } from '../../multilingual/t';
import type { CountryData } from '../../orvan_plugin/country/country_code';
import { CountryUtil } from '../../orvan_plugin/country/country_code';
import { ImageCropEditor, type CropRect } from '../../platform/image_crop/image_crop_editor';
import { AppTheme } from '../../theme/default_color';
import { Styler } from '../../theme/styler';
import { gridLines } from '../../util/share_image/share_layout';
import { BackIconButton } from '../../widget/icon_buttons';
import { LabelButton } from '../../widget/label_button';
import { MyAppBar } from '../../widget/my_app_bar';
import { VectorIcon } from '../../widget/vector_icon';
import { useMounted } from '../../widget/use_mounted';
import { textStyleCss } from '../../theme/styler';
import { useObjectUrl } from './use_object_url';
import styles from './share_trip_editor_screen.module.css';

const c = AppTheme.colors;
/** The preview's text scale. */
const TEXT_SCALE = 9 / 7;

/**
 * What the editor needs from outside its own markup, passed in so that the page can run on fakes.
 * The object should keep its identity while the page is open, since an effect and the done
 * callback both depend on it.
 */
export interface EditorServices {
  /** The page's view log, once per showing. */
  pageView(): void;
  /**
   * A rejection is ignored by the page, which goes on showing its text without waiting for this.
   */
  fontsReady(): Promise<void>;
  /**
   * One run of done can send false twice, so turning the overlay off must be harmless when it is
   * already off.
   */
  setLoading(show: boolean): void;
  toast(text: string): void;
  /**
   * An undefined result means there was nothing to crop, which ends the run without a message. The
   * rect is undefined until the crop editor has reported one.
   */
  crop(photo: Blob, rect: CropRect | undefined): Promise<Uint8Array | undefined>;
  /**
   * The photo given here is the cropped square as a JPEG blob, not the original picture. The
   * returned bytes go to openShare unchanged.
   */
  compose(country: CountryData | undefined, date: string, photo: Blob, place: string): Promise<Uint8Array>;
  /** The share page; true when the flow ended there. */
  openShare(callId: CallId | undefined, png: Uint8Array): Promise<boolean>;
}

export interface ShareTripEditorScreenProps {
  page: { readonly mounted: boolean; pop(value?: boolean): boolean };
  callId: CallId | undefined;
  photo: Blob;
  destinationName: string;
  countryData: CountryData | undefined;
  dropoffDate: string;
  services: EditorServices;
}

/**
 * The overlay reports each finished crop into a ref, and the button's done handler reads that ref,
 * then crops, composes and opens the share page in turn. The result travels back the same way:
 * true from the share page closes this page with true, so the page below can close as well.
 */
export function ShareTripEditorScreen(props: ShareTripEditorScreenProps) {
  const { page, callId, photo, destinationName, countryData, dropoffDate, services: s } = props;
  const mounted = useMounted();
  // A ref rather than state: moving the photo then causes no render of this page, and done reads
  // the newest area at the moment of the tap without listing it as a dependency.
  const rect = useRef<CropRect | undefined>(undefined);
  const [busy, setBusy] = useState(false);
  // Keeps the view log to one per showing even if the effect runs again, for instance when the
  // services object changes.
  const viewed = useRef(false);
  useEffect(() => {
    if (viewed.current) return;
    viewed.current = true;
    s.pageView();
    // Starts the font loading early, while the user is still framing the photo. The catch prevents
    // an unhandled rejection and leaves the page usable if a font fails to load.
    void s.fontsReady().catch(() => undefined);
  }, [s]);

  const done = useCallback(async () => {
    if (busy) return;
    setBusy(true);
    s.setLoading(true);
    try {
      // A tap before the first reported crop passes undefined. If crop then gives undefined back,
      // the return below still passes through finally, so the overlay and the busy state are
      // cleared.
      const cropped = await s.crop(photo, rect.current);
      // no crop area yet: the editor stays as it is
      if (!cropped) return;
      const png = await s.compose(
        countryData,
        dropoffDate,
        new Blob([cropped as BlobPart], { type: 'image/jpeg' }),
        destinationName,
      );
      // Going back while the picture is being composed must not open the share page on top of
      // whatever is shown by then, so the finished bytes are dropped here.
      if (!mounted.current) return;
      // Must come before openShare: that promise stays pending for as long as the share page is
      // open, and the overlay would otherwise cover it.
      s.setLoading(false);
      const shared = await s.openShare(callId, png);
      // With false the user came back from the share page, so the editor stays open with its crop
      // area kept and the button becomes usable again.
      if (shared && mounted.current) page.pop(true);
    } catch {
      // A failure in crop, compose or openShare ends up here with the same message. After the page
      // has gone, the failure stays silent.
      if (mounted.current) s.toast(t('share_editor.failed'));
    } finally {
      // Runs without a mounted check because the overlay belongs to the app, not to this page:
      // leaving in the middle of a run must still remove it. The busy flag is the page's own
      // state, so the next line does check.
      s.setLoading(false);
      if (mounted.current) setBusy(false);
    }
  }, [busy, callId, countryData, destinationName, dropoffDate, mounted, page, photo, s]);

  return (
    <div className={styles.page} data-testid="share_editor.page">
      <MyAppBar
        backgroundColor={c.black}
        leading={<BackIconButton color={c.white} onTap={() => page.pop()} testId="share_editor.back" />}
      />
      <div className={styles.body}>
        <ShareTripOverlay
          photo={photo}
          place={destinationName}
          country={countryData}
          date={dropoffDate}
          onCrop={(r) => (rect.current = r)}
        />
        <p className={styles.hint} style={textStyleCss(Styler.body2_14(0x84ffffff))}>
          {t('share_editor.hint')}
        </p>
        <div className={styles.footer}>
          <LabelButton
            text={t('share_editor.button')}
            onTap={() => void done()}
            backgroundColor={c.transparent}
            borderColor={0x84ffffff}
            textStyle={Styler.headline_18B(c.white)}
            textAxisAlignment="center"
            isLoading={busy}
            testId="share_editor.button"
          />
        </div>
      </div>
    </div>
  );
}

/** The photo in the square crop editor with the share decoration over it, as the picture will show it. */
function ShareTripOverlay({
  photo,
  place,
  country,
  date,
  onCrop,
}: {
  photo: Blob;
  place: string;
  country: CountryData | undefined;
  date: string;
  onCrop: (rect: CropRect) => void;
}) {
  // A blob without a known type reports "", so the fallback labels it as JPEG.
  const url = useObjectUrl(photo, photo.type || 'image/jpeg');
  const box = useRef<HTMLDivElement>(null);
  // Zero means not yet measured. The crop editor is held back until this is positive, so it mounts
  // with its real size.
  const [side, setSide] = useState(0);
  // A layout effect, so the first measurement is applied before the browser paints and no frame
  // shows a zero-sized grid. The observer then follows later width changes, such as a rotated
  // device. Width alone is read because the value serves for both sides of the square.
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const measure = () => setSide(el.clientWidth);
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  // Scales the decoration's sizes: the place name becomes 28 × 9/7 = 36 px and the flag 14 × 9/7 =
  // 18 px. Change the factor rather than single sizes to keep their proportions.
  const s = TEXT_SCALE;
  // The grid's frame is inset by half a pixel: with side 360 it runs from 0.5 to 359.5, which
  // keeps one-pixel strokes on the frame inside the svg. An empty place leaves out its paragraph,
  // and a missing country leaves out the flag, the name and the dot together, so the date stands
  // alone.
  return (
    <div ref={box} className={styles.square} data-testid="share_editor.overlay">
      {url && side > 0 ? (
        <ImageCropEditor image={url} side={side} maxZoom={5} onCropComplete={onCrop} />
      ) : null}
      <svg
        className={styles.layer}
        width={side}
        height={side}
        aria-hidden="true"
        data-testid="share_editor.grid"
      >
        {/* the crop frame's thirds, always shown: a soft dark shadow under thin light lines */}
        <g stroke="rgba(0, 0, 0, 0.2)" strokeWidth={1} style={{ filter: 'blur(1.08px)' }}>
          {gridLines({ left: 0.5, top: 0.5, width: side - 1, height: side - 1 }).map((l, i) => (
            <line key={i} x1={l[0]} y1={l[1]} x2={l[2]} y2={l[3]} />
          ))}
        </g>
        <g stroke="rgba(255, 255, 255, 0.52)" strokeWidth={1}>
          {gridLines({ left: 0.5, top: 0.5, width: side - 1, height: side - 1 }).map((l, i) => (
            <line key={i} x1={l[0]} y1={l[1]} x2={l[2]} y2={l[3]} />
          ))}
        </g>
      </svg>
      <div className={styles.layer}>
        <div className={styles.band} />
        <span className={styles.logo}>
          <VectorIcon asset="resource/drawable/ic_logo.svg" width={38 * s} height={24 * s} />
        </span>
        <div className={styles.texts}>
          {place ? (
            <p className={styles.place} style={{ fontSize: 28 * s }} data-testid="share_editor.place">
              {place}
            </p>
          ) : null}
          <div className={styles.info} style={{ fontSize: 12 * s }}>
            {country ? (
              <>
                <span className={styles.flag} style={{ fontSize: 14 * s }}>
                  {CountryUtil.getFlag(country.alpha2code)}
                </span>
                <span data-testid="share_editor.country">{country.name}</span>
                <span className={styles.dot} />
              </>
            ) : null}
            <span>{date}</span>
          </div>
        </div>
      </div>
    </div>
  );
}
