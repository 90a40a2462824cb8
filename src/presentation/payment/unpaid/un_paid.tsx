// The unpaid-fares view: a warning, the explanation and one row per unpaid trip, each with its pay
// button. The home shows it in place of booking while fares are owed; `UnpaidDialog` shows it in a sheet.
import { useEffect, useRef, useState } from 'react';
import type { HistoryVO } from '../../../domain/vo/history_vo';
import { callIdText, sameCallId, type AnyCallId } from '../../../domain/types/call_id';
import type { PageContext } from '../../../platform/router/types';
import { paddingCss, type Insets } from '../../../widget/insets';
import { PayIcon } from '../payment_icons';
import { paymentServices } from '../payment_services';
import { HistoryItem } from '../../history/history_item';
import styles from '../payment.module.css';

export interface UnPaidProps {
  context: PageContext;
  pageName: string;
  inSheet?: boolean;
  /** Left and right are always 20. */
  padding?: { top?: number; bottom?: number };
  unpaidCalls: readonly HistoryVO[];
  /** Runs when a trip's detail page hands back the trip still unpaid (the home's unpaid check). */
  onStillUnpaid?: () => void;
  /** Runs once every listed trip has been paid here. */
  onAllPaid?: () => void;
}

export function UnPaid({
  context,
  pageName,
  inSheet = false,
  padding,
  unpaidCalls,
  onStillUnpaid,
  onAllPaid,
}: UnPaidProps) {
  const s = paymentServices();
  const started = useRef(false);
  // A paid trip leaves this view at once, so it cannot be paid twice while the list is refreshed.
  const [paid, setPaid] = useState<readonly AnyCallId[]>([]);

  useEffect(() => {
    if (started.current || inSheet) return;
    started.current = true;
    s.log.pageView(`${pageName}_페이지뷰`, pageName);
  }, [s, inSheet, pageName]);

  const shown = unpaidCalls.filter((h) => h.data !== undefined && !paid.some((p) => sameCallId(p, h.id)));
  const insets: Insets = { top: padding?.top ?? 0, bottom: padding?.bottom ?? 0, left: 20, right: 20 };

  const markPaid = (id: AnyCallId) => {
    const next = [...paid, id];
    setPaid(next);
    const left = unpaidCalls.filter((h) => h.data !== undefined && !next.some((p) => sameCallId(p, h.id)));
    if (left.length === 0) onAllPaid?.();
  };

  return (
    <div className={styles.unpaid} style={paddingCss(insets)} data-testid="unpaid.view">
      <PayIcon asset="resource/drawable/ic_unpaid_warning.svg" />
      <h2 className={styles.unpaidTitle}>{s.trans('home.unpaid.title')}</h2>
      <p className={styles.unpaidSubtitle}>{s.trans('home.unpaid.subtitle')}</p>
      <ul className={styles.unpaidList}>
        {shown.map((h, i) => (
          <li key={String(h.id ?? i)}>
            <HistoryItem
              context={context}
              fromUnpaidList
              pageName={pageName}
              id={h.id}
              serviceCode={h.serviceCode}
              inUse={false}
              data={h.data!}
              mounted={() => context.mounted}
              testId={`unpaid.item.${i}`}
              onUpdate={(code, id) => s.historyUpdateCalls(code, id)}
              onPaid={markPaid}
              onTap={() => {
                if (h.id === undefined || !h.serviceCode) return;
                void s.historyDetailView(callIdText(h.id), h.serviceCode).then((back) => {
                  if (back?.hasUnpaid === true) onStillUnpaid?.();
                });
              }}
            />
          </li>
        ))}
      </ul>
    </div>
  );
}
