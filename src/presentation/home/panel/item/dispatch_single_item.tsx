// One tappable row of the dispatched panel's footer: icon, title, optional subtitle and an arrow.
import type { ReactNode } from 'react';
import { cssColor, type Color } from '../../../../theme/color';
import { Images } from '../../../../widget/images';
import { SingleTapper } from '../../../../widget/single_tapper';
import { VectorIcon } from '../../../../widget/vector_icon';
import styles from './items.module.css';

/**
 * Applied only when the caller gives no subtitleColor. The fallback uses ??, so a passed colour of
 * 0 is kept rather than replaced.
 */
const SUBTITLE: Color = 0xbc262d39;

/**
 * A string icon is taken as an asset path and drawn at 24 by 24; any other node is placed as it
 * comes, with no size set here. The subtitle is tested against undefined, so an empty string still
 * draws its span and sets data-subtitle to true. Leave the prop out to get a row without a
 * subtitle.
 */
export function DispatchSingleItem({
  icon,
  title,
  subtitle,
  subtitleColor,
  onTap,
  testId,
}: {
  /** An app icon's asset path, or a picture of the caller's. */
  icon: string | ReactNode;
  title: string;
  subtitle?: string;
  subtitleColor?: Color;
  onTap: () => void;
  testId?: string;
}) {
  return (
    <SingleTapper className={styles.single} onTap={onTap} testId={testId}>
      <span className={styles.singleIcon} data-subtitle={subtitle !== undefined}>
        {typeof icon === 'string' ? <VectorIcon asset={icon} width={24} height={24} /> : icon}
      </span>
      <span className={styles.singleText}>
        <span className={styles.singleTitle}>{title}</span>
        {subtitle !== undefined ? (
          <span className={styles.singleSubtitle} style={{ color: cssColor(subtitleColor ?? SUBTITLE) }}>
            {subtitle}
          </span>
        ) : null}
      </span>
      <span className={styles.arrow} aria-hidden="true">
        {Images.arrow({ direction: 'right', isBig: true })}
      </span>
    </SingleTapper>
  );
}
