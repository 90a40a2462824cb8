import { px } from './insets';
import styles from './image.module.css';

export type ImageShape = 'rectangle' | 'circle';

/** The shimmering grey box shown while a picture loads; without both sizes it is an empty box. */
export function Skeleton({
  width,
  height,
  shape = 'rectangle',
  testId = 'image.skeleton',
}: {
  width?: number;
  height?: number;
  shape?: ImageShape;
  testId?: string;
}) {
  if (width === undefined || height === undefined) {
    return (
      <span style={{ display: 'block', width: px(width), height: px(height) }} data-testid="image.empty" />
    );
  }
  return (
    <span
      className={shape === 'circle' ? `${styles.skeleton} ${styles.circle}` : styles.skeleton}
      style={{ width: px(width), height: px(height) }}
      data-testid={testId}
      aria-busy="true"
    />
  );
}
