// A vector picture from the app's assets or from the web, with a placeholder until it is ready.
// Web pictures are only ever shown through an image element, so their markup never runs in the page.
import { useEffect, useState, type ReactNode } from 'react';
import { cssColor, type Color } from '../theme/color';
import { drawableIcon } from '../assets/icons/icons';
import { px } from './insets';
import type { ImageShape } from './skeleton';
import { VectorPicture, type BoxFit, type ColorFilter } from './vector_icon';
import styles from './image.module.css';

type SvgSource = { kind: 'asset'; path: string } | { kind: 'network'; url: string };

/** Fetches a picture once so the placeholder can stay until it is ready; replaceable in tests. */
export type PictureLoader = (url: string) => Promise<void>;

const browserLoader: PictureLoader = (url) =>
  new Promise((resolve, reject) => {
    const img = new Image();
    img.onload = () => resolve();
    img.onerror = () => reject(new Error(`picture failed: ${url}`));
    img.src = url;
  });

let loader: PictureLoader = browserLoader;

export function setPictureLoader(next: PictureLoader | null): void {
  loader = next ?? browserLoader;
}

function resolveUrl(source: SvgSource): string | undefined {
  return source.kind === 'network' ? source.url : drawableIcon(source.path)?.url;
}

export interface SvgImageProps {
  source: SvgSource;
  width?: number;
  height?: number;
  shape?: ImageShape;
  fit?: BoxFit;
  backgroundColor?: Color;
  colorFilter?: ColorFilter;
  placeholderBuilder?: () => ReactNode;
  testId?: string;
}

export function SvgImage({
  source,
  width,
  height,
  shape = 'rectangle',
  fit = 'contain',
  backgroundColor,
  colorFilter,
  placeholderBuilder,
  testId,
}: SvgImageProps) {
  const url = resolveUrl(source);
  if (source.kind === 'asset') {
    // an asset draws at its own size unless told otherwise
    const icon = drawableIcon(source.path);
    width ??= icon?.width;
    height ??= icon?.height;
  }
  // The picture is made once per source and kept; only a changed source loads again.
  const [ready, setReady] = useState<string | undefined>(undefined);
  useEffect(() => {
    if (url === undefined || ready === url) return;
    let mounted = true;
    loader(url).then(
      () => {
        if (mounted) setReady(url);
      },
      () => {
        // a picture that fails to load keeps its placeholder
      },
    );
    return () => {
      mounted = false;
    };
  }, [url, ready]);

  const body =
    ready !== undefined && ready === url ? (
      <VectorPicture
        url={url}
        width={width}
        height={height}
        fit={fit}
        colorFilter={colorFilter}
        testId={testId}
      />
    ) : (
      (placeholderBuilder?.() ?? <span style={{ display: 'block', width: px(width), height: px(height) }} />)
    );
  if (shape !== 'circle') return body;
  return (
    <span
      className={`${styles.box} ${styles.circle}`}
      style={{
        width: px(width),
        height: px(height),
        background: backgroundColor === undefined ? 'transparent' : cssColor(backgroundColor),
      }}
    >
      {body}
    </span>
  );
}

SvgImage.asset = (
  path: string,
  options: Omit<SvgImageProps, 'source' | 'fit' | 'shape' | 'backgroundColor'> = {},
): ReactNode => <SvgImage source={{ kind: 'asset', path }} fit="contain" {...options} />;

SvgImage.network = (url: string, options: Omit<SvgImageProps, 'source'> = {}): ReactNode => (
  <SvgImage source={{ kind: 'network', url }} {...options} />
);
