// A server-described table under a guide's bullet or section: bold header cells over plain ones, each cell's
// colours read from the server's text by the caller's colour format, else the house defaults.
import type { TableInfo } from '../data/entity/bullet_section/bullet_section';
import { cssColor, type Color } from '../theme/color';
import { Styler, textStyleCss } from '../theme/styler';
import styles from './guide_table.module.css';

const CELL_TEXT = 0xff262d39;
const CELL_FILL = 0xfff8f8f8;

/** Whether there is a table to show: headers and at least one row. */
export const tableHasRows = (table: TableInfo | undefined): table is TableInfo =>
  table !== undefined && table.headers.length > 0 && table.rows.length > 0;

/** Reads a server colour text, or gives the fallback. */
export type ColorOf = (text: string | undefined, fallback: Color) => Color;

function cellStyle(
  color: { title?: string; background?: string } | undefined,
  bold: boolean,
  colorOf: ColorOf,
) {
  const text = colorOf(color?.title, CELL_TEXT);
  return {
    ...textStyleCss(bold ? Styler.body2_14B(text) : Styler.body2_14(text)),
    background: cssColor(colorOf(color?.background, CELL_FILL)),
  };
}

export function GuideTable({
  table,
  testId,
  colorOf,
}: {
  table: TableInfo;
  testId: string;
  colorOf: ColorOf;
}) {
  return (
    <table className={styles.table} data-testid={testId}>
      <thead>
        <tr>
          {table.headers.map((h, i) => (
            <th key={i} className={styles.cell} style={cellStyle(h.color, true, colorOf)}>
              {h.title ?? ''}
            </th>
          ))}
        </tr>
      </thead>
      <tbody>
        {table.rows.map((row, r) => (
          <tr key={r}>
            {row.cells.map((cell, i) => (
              <td key={i} className={styles.cell} style={cellStyle(cell.color, false, colorOf)}>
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
