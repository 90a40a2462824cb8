// A cancellation policy sent by the server: its title with highlighted words, bullets with tables
// or nested bullets, and the one or two buttons the caller gives.
import { useEffect, type ReactNode } from 'react';
import { DI } from '../../di/di';
import type { BulletItem, TableInfo } from '../../data/entity/bullet_section/bullet_section';
import { callIdText } from '../../domain/types/call_id';
import { t } from '../../multilingual/t';
import { PageType } from '../../orvan_plugin/new_tezmo/log_builder';
import type { PageContext } from '../../platform/router/types';
import { cssColor } from '../../theme/color';
import { tryArgbText } from '../../theme/color_extension';
import { AppTheme } from '../../theme/default_color';
import { Styler, textStyleCss } from '../../theme/styler';
import type { CallCancelExtra } from './routes';
import { quietly } from '../../widget/dialog/kit_services';
import { ExtraText, StrongText } from '../../widget/extra_text';
import { LabelButton } from '../../widget/label_button';
import { UnorderedList } from '../../widget/unordered_list';
import styles from './call_cancel_screen.module.css';

const c = AppTheme.colors;
const HIGHLIGHT = c.red;

export function CallCancelScreen({
  page,
  extra,
  pageView = (name, props) => quietly(() => DI.log.page(name, PageType.pageView, { customProps: props })),
}: {
  page: PageContext;
  extra: CallCancelExtra;
  pageView?: (pageName: string, props: Record<string, string>) => void;
}) {
  useEffect(() => {
    pageView(extra.pageName, { id: callIdText(extra.callId) });
    // logged once when the page starts
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const policy = extra.cancellationPolicy;
  const titleStyle = Styler.title1_24B(c.text);
  return (
    <div className={styles.page} data-testid="call_cancel.page">
      <div className={styles.scroll}>
        <h1 className={styles.title} data-testid="call_cancel.title">
          <ExtraText
            text={policy.title ?? ''}
            style={titleStyle}
            textChanges={policy.highlights.map((h) => new StrongText(h, Styler.title1_24B(HIGHLIGHT)))}
            overflow="clip"
          />
        </h1>
        <div data-testid="call_cancel.items">{description(policy.items)}</div>
        <div className={styles.after} />
      </div>
      <div className={styles.buttons}>
        <LabelButton
          text={extra.buttonText}
          textStyle={Styler.body1_16B(c.white)}
          backgroundColor={extra.buttonColor}
          onTap={() => extra.onButton(page)}
          testId="call_cancel.ok"
        />
        {extra.onCancel ? (
          <LabelButton
            text={t('cancel')}
            textStyle={Styler.headline_18B(c.text)}
            backgroundColor={c.transparent}
            borderColor={c.text15}
            onTap={() => extra.onCancel?.(page)}
            testId="call_cancel.cancel"
          />
        ) : null}
      </div>
    </div>
  );
}

/** The bullets of a list of items; an item's table wins over its sub-items. */
function description(items: readonly BulletItem[]): ReactNode {
  if (items.length === 0) return null;
  return (
    <UnorderedList
      bullet={<span className={styles.dot} />}
      spacing={8}
      items={items.map((item) => ({
        text: item.title ?? '',
        style: Styler.body2_14(tryArgbText(item.color.title, c.text74)),
        extra: itemExtra(item),
      }))}
    />
  );
}

function itemExtra(item: BulletItem): ReactNode {
  if (item.table) return hasRows(item.table) ? <PolicyTable table={item.table} /> : undefined;
  if (item.subItems.length > 0) return <div className={styles.nested}>{description(item.subItems)}</div>;
  return undefined;
}

const hasRows = (table: TableInfo) => table.headers.length > 0 && table.rows.length > 0;

function cellStyle(color: { title?: string; background?: string } | undefined, bold: boolean) {
  const text = tryArgbText(color?.title, 0xff262d39);
  return {
    ...textStyleCss(bold ? Styler.body2_14B(text) : Styler.body2_14(text)),
    background: cssColor(tryArgbText(color?.background, 0xfff8f8f8)),
  };
}

function PolicyTable({ table }: { table: TableInfo }) {
  return (
    <table className={styles.table} data-testid="call_cancel.table">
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
PolicyTable.isTable = true;
