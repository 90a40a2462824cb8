// A bulleted list of server notices, each one line of coloured text pieces ("#RRGGBB" or RRGGBBAA).
import type { NoticeSegments } from '../../../data/entity/reservation/important_notice';
import { cssColor } from '../../../theme/color';
import { rgbaHexColor } from '../../../theme/color_extension';
import styles from './reservation_info.module.css';

/**
 * ARGB, alpha first: 0x84 is 132 of 255, about 52% opacity. Used for a piece whose colour is
 * absent or unreadable.
 */
const DEFAULT = 0x84262d39;

/**
 * The pieces of a notice are inline spans inside one paragraph, so they read and wrap as a single
 * sentence whatever their colours.
 */
export function NoticeSegmentsList({
  notices,
  itemSpacing = 4,
  gap = 6,
  testId = 'notice_segments',
}: {
  notices: readonly NoticeSegments[];
  /**
   * Pixels between notices, set as a top margin from the second one on.
   */
  itemSpacing?: number;
  gap?: number;
  testId?: string;
}) {
  // No notices leave no empty list element behind.
  if (notices.length === 0) return null;
  return (
    <ul className={styles.notices} data-testid={testId}>
      {notices.map((notice, i) => (
        <li key={i} className={styles.notice} style={i > 0 ? { marginTop: `${itemSpacing}px` } : undefined}>
          <span className={styles.noticeDot} style={{ marginRight: `${gap}px` }} aria-hidden="true" />
          <p className={styles.noticeText}>
            {(notice.segments ?? []).map((s, j) => (
              <span key={j} style={{ color: cssColor(rgbaHexColor(s.color) ?? DEFAULT) }}>
                {s.text ?? ''}
              </span>
            ))}
          </p>
        </li>
      ))}
    </ul>
  );
}
