// Server-described guide texts of the reservation screens: sections of bullet items (with sub-items or a table
// under an item) and the section's own table. Colours of items and cells are ARGB numbers.
import type { ReactNode } from 'react';
import type { BulletItem, Sections, TableInfo } from '../../../data/entity/bullet_section/bullet_section';
import { cssColor } from '../../../theme/color';
import { argbNumberColor } from '../../../theme/color_extension';
import { Styler, textStyleCss } from '../../../theme/styler';
import { UnorderedList } from '../../../widget/unordered_list';
import styles from './reservation_info.module.css';

const ITEM = 0xbc262d39;
const CELL_TEXT = 0xff262d39;
const CELL_FILL = 0xfff8f8f8;

const hasRows = (table: TableInfo | undefined): table is TableInfo =>
  table !== undefined && table.headers.length > 0 && table.rows.length > 0;

export function ReservationInfo({
  sections,
  testId = 'reservation_info',
}: {
  sections: readonly Sections[];
  testId?: string;
}) {
  if (sections.length === 0) return null;
  return (
    <div className={styles.sections} data-testid={testId}>
      {sections.map((section, i) => (
        <div key={i} className={styles.section} data-testid={`${testId}.section`}>
          <h3 className={styles.sectionTitle}>{section.title ?? ''}</h3>
          {section.items.length > 0 ? items(section.items, false, 14) : null}
          {hasRows(section.table) ? <GuideTable table={section.table} /> : null}
        </div>
      ))}
    </div>
  );
}

function items(list: readonly BulletItem[], alwaysBullet: boolean, size: 12 | 14): ReactNode {
  return (
    <UnorderedList
      bullet={<span className={styles.dot} />}
      spacing={8}
      alwaysBullet={alwaysBullet}
      items={list.map((item) => ({
        text: item.title ?? '',
        style: size === 14 ? Styler.body2_14(ITEM) : Styler.caption1_12(ITEM),
        extra: itemExtra(item),
      }))}
    />
  );
}

function itemExtra(item: BulletItem): ReactNode {
  if (hasRows(item.table)) return <GuideTable table={item.table} />;
  if (item.subItems.length > 0) return <div className={styles.nested}>{items(item.subItems, true, 12)}</div>;
  return undefined;
}

function cellStyle(color: { title?: string; background?: string } | undefined, bold: boolean) {
  const text = argbNumberColor(color?.title) ?? CELL_TEXT;
  return {
    ...textStyleCss(bold ? Styler.body2_14B(text) : Styler.body2_14(text)),
    background: cssColor(argbNumberColor(color?.background) ?? CELL_FILL),
  };
}

function GuideTable({ table }: { table: TableInfo }) {
  return (
    <table className={styles.table} data-testid="reservation_info.table">
      <thead>
        <tr>
          {table.headers.map((h, i) => (
            <th key={i} className={styles.cell} style={cellStyle(h.color, true)}>
              {h.title ?? ''}
            </th>
          ))}
        </tr>
      </thead>
      <tbody>
        {table.rows.map((row, r) => (
          <tr key={r}>
            {row.cells.map((cell, i) => (
              <td key={i} className={styles.cell} style={cellStyle(cell.color, false)}>
                {cell.title ?? ''}
              </td>
            ))}
          </tr>
        ))}
      </tbody>
    </table>
  );
}
// the list part sets a table flush with the bullet's row
GuideTable.isTable = true;
