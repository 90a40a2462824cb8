// A cancellation policy sent by the server: its title with highlighted words, bullets with tables
// or nested bullets, and the one or two buttons the caller gives.
import { useEffect, type ReactNode } from 'react';
import { DI } from '../../di/di';
import type { BulletItem } from '../../data/entity/bullet_section/bullet_section';
import { callIdText } from '../../domain/types/call_id';
import { t } from '../../multilingual/t';
import { PageType } from '../../orvan_plugin/new_tezmo/log_builder';
import type { PageContext } from '../../platform/router/types';
import { tryArgbText } from '../../theme/color_extension';
import { AppTheme } from '../../theme/default_color';
import { Styler } from '../../theme/styler';
import type { CallCancelExtra } from './routes';
import { quietly } from '../../widget/dialog/kit_services';
import { ExtraText, StrongText } from '../../widget/extra_text';
import { LabelButton } from '../../widget/label_button';
import { GuideTable, tableHasRows } from '../../widget/guide_table';
import { UnorderedList } from '../../widget/unordered_list';
import styles from './call_cancel_screen.module.css';

const c = AppTheme.colors;
const HIGHLIGHT = c.red;

/**
 * Draws everything from extra and hands the page to the button callbacks, which decide what
 * happens next; the screen itself never closes the page. The pageView parameter lets a caller
 * replace the logging, which by default goes through DI.log inside quietly.
 */
export function CallCancelScreen({
  page,
  extra,
  pageView = (name, props) => quietly(() => DI.log.page(name, PageType.pageView, { customProps: props })),
}: {
  page: PageContext;
  extra: CallCancelExtra;
  pageView?: (pageName: string, props: Record<string, string>) => void;
}) {
  // The empty dependency list ties the log to mounting: a new extra or a new pageView function on
  // a later render logs nothing more.
  useEffect(() => {
    pageView(extra.pageName, { id: callIdText(extra.callId) });
    // logged once when the page starts
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // A policy without a title still draws the heading, with empty text. Each highlight becomes its
  // own StrongText in the title's size, so only the colour sets it apart.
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
  // Concerns a policy with no items at all; for nested lists itemExtra has already checked that
  // there is something to draw.
  if (items.length === 0) return null;
  // Runs again for each nested level through itemExtra, so the depth follows the data. An item
  // without a title keeps its bullet, with empty text beside it.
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
  // Both outcomes return here, so a table without rows leaves the bullet bare even when the item
  // also has sub-items.
  if (item.table)
    return tableHasRows(item.table) ? (
      <GuideTable table={item.table} testId="call_cancel.table" colorOf={tryArgbText} />
    ) : undefined;
  // Reached only without a table. An item with two sub-items gets a nested list of two bullets,
  // and each of those may bring its own table or further list.
  if (item.subItems.length > 0) return <div className={styles.nested}>{description(item.subItems)}</div>;
  return undefined;
}
