// The operator's fare and payment rules as it writes them: groups of numbered sections of bullets, with coloured
// texts, nested items and tables. It does not scroll by itself; the sheet or page around it does.
import { Fragment, type ReactNode } from 'react';
import { type TableInfo } from '../../../../data/entity/bullet_section/bullet_section';
import type { Sections, BulletItem } from '../../../../data/entity/bullet_section/bullet_section';
import type { Groups } from '../../../../data/entity/fare_information_entity';
import type { Cells, Headers } from '../../../../data/entity/table_section/table_section';
import { DashedDivider } from '../../../../paint/dashed_divider';
import { DotIcon } from '../../../../paint/dot_icon';
import { cssColor, type Color } from '../../../../theme/color';
import { tryArgbText } from '../../../../theme/color_extension';
import { AppTheme } from '../../../../theme/default_color';
import { CounterCircle } from '../counter';
import styles from './fare_info.module.css';

/**
 * Default for titles, descriptions and hints that bring no readable colour of their own.
 */
const ITEM_GREY: Color = AppTheme.colors.text74;
/**
 * Written alpha first like the operator's colour texts: ff is full opacity, followed by f8 for
 * each of red, green and blue.
 */
const CELL_BACKGROUND: Color = 0xfff8f8f8;
const CELL_TEXT: Color = 0xff262d39;

/**
 * A colour text of the fare rules, alpha first. Six digits are an opaque colour (a transparent one would hide the
 * text); absent or unreadable text gives `fallback`.
 */
export function fareColor(text: string | undefined, fallback: Color): Color {
  // The padded option is what lets a six-digit text through as opaque: 262D39 is read as
  // 0xff262d39.
  return tryArgbText(text, fallback, { padded: true });
}

/** The subtitle with its first "{baggageCount}" filled; none without a count. */
export function fareSubTitle(
  subTitle: string | undefined,
  baggageCount: number | undefined,
): string | undefined {
  // Compared with undefined, not tested for truth, so a count of 0 is still filled in:
  // "{baggageCount} bags" becomes "0 bags".
  if (!subTitle || baggageCount === undefined) return undefined;
  // A string pattern makes replace stop after the first match. A subtitle without the placeholder
  // comes back unchanged, but it too needs a count to be shown at all.
  return subTitle.replace('{baggageCount}', String(baggageCount));
}

/**
 * Decides the layout of a whole group. It looks at the direct items of each section, not at their
 * subItems, and counts a table that is present even if FareTable would draw nothing for it.
 */
function hasTable(sections: readonly Sections[]): boolean {
  return sections.some((s) => s.items.some((i) => i.table !== undefined));
}

/**
 * Header and body cells differ only in class; both read their colours the same way, each part with
 * its own default. A missing title gives an empty cell, which keeps the later cells in their
 * columns.
 */
function Cell({ cell, header }: { cell: Headers | Cells; header: boolean }) {
  return (
    <td
      className={header ? `${styles.cell} ${styles.headerCell}` : styles.cell}
      style={{
        backgroundColor: cssColor(fareColor(cell.color?.background, CELL_BACKGROUND)),
        color: cssColor(fareColor(cell.color?.title, CELL_TEXT)),
      }}
    >
      {cell.title ?? ''}
    </td>
  );
}

/**
 * Needs both headers and rows; with either one empty nothing is drawn, so no lone header line
 * appears. Rows are drawn as given: one with fewer cells than there are headers is not filled up.
 */
function FareTable({ table }: { table: TableInfo }) {
  if (table.headers.length === 0 || table.rows.length === 0) return null;
  return (
    <table className={styles.table} data-testid="fare_info.table">
      <tbody>
        <tr>
          {table.headers.map((h, i) => (
            <Cell key={i} cell={h} header />
          ))}
        </tr>
        {table.rows.map((row, r) => (
          <tr key={r}>
            {row.cells.map((c, i) => (
              <Cell key={i} cell={c} header={false} />
            ))}
          </tr>
        ))}
      </tbody>
    </table>
  );
}

/**
 * Draws one item as title, description, hint and then its nested content. It calls DescriptionList
 * for subItems, which calls Item again, so nesting can go to any depth and ends at items without
 * children. The bullets flag is passed down unchanged, so the deeper levels follow the group's
 * layout.
 */
