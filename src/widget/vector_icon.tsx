// A vector picture by URL, drawn as an image or, when tinted, as the tint colour masked by the picture
// (source-in: the colour where the picture is; source-out: the colour where it is not).
import type { CSSProperties } from 'react';
import { cssColor, type Color } from '../theme/color';
import { drawableIcon } from '../assets/icons/icons';
import styles from './vector_icon.module.css';

export type BoxFit = 'contain' | 'cover' | 'fill' | 'fitHeight' | 'fitWidth' | 'none' | 'scaleDown';
type BlendMode = 'srcIn' | 'srcOut';

export interface ColorFilter {
  readonly color: Color;
  readonly mode: BlendMode;
}

/** The CSS object-fit of each box fit; an image keeps its aspect ratio for both one-side fits. */
export const objectFit: Record<BoxFit, CSSProperties['objectFit']> = {
  contain: 'contain',
  cover: 'cover',
  fill: 'fill',
  fitHeight: 'contain',
  fitWidth: 'contain',
  none: 'none',
  scaleDown: 'scale-down',
};

const maskSize: Record<BoxFit, string> = {
  contain: 'contain',
  cover: 'cover',
  fill: '100% 100%',
  fitHeight: 'auto 100%',
  fitWidth: '100% auto',
  none: 'auto',
  scaleDown: 'contain',
};

export interface VectorPictureProps {
  url: string;
  width?: number;
  height?: number;
  fit?: BoxFit;
  colorFilter?: ColorFilter;
  name?: string;
  testId?: string;
  onLoad?: () => void;
  onError?: () => void;
}

export function VectorPicture({
  url,
  width,
  height,
  fit = 'contain',
  colorFilter,
  name,
  testId,
}: VectorPictureProps) {
  const size: CSSProperties = { width: width ?? '100%', height: height ?? '100%' };
  if (!colorFilter) {
    return (
      <img
        className={styles.icon}
        src={url}
        alt=""
        draggable={false}
        data-icon={name}
        data-testid={testId}
        style={{ ...size, objectFit: objectFit[fit] }}
      />
    );
  }
  const mask = colorFilter.mode === 'srcIn' ? `url("${url}")` : `url("${url}"), linear-gradient(#000, #000)`;
  const sizes = colorFilter.mode === 'srcIn' ? maskSize[fit] : `${maskSize[fit]}, 100% 100%`;
  return (
    <span
      role="img"
      aria-hidden="true"
      className={colorFilter.mode === 'srcIn' ? styles.tinted : `${styles.tinted} ${styles.tintedOut}`}
      data-icon={name}
      data-tint={cssColor(colorFilter.color)}
      data-testid={testId}
      style={{
        ...size,
        backgroundColor: cssColor(colorFilter.color),
        maskImage: mask,
        WebkitMaskImage: mask,
        maskSize: sizes,
        WebkitMaskSize: sizes,
      }}
    />
  );
}

export interface VectorIconProps {
  /** "resource/drawable/<name>.svg" or the bare name. */
  asset: string;
  width?: number;
  height?: number;
  /** Tint in source-in mode. */
  color?: Color;
  fit?: BoxFit;
  testId?: string;
}

/**
 * One of the app's own icons at its own size unless told otherwise. An unknown name draws nothing but
 * leaves a hidden mark, so an icon whose set has not loaded yet can be found on a screen.
 */
export function VectorIcon({ asset, width, height, color, fit = 'contain', testId }: VectorIconProps) {
  const icon = drawableIcon(asset);
  if (!icon) return <span hidden data-icon-missing={asset} />;
  return (
    <VectorPicture
      url={icon.url}
      name={icon.name}
      width={width ?? icon.width}
      height={height ?? icon.height}
      fit={fit}
      colorFilter={color === undefined ? undefined : { color, mode: 'srcIn' }}
      testId={testId}
    />
  );
}
