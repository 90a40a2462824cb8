// The last page of the photo flow: the finished share picture, handed to a social app, to the system
// share sheet or saved; the bottom button ends the flow.
import type { CallId } from '../../domain/types/call_id';
import { useCallback, useEffect, useRef, useState, type CSSProperties, type RefObject } from 'react';
import '../../assets/icons/share/share_icons';
import { ShareSns, ShareType, timeUuid, type ShareSnsDeps } from '../../method/share_sns';
import { t } from '../../multilingual/t';
import type { FileSharePort } from '../../platform/share/types';
import { AppTheme } from '../../theme/default_color';
import { Styler, textStyleCss } from '../../theme/styler';
import { BackIconButton } from '../../widget/icon_buttons';
import { LabelButton } from '../../widget/label_button';
import { MyAppBar } from '../../widget/my_app_bar';
import { SingleTapper } from '../../widget/single_tapper';
import { useMounted } from '../../widget/use_mounted';
import { VectorIcon } from '../../widget/vector_icon';
import { useObjectUrl } from './use_object_url';
import styles from './share_trip_sns_screen.module.css';

const c = AppTheme.colors;
export const SNS_PAGE_NAME = '사진공유';

export interface SnsServices {
  pageView(): void;
  clickEvent(pageName: string, o: { eventTypeName: string; customProps?: Record<string, string> }): void;
  /** Reports the share of the call; not awaited. */
  shareLog(callId: CallId): void;
  share: FileSharePort;
  toast(text: string): void;
  showShareError(): void;
  now(): number;
  random(n: number): Uint8Array;
}

export interface ShareTripSNSScreenProps {
  page: { readonly mounted: boolean; pop(value?: boolean): boolean };
  callId: CallId | undefined;
  imageBytes: Uint8Array;
  services: SnsServices;
}

const TARGET_WIDTH = 80;
const ROW_LEAD = 20;
const MIN_GAP = 4;
const MAX_GAP = 24;
/** How much of the first target that does not fit shows at the window's edge. */
const PEEK = 0.4;

/**
 * The gap between targets for a row this wide: the targets that fit, then part of the next one at
 * the edge, so that the row reads as one that scrolls; none of that when all of them fit.
 */
export function targetGap(rowWidth: number, count: number): number {
  if (ROW_LEAD * 2 + count * TARGET_WIDTH + (count - 1) * MIN_GAP <= rowWidth) return MIN_GAP;
  for (let whole = count - 1; whole > 0; whole--) {
    const gap = (rowWidth - ROW_LEAD - PEEK * TARGET_WIDTH) / whole - TARGET_WIDTH;
    if (gap >= MIN_GAP) return Math.min(gap, MAX_GAP);
  }
  return MIN_GAP;
}

/** The row's gap for its width, and whether it has targets past its right edge, kept up as it scrolls and resizes. */
function useTargetRow(
  ref: RefObject<HTMLDivElement | null>,
  count: number,
): { gap: number; more: boolean; onScroll: () => void } {
  const [width, setWidth] = useState(0);
  const [more, setMore] = useState(false);
  const onScroll = useCallback(() => {
    const el = ref.current;
    if (el) setMore(el.scrollLeft + el.clientWidth < el.scrollWidth - 1);
  }, [ref]);
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => setWidth(el.clientWidth);
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, [ref]);
  // once the gap is drawn, whether there is more to the right
  useEffect(onScroll, [onScroll, width]);
  return { gap: targetGap(width, count), more, onScroll };
}

type Target = {
  key: string;
  icon: string;
  caption: string;
  type: string;
  sns?: string;
  run: () => Promise<void>;
};

export function ShareTripSNSScreen({ page, callId, imageBytes, services: s }: ShareTripSNSScreenProps) {
  const mounted = useMounted();
  const url = useObjectUrl(imageBytes);
  const viewed = useRef(false);
  const row = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (viewed.current) return;
    viewed.current = true;
    s.pageView();
  }, [s]);

  const deps: ShareSnsDeps = {
    share: s.share,
    onDownloaded: () => s.toast(t('share_sns.downloaded')),
    onFailed: () => s.showShareError(),
    isShown: () => mounted.current,
  };
  const toApp = (run: (png: Uint8Array, d: ShareSnsDeps) => Promise<void>) => async () => {
    if (callId !== undefined) s.shareLog(callId);
    if (mounted.current) await run(imageBytes, deps);
  };
  const apps: [string, (png: Uint8Array, d: ShareSnsDeps) => Promise<void>][] = [
    [ShareType.instagram, ShareSns.instagram],
    [ShareType.line, ShareSns.line],
    [ShareType.xiaohongshu, ShareSns.xiaohongshu],
    [ShareType.facebook, ShareSns.facebook],
  ];
  const targets: Target[] = [
    ...apps.map(([name, run]) => ({
      key: name.toLowerCase(),
      icon: `resource/drawable/ic_share_sns_${name.toLowerCase()}.svg`,
      caption: name,
      type: SNS_PAGE_NAME,
      sns: name,
      run: toApp(run),
    })),
    {
      key: 'more',
      icon: 'resource/drawable/ic_share_more.svg',
      caption: t('share_sns.more_text'),
      type: SNS_PAGE_NAME,
      sns: 'more',
      run: () => ShareSns.more(imageBytes, deps),
    },
    {
      key: 'download',
      icon: 'resource/drawable/ic_share_download.svg',
      caption: t('share_sns.download_text'),
      type: '다운로드',
      run: async () => {
        const name = `orvan_${timeUuid(s.now(), s.random)}.png`;
        try {
          await s.share.download(new Blob([imageBytes as BlobPart], { type: 'image/png' }), name);
          if (mounted.current) s.toast(t('share_sns.download_complete'));
        } catch {
          // a save that did not happen shows nothing
        }
      },
    },
  ];
  const targetRow = useTargetRow(row, targets.length);
  return (
    <div className={styles.page} data-testid="share_sns.page">
      <MyAppBar
        leading={<BackIconButton color={c.text} onTap={() => page.pop()} testId="share_sns.back" />}
      />
      <div className={styles.body}>
        {url ? (
          <img
            className={styles.picture}
            src={url}
            alt={t('share_sns.picture')}
            data-testid="share_sns.picture"
          />
        ) : null}
        {/* the row runs to the window's edges, where the next target peeks in */}
        <div
          ref={row}
          className={styles.targets}
          style={{ gap: targetRow.gap, '--target-width': `${TARGET_WIDTH}px` } as CSSProperties}
          data-more={targetRow.more}
          data-testid="share_sns.targets"
          onScroll={targetRow.onScroll}
        >
          {targets.map((target) => (
            <SingleTapper
              key={target.key}
              className={styles.target}
              label={target.caption}
              testId={`share_sns.target.${target.key}`}
              onTap={() => {
                s.clickEvent(SNS_PAGE_NAME, {
                  eventTypeName: target.type,
                  ...(target.sns ? { customProps: { sns: target.sns } } : {}),
                });
                void target.run();
              }}
            >
              <VectorIcon asset={target.icon} width={56} height={56} />
              <span className={styles.caption} style={textStyleCss(Styler.caption1_12(c.text))}>
                {target.caption}
              </span>
            </SingleTapper>
          ))}
        </div>
      </div>
      <div className={styles.footer}>
        <LabelButton.cancel onTap={() => page.pop(true)} testId="share_sns.cancel" />
      </div>
    </div>
  );
}