function Item({ item, bullets }: { item: BulletItem; bullets: boolean }) {
  const parts: ReactNode[] = [];
  if (item.description) {
    parts.push(
      <p
        key="d"
        className={styles.itemDescription}
        style={{ color: cssColor(fareColor(item.color.description, ITEM_GREY)) }}
      >
        {item.description}
      </p>,
    );
  }
  if (item.hint) {
    parts.push(
      <p
        key="h"
        className={styles.itemHint}
        style={{ color: cssColor(fareColor(item.color.hint, ITEM_GREY)) }}
      >
        {item.hint}
      </p>,
    );
  }
  // A table takes precedence: if an item has both a table and subItems, the subItems are not
  // shown. That holds even when the table is empty and draws nothing.
  if (item.table) {
    parts.push(<FareTable key="t" table={item.table} />);
  } else if (item.subItems.length > 0) {
    parts.push(
      <div key="s" className={styles.subItems}>
        <DescriptionList items={item.subItems} bullets={bullets} />
      </div>,
    );
  }
  return (
    <div className={styles.itemBody}>
      <p className={styles.itemTitle} style={{ color: cssColor(fareColor(item.color.title, ITEM_GREY)) }}>
        {item.title ?? ''}
      </p>
      {parts}
    </div>
  );
}

function DescriptionList({ items, bullets }: { items: readonly BulletItem[]; bullets: boolean }) {
  if (items.length === 0) return null;
  // A single item stands without list markup or bullet, at nested levels too. Two items give two
  // bullets, one item gives none.
  if (items.length === 1) return <Item item={items[0]} bullets={bullets} />;
  return (
    <ul className={styles.descriptionList}>
      {items.map((item, i) => (
        <li key={i} className={styles.descriptionItem} data-testid="fare_info.item">
          {bullets ? (
            <span className={styles.bullet} data-testid="fare_info.bullet">
              <DotIcon size={3} color={AppTheme.colors.text52} />
            </span>
          ) : null}
          <Item item={item} bullets={bullets} />
        </li>
      ))}
    </ul>
  );
}

/**
 * The boxed flag chooses more than the frame: it also turns on the bullets and the indented body.
 * The caller works it out once per group, so the sections of a group cannot mix layouts.
 */
function SectionRows({ sections, boxed }: { sections: readonly Sections[]; boxed: boolean }) {
  // A lone section needs no number; with two, the circles read 1 and 2, taken from the position
  // and not from the data. Dividers go before every section but the first.
  const numbered = sections.length >= 2;
  return (
    <div
      className={boxed ? styles.box : styles.tableLayout}
      data-testid={boxed ? 'fare_info.box' : 'fare_info.table_layout'}
    >
      {sections.map((section, i) => (
        <Fragment key={i}>
          {i > 0 ? (
            <div className={styles.sectionDivider}>
              <DashedDivider height={2} color={AppTheme.colors.text15} />
            </div>
          ) : null}
          <div className={styles.sectionRow} data-testid="fare_info.section">
            {numbered ? (
              <CounterCircle number={i + 1} height={20} showLine={false} testId="counter_circle" />
            ) : null}
            <div className={boxed ? `${styles.sectionBody} ${styles.indented}` : styles.sectionBody}>
              {section.title ? <h4 className={styles.sectionTitle}>{section.title}</h4> : null}
              <div className={styles.sectionItems}>
                <DescriptionList items={section.items} bullets={boxed} />
              </div>
            </div>
          </div>
        </Fragment>
      ))}
    </div>
  );
}

/**
 * Chooses the layout from this group's own sections, so a table here leaves neighbouring groups
 * boxed. Title, sections, subtitle and info lines are each left out when empty. Info lines get a
 * dot even when there is just one, unlike section items.
 */
function Group({ group, baggageCount }: { group: Groups; baggageCount?: number }) {
  const subTitle = fareSubTitle(group.subTitle, baggageCount);
  return (
    <section className={styles.group} data-testid="fare_info.group">
      {group.title ? <h3 className={styles.groupTitle}>{group.title}</h3> : null}
      {group.sections.length > 0 ? (
        <div className={styles.sections}>
          <SectionRows sections={group.sections} boxed={!hasTable(group.sections)} />
        </div>
      ) : null}
      {subTitle ? <p className={styles.subTitle}>{subTitle}</p> : null}
      {group.info.length > 0 ? (
        <ul className={styles.infoList}>
          {group.info.map((text, i) => (
            <li key={i} className={styles.infoItem}>
              <span className={styles.bullet}>
                <DotIcon size={3} color={AppTheme.colors.text52} />
              </span>
              <span>{text}</span>
            </li>
          ))}
        </ul>
      ) : null}
    </section>
  );
}

export interface FareInfoListProps {
  groups: readonly Groups[];
  baggageCount?: number;
}

/**
 * Keeps the given order and keys groups by position. The same baggageCount goes to every group,
 * and each one fills its own subtitle; an empty groups list leaves an empty container.
 */
export function FareInfoList({ groups, baggageCount }: FareInfoListProps) {
  return (
    <div className={styles.list} data-testid="fare_info.list">
      {groups.map((g, i) => (
        <Group key={i} group={g} baggageCount={baggageCount} />
      ))}
    </div>
  );
}
