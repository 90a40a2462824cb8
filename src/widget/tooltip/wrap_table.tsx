// A short table of label and value rows whose labels all take the widest label's width, so the values start in
// one column; dashed dividers split it into groups. The form of fare breakdowns, trip details and account facts.
import { Fragment, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { DashedDivider } from '../../paint/dashed_divider';
import { cssColor, type Color } from '../../theme/color';
import { AppTheme } from '../../theme/default_color';
import { paddingCss, type Insets } from '../insets';
import styles from './tooltip_overlay.module.css';

type Alignment =
  | 'topLeft'
  | 'topCenter'
  | 'topRight'
  | 'centerLeft'
  | 'center'
  | 'centerRight'
  | 'bottomLeft'
  | 'bottomCenter'
  | 'bottomRight';

abstract class WrapTableItem {
  abstract readonly kind: 'row' | 'divider';
}

/** A label and its value, inside `padding`. */
export class WrapTableRow extends WrapTableItem {
  readonly kind = 'row';
  constructor(
    readonly label: ReactNode,
    readonly value: ReactNode,
    readonly options: { padding?: Insets } = {},
  ) {
    super();
  }
}

/** A dashed line of 1 px, 0x26262D39, dashes of 4, inside `padding`. */
export class WrapTableDivider extends WrapTableItem {
  readonly kind = 'divider';
  readonly thickness = 1;
  readonly color: Color = AppTheme.colors.text15;
  readonly dashLength = 4;
  constructor(readonly padding: Insets = 0) {
    super();
  }
}

export interface WrapTableProps {
  /** Rows and dividers in display order; anything else is dropped. */
  items: readonly unknown[];
  /** Between an item and the next, never after a divider. */
  separator?: ReactNode;
  /** Space between the label column and the values. */
  labelGap?: number;
  /** Where a value sits in its column; top alignments also top-align a row, centre ones centre it, others bottom. */
  alignment?: Alignment;
  backgroundColor?: Color;
  padding?: Insets;
  testId?: string;
}

const horizontal = (a: Alignment): CSSProperties['justifyContent'] =>
  a.endsWith('Left') ? 'flex-start' : a.endsWith('Right') ? 'flex-end' : 'center';

const vertical = (a: Alignment): CSSProperties['alignItems'] =>
  a.startsWith('top') ? 'flex-start' : a.startsWith('center') ? 'center' : 'flex-end';

/**
 * Labels are measured once, after the first layout: the table shows them at their own widths, then all at the
 * widest. A later rebuild with other rows keeps that width.
 */
export function WrapTable({
  items,
  separator,
  labelGap = 0,
  alignment = 'centerRight',
  backgroundColor,
  padding,
  testId = 'wrap_table',
}: WrapTableProps) {
  const kept = items.filter(
    (i): i is WrapTableRow | WrapTableDivider => i instanceof WrapTableRow || i instanceof WrapTableDivider,
  );
  const [labelWidth, setLabelWidth] = useState<number | undefined>(undefined);
  const labels = useRef<(HTMLDivElement | null)[]>([]);

  useLayoutEffect(() => {
    let width: number | undefined;
    kept.forEach((item, i) => {
      if (item.kind !== 'row') return;
      const el = labels.current[i];
      const own = el ? el.getBoundingClientRect().width : undefined;
      if (width === undefined) width = own;
      else if ((own ?? 0) > width) width = own;
    });
    setLabelWidth(width);
    // once in the life of the table
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <div
      className={styles.table}
      style={{
        ...paddingCss(padding),
        background: backgroundColor === undefined ? undefined : cssColor(backgroundColor),
      }}
      data-testid={testId}
    >
      {kept.map((item, i) => (
        <Fragment key={i}>
          {item.kind === 'row' ? (
            <div
              className={styles.row}
              style={{ ...paddingCss(item.options.padding), alignItems: vertical(alignment) }}
            >
              <div
                ref={(el) => {
                  labels.current[i] = el;
                }}
                className={styles.label}
                style={{ width: labelWidth, marginRight: labelGap }}
                data-testid={`${testId}.label`}
              >
                {item.label}
              </div>
              <div className={styles.value} style={{ justifyContent: horizontal(alignment) }}>
                {item.value}
              </div>
            </div>
          ) : (
            <div style={paddingCss(item.padding)} data-testid={`${testId}.divider`}>
              <DashedDivider height={item.thickness} color={item.color} />
            </div>
          )}
          {separator !== undefined && i < kept.length - 1 && item.kind !== 'divider' ? separator : null}
        </Fragment>
      ))}
    </div>
  );
}
