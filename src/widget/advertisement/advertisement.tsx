// An ad slot: the slot's banners as a horizontal pager, each shown content and each tap logged, and
// the tapped banner's target opened (see ad_target.ts).
import { useEffect, useRef, useState } from 'react';
import type { AdvertisementEntity, Contents } from '../../data/entity/guide/advertisement_entity';
import type { ImageDecoder } from '../../platform/image_decode/types';
import { cssColor, type Color } from '../../theme/color';
import { LoadingIndicator } from '../loading_indicator';
import { SingleTapper } from '../single_tapper';
import { openAdTarget, type AdTargetServices } from './ad_target';
import styles from './advertisement.module.css';

/**
 * Colours are written 0xAARRGGBB. This one fills both sides until a banner has been decoded, and
 * stays if decoding fails.
 */
const SIDE_DEFAULT: Color = 0xfff5f6f7;
const PAGE_COLOR: Color = 0xfff3f3f3;
const DOT_ON: Color = 0xffd5dae2;
const DOT_OFF: Color = 0xffe5e7f1;

export interface AdvertisementServices extends AdTargetServices {
  /**
   * A rejection and an undefined answer are treated alike: the slot draws nothing.
   */
  getAdvertisement(slotCode: string): Promise<AdvertisementEntity | undefined>;
  /** The banner image, kept under its own address. */
  image(url: string | undefined): Promise<Blob | undefined>;
  decoder: ImageDecoder;
  appEvent(actionName: string, pageName: string, metaId: string | undefined): void;
  advertisementLog(contentCode: string, slotCode: string): void;
}

export interface AdvertisementProps {
  pageName: string;
  logName: string;
  slotCode: string;
  /**
   * True crops the banner to fill the page, leaves the page transparent and allows the dots; false
   * fits the whole banner in and colours the space beside it from its edges.
   */
  coverMode: boolean;
  /**
   * Height held open while the slot is being requested; zero or less holds none.
   */
  loadingHeight: number;
  services: AdvertisementServices;
}

/** The pixels at the first and last column of the middle row, as ARGB colours. */
export function sideColors(width: number, height: number, rgba: Uint8ClampedArray): [Color, Color] {
  // Rounds down for an even height: with 4 rows, trunc(1.5) picks row 1.
  const row = Math.trunc((height - 1) / 2);
  const at = (x: number): Color => {
    const i = (row * width + x) * 4;
    // Shifting an alpha of 255 by 24 bits gives a negative 32-bit number; `>>> 0` turns it back
    // into an unsigned one, so opaque red is 0xffff0000 and compares equal to a colour literal.
    return (((rgba[i + 3] << 24) | (rgba[i] << 16) | (rgba[i + 1] << 8) | rgba[i + 2]) >>> 0) as Color;
  };
  return [at(0), at(width - 1)];
}

