// Server-described guide texts of the reservation screens: sections of bullet items (with sub-items or a table
// under an item) and the section's own table. Colours of items and cells are ARGB numbers.
import type { ReactNode } from 'react';
import type { BulletItem, Sections, TableInfo } from '../../../data/entity/bullet_section/bullet_section';
import { argbNumberColor } from '../../../theme/color_extension';
import { Styler } from '../../../theme/styler';
import { GuideTable, tableHasRows, type ColorOf } from '../../../widget/guide_table';
import { UnorderedList } from '../../../widget/unordered_list';
import styles from './reservation_info.module.css';

/**
 * ARGB: alpha 0xbc is 188 of 255, about 74% opacity. Both item sizes use it.
 */
const ITEM = 0xbc262d39;

/**
 * Cell colours arrive as text. One that cannot be read as an ARGB number gives way to the fallback
 * that GuideTable supplies.
 */
const colorOf: ColorOf = (text, fallback) => argbNumberColor(text) ?? fallback;

/**
 * The test id is fixed, so section tables and item tables are found under the same id, even when
 * ReservationInfo is given another testId.
 */
const table = (t: TableInfo) => <GuideTable table={t} testId="reservation_info.table" colorOf={colorOf} />;

/**
 * Within a section the items come first and its own table last. A part without content is left
 * out, and a missing title becomes an empty heading.
 */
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
          {tableHasRows(section.table) ? table(section.table) : null}
        </div>
      ))}
    </div>
  );
}

/**
 * Calls itself through itemExtra: the top level runs at size 14 with bullets not forced, each
 * level below at size 12 with bullets forced, even for a single sub-item.
 */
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

/**
 * A table with rows wins over sub-items. An item with neither ends the recursion.
 */
function itemExtra(item: BulletItem): ReactNode {
  if (tableHasRows(item.table)) return table(item.table);
  if (item.subItems.length > 0) return <div className={styles.nested}>{items(item.subItems, true, 12)}</div>;
  return undefined;
}
