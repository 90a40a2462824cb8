// A small speech bubble with an optional tail above or below it and an optional close mark; the
// chat keeps it beside its pages, and tooltips elsewhere use it.
import type { CSSProperties } from 'react';
import { cssColor, type Color } from '../theme/color';
import { AppTheme } from '../theme/default_color';
import { Styler, textStyleCss } from '../theme/styler';
import { t } from '../multilingual/t';
import { paddingCss, type Insets } from './insets';
import { SingleTapper } from './single_tapper';
import { VectorIcon } from './vector_icon';

/**
 * The tail names as values, for code that prefers MessageBubbleTail.top to a bare string. The type
 * of the same name below shares the export, so one import brings both.
 */
export const MessageBubbleTail = {
  top: 'top',
  bottom: 'bottom',
  /** "MessageBubbleTail.top" or "MessageBubbleTail.bottom". */
  toString: (tail: MessageBubbleTail) => `MessageBubbleTail.${tail}`,
} as const;
export type MessageBubbleTail = 'top' | 'bottom';

/**
 * Only the text is required. Without a tail nothing is drawn above or below the box and
 * tailPadding has no effect; without onClose there is no close mark. A given padding replaces the
 * default as a whole, with no merging side by side.
 */
export interface MessageBubbleProps {
  text: string;
  margin?: Insets;
  tail?: MessageBubbleTail;
  tailPadding?: Insets;
  padding?: Insets;
  crossAxisAlignment?: 'start' | 'center' | 'end';
  color?: Color;
  onClose?: () => void;
  testId?: string;
}

/**
 * Typed as a Record over the alignment names, so adding a name to the prop without a CSS value
 * here fails to compile.
 */
const align: Record<NonNullable<MessageBubbleProps['crossAxisAlignment']>, CSSProperties['alignItems']> = {
  start: 'flex-start',
  center: 'center',
  end: 'flex-end',
};

/**
 * The rotation acts on the span that carries the padding, so a turned tail has its padding turned
 * too: a left inset of 10 on a top tail shows as 10 on the right. A bottom tail keeps its insets
 * as given.
 */
function Tail({ color, turned, padding }: { color: Color; turned: boolean; padding?: Insets }) {
  return (
    <span
      style={{ display: 'flex', ...paddingCss(padding), transform: turned ? 'rotate(180deg)' : undefined }}
    >
      <VectorIcon asset="resource/drawable/ic_bubble_tail.svg" color={color} />
    </span>
  );
}

export function MessageBubble({
  text,
  margin,
  tail,
  tailPadding,
  padding = { top: 6, bottom: 6, left: 8, right: 8 },
  crossAxisAlignment = 'center',
  color = AppTheme.colors.primary,
  onClose,
  testId,
}: MessageBubbleProps) {
  // Insets are converted by the padding helper, and the resulting value is then used as the CSS
  // margin of the outer box.
  const margins = paddingCss(margin);
  return (
    <div
      data-testid={testId}
      style={{
        display: 'inline-flex',
        flexDirection: 'column',
        alignItems: align[crossAxisAlignment],
        margin: margins.padding,
      }}
    >
      {tail === 'top' ? <Tail color={color} turned padding={tailPadding} /> : null}
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 4,
          borderRadius: 4,
          background: cssColor(color),
          ...paddingCss(padding),
        }}
      >
        <span style={textStyleCss(Styler.caption1_12(AppTheme.colors.white))}>{text}</span>
        {onClose ? (
          <SingleTapper onTap={onClose} label={t('close')} testId={testId ? `${testId}.close` : undefined}>
            <VectorIcon
              asset="resource/drawable/ic_close.svg"
              width={16}
              height={16}
              color={AppTheme.colors.white}
            />
          </SingleTapper>
        ) : null}
      </div>
      {tail === 'bottom' ? <Tail color={color} turned={false} padding={tailPadding} /> : null}
    </div>
  );
}