export function Advertisement({
  pageName,
  logName,
  slotCode,
  coverMode,
  loadingHeight,
  services,
}: AdvertisementProps) {
  const [loading, setLoading] = useState(true);
  const [ad, setAd] = useState<AdvertisementEntity | undefined>(undefined);
  const [current, setCurrent] = useState(-1);
  const [sides, setSides] = useState<[Color, Color]>([SIDE_DEFAULT, SIDE_DEFAULT]);
  // The same page number as `current`, but readable at once: several scroll events can arrive
  // before React draws again, and comparing with the state would log one page more than once.
  const currentRef = useRef(-1);
  const mounted = useRef(true);
  const pager = useRef<HTMLDivElement>(null);

  const shown = (content: Contents | undefined) =>
    content && services.appEvent(`${logName}_광고배너_노출`, pageName, content.code);

  useEffect(() => {
    // Set again here because the cleanup clears it whenever the effect is rerun, for example for a
    // new slot code.
    mounted.current = true;
    void services
      .getAdvertisement(slotCode)
      .catch(() => undefined)
      .then((answer) => {
        if (!mounted.current) return;
        setLoading(false);
        setAd(answer);
        // The first banner is shown without any scroll event, so its display is logged here. An
        // empty list leaves the page number at -1.
        if (answer && answer.contents.length > 0) {
          currentRef.current = 0;
          setCurrent(0);
          shown(answer.contents[0]);
        }
      });
    return () => {
      mounted.current = false;
    };
    // one request per slot
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [slotCode]);

  const contents = ad?.contents ?? [];
  const height = ad?.height ?? 0;
  // An empty slot takes no space once loading is over. This return must stay below the hooks,
  // which have to run on every draw.
  if (contents.length === 0 || height < 1) {
    return loading && loadingHeight > 0 ? (
      <div style={{ height: loadingHeight }} data-testid="ad.loading" />
    ) : null;
  }

  const onScroll = () => {
    const el = pager.current;
    // Without a width the division below would give NaN or Infinity as the page.
    if (!el || el.clientWidth === 0) return;
    // The page changes at the halfway point: at a width of 360, an offset of 170 is still page 0
    // and 190 is page 1.
    const page = Math.round(el.scrollLeft / el.clientWidth);
    if (page === currentRef.current) return;
    currentRef.current = page;
    setCurrent(page);
    if (page >= 0 && page < contents.length) shown(contents[page]);
  };

  // Both logs are sent before the target is opened and are not awaited, so a tap is counted even
  // when the target is ignored or the terms are declined.
  const tap = (content: Contents) => {
    services.appEvent(`${logName}_광고배너_클릭`, pageName, content.code);
    if (content.code !== undefined) services.advertisementLog(String(content.code), slotCode);
    void openAdTarget(content, services);
  };

  // A single banner needs no dots; when they are drawn, the slot grows by 24 below the pager.
  const dots = coverMode && contents.length >= 2;
  return (
    <div className={styles.slot} style={{ height: height + (dots ? 24 : 0) }} data-testid={`ad.${slotCode}`}>
      <div ref={pager} className={styles.pager} style={{ height }} onScroll={onScroll} data-testid="ad.pager">
        {contents.map((c, i) => (
          <SingleTapper
            key={`${c.code ?? ''}-${i}`}
            className={styles.page}
            style={{ background: coverMode ? 'transparent' : cssColor(PAGE_COLOR) }}
            label={c.code ?? ''}
            onTap={() => tap(c)}
            testId={`ad.page.${i}`}
          >
            <span className={styles.side} style={{ left: 0, background: cssColor(sides[0]) }} />
            <span className={styles.side} style={{ right: 0, background: cssColor(sides[1]) }} />
            <Banner
              url={c.resourceUrl}
              cover={coverMode}
              height={height}
              services={services}
              onDecoded={(l, r) => {
                if (coverMode || !mounted.current) return;
                // Returning the previous array for an equal pair keeps its identity, so React has
                // no change to draw.
                setSides((prev) => (prev[0] === l && prev[1] === r ? prev : [l, r]));
              }}
            />
          </SingleTapper>
        ))}
      </div>
      {dots ? (
        <div className={styles.dots} data-testid="ad.dots">
          {contents.map((_, i) => (
            <span
              key={i}
              className={styles.dot}
              data-current={i === current}
              style={{
                width: i === current ? 8 : 4,
                height: i === current ? 8 : 4,
                background: cssColor(i === current ? DOT_ON : DOT_OFF),
              }}
            />
          ))}
        </div>
      ) : null}
    </div>
  );
}

/**
 * Loads one banner image and shows it through an object URL that it owns and releases. Outside
 * cover mode it also decodes the image and hands its edge colours to the slot.
 */
function Banner({
  url,
  cover,
  height,
  services,
  onDecoded,
}: {
  url: string | undefined;
  cover: boolean;
  height: number;
  services: AdvertisementServices;
  onDecoded: (left: Color, right: Color) => void;
}) {
  // Holds either one of the two state words or the object URL to draw.
  const [src, setSrc] = useState<'loading' | 'failed' | string>('loading');
  useEffect(() => {
    let objectUrl: string | undefined;
    let gone = false;
    void services
      .image(url)
      .catch(() => undefined)
      .then(async (blob) => {
        // Tested before the object URL is made: the cleanup has already run by then, so a URL
        // created now would never be released.
        if (gone) return;
        if (!blob) return setSrc('failed');
        objectUrl = URL.createObjectURL(blob);
        setSrc(objectUrl);
        if (cover) return;
        const pixels = await services.decoder.decode(blob).catch(() => undefined);
        // Decoding is a second wait, so `gone` is tested again. A failed decode only costs the
        // side colours; the image is already on screen.
        if (!gone && pixels) onDecoded(...sideColors(pixels.width, pixels.height, pixels.rgba));
      });
    return () => {
      gone = true;
      // Releases the blob's memory when the address or mode changes or the banner goes away.
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
    // the image of one address
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [url, cover]);
  if (src === 'loading')
    return (
      <span className={styles.center}>
        <LoadingIndicator />
      </span>
    );
  // Only the picture is left out; the page around it stays in the pager and can still be tapped.
  if (src === 'failed') return null;
  return (
    <img
      className={styles.image}
      src={src}
      alt=""
      style={{ height, objectFit: cover ? 'cover' : 'contain' }}
      data-testid="ad.image"
    />
  );
}
