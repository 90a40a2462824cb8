// A speech bubble: white 12-px text on a colour, radius 4, an optional close icon, and a tail above
// or below it at a distance from its left end.
import { cssColor, type Color } from '../../theme/color';
import { AppTheme } from '../../theme/default_color';
import { SingleTapper } from '../../widget/single_tapper';
import { PayIcon } from './payment_icons';
import styles from './payment.module.css';

type MessageBubbleTail = 'top' | 'bottom';

export interface MessageBubbleProps {
  text: string;
  color: Color;
  tail: MessageBubbleTail;
  /** From the bubble's left end to the tail. */
  tailPadding?: number;
  onClose?: () => void;
  closeLabel?: string;
  testId?: string;
}

export function MessageBubble({
  text,
  color,
  tail,
  tailPadding = 14,
  onClose,
  closeLabel,
  testId = 'bubble',
}: MessageBubbleProps) {
  const tailPart = (
    <span
      className={tail === 'top' ? `${styles.bubbleTail} ${styles.bubbleTailUp}` : styles.bubbleTail}
      style={{ marginLeft: tailPadding }}
    >
      <PayIcon asset="resource/drawable/ic_bubble_tail.svg" color={color} />
    </span>
  );
  return (
    <div className={styles.bubble} data-testid={testId}>
      {tail === 'top' ? tailPart : null}
      <div className={styles.bubbleBox} style={{ backgroundColor: cssColor(color) }}>
        <span className={styles.bubbleText}>{text}</span>
        {onClose ? (
          <SingleTapper
            className={styles.bubbleClose}
            onTap={onClose}
            testId={`${testId}.close`}
            label={closeLabel}
          >
            <PayIcon
              asset="resource/drawable/ic_close.svg"
              width={16}
              height={16}
              color={AppTheme.colors.white}
            />
          </SingleTapper>
        ) : null}
      </div>
      {tail === 'bottom' ? tailPart : null}
    </div>
  );
}
