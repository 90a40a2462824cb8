// The layers over the home map: the event places, the dim, the map messages and the pick-up pin.
import { useEffect, useRef } from 'react';
import { DI } from '../../../di/di';
import { clock } from '../../../platform/clock/clock';
import { t } from '../../../multilingual/t';
import type { ShowPlace } from '../../../data/entity/app_setting/show_place';
import type { MarkerData } from '../../../orvan_plugin/map/marker_data';
import { Screens } from '../../../util/screens';
import { TimeHelper } from '../../../util/time_helper';
import { SingleTapper } from '../../../widget/single_tapper';
import { MapMessage } from '../../../widget/map/my_location';
import type { HomeProductState } from '../../../bloc/home_product/home_product_state';
import styles from './home_product.module.css';

/** ARGB text ("FF143CD2") read as a number; none for an absent text, NaN for one that is not hexadecimal. */
export function hexColor(text: string | undefined): number | undefined {
  // An empty text counts as absent as well.
  if (!text) return undefined;
  // The pattern comes first because `parseInt` stops at the first bad character: "12ZZ" would read
  // as 18 instead of NaN. Eight digits at most fit in 32 unsigned bits, so "FF143CD2" gives
  // 4279516370.
  return /^[0-9a-fA-F]{1,8}$/.test(text) ? parseInt(text, 16) >>> 0 : NaN;
}

/** The open event places, each with its marker id. */
export function openEventPlaces(action: (id: string, place: ShowPlace) => void): void {
  let places: ShowPlace[];
  // Reading the stored places can throw; the caller then gets no places instead of an error.
  try {
    places = DI.db.showPlace;
  } catch {
    return;
  }
  // Read once, so all places are judged against the same instant.
  const now = clock.now();
  for (const place of places) {
    const open = TimeHelper.tryLocalDateTimeFromServer(place.openAt)?.millisecondsSinceEpoch;
    const close = TimeHelper.tryLocalDateTimeFromServer(place.closeAt)?.millisecondsSinceEpoch;
    // The opening instant is included and the closing one is not, so of two back-to-back periods
    // just one is open at the boundary. A time that cannot be read skips the place.
    if (open === undefined || close === undefined || now < open || now >= close) continue;
    if (place.latitude === undefined || place.longitude === undefined || !place.name) continue;
    // The name stands in for a missing id, which is one reason nameless places are skipped above.
    action(place.id ?? place.name, place);
  }
}

export function Dim({ value }: { value: number }) {
  if (value <= 0) return null;
  // Full dim is 187 of 255, about 0.73 opacity; a value of 0.5 gives 93, about 0.36.
  const alpha = Math.trunc(value * 187);
  return (
    <div
      className={styles.dim}
      style={{ background: `rgba(0, 0, 0, ${alpha / 255})` }}
      data-testid="home.dim"
    />
  );
}

/**
 * The index in each key keeps two messages with the same text apart.
 */
export function Messages({ state }: { state: HomeProductState }) {
  const list = state.message ?? [];
  if (list.length === 0) return null;
  return (
    <div className={styles.messages} data-testid="home.messages">
      {list.map((m, i) => (
        <MapMessage key={`${m.text}-${i}`} text={m.text} color={m.color} testId={`home.message.${i}`} />
      ))}
    </div>
  );
}

export function Pin({
  icon,
  state,
  pageRef,
  onTap,
}: {
  icon: MarkerData | undefined;
  state: HomeProductState;
  pageRef: React.RefObject<HTMLDivElement | null>;
  onTap: () => void;
}) {
  const url = useObjectUrl(icon?.bytes);
  if (!icon || !url) return null;
  const width = icon.width / icon.ratio;
  // `||` also replaces a measured height of 0, besides the first render, when the page element is
  // not attached yet.
  const H = pageRef.current?.getBoundingClientRect().height || Screens.height();
  const T = state.topViewHeight;
  // The pin's lower edge sits midway between the top and bottom layers: with H 800, T 100 and B
  // 300 it is 300 + 400 / 2 = 500 from the bottom.
  const B = state.bottomViewHeight;
  const W = pageRef.current?.getBoundingClientRect().width || Screens.width();
  return (
    <SingleTapper
      className={styles.pin}
      style={{ left: (W - width) / 2, bottom: B + (H - T - B) / 2 }}
      onTap={onTap}
      label={`${t('home.map.pin')}${icon.text ? `: ${icon.text}` : ''}`}
      testId="home.pin"
    >
      <img src={url} width={width} alt="" data-testid="home.pin.image" data-text={icon.text ?? ''} />
    </SingleTapper>
  );
}

/**
 * Makes the URL during render, so the image has it at once, and revokes the old one when the bytes
 * change. Bytes are compared by reference: an array altered in place keeps its old URL.
 */
export function useObjectUrl(bytes: Uint8Array | undefined): string | undefined {
  const ref = useRef<{ bytes?: Uint8Array; url?: string }>({});
  if (ref.current.bytes !== bytes) {
    if (ref.current.url) URL.revokeObjectURL(ref.current.url);
    ref.current = {
      bytes,
      url: bytes ? URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'image/png' })) : undefined,
    };
  }
  // Runs at unmount and reads the ref only then, so it releases the latest URL, not the first.
  useEffect(() => () => void (ref.current.url && URL.revokeObjectURL(ref.current.url)), []);
  return ref.current.url;
}
