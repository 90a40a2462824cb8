// The view of the sheet stack: a dim layer per sheet with the sheet at the bottom of the app.
// The top sheet holds the keyboard: the focus moves into it when it opens, Tab goes round inside it,
// and the focus goes back to where it was when it closes. A page opened from a sheet covers it until
// that page closes.
import { useCallback, useLayoutEffect, useRef, useSyncExternalStore } from 'react';
import { cssColor } from '../../theme/color';
import { AppTheme } from '../../theme/default_color';
import type { PageSource } from '../../platform/router/stack_view';
import type { PageState } from '../../platform/router/types';
import { wrapTab } from '../focus_order';
import { sheetHost as defaultHost, type SheetEntry, type SheetHost } from './sheet_host';
import styles from './dialog.module.css';

const noPages: readonly PageState[] = [];

export function DialogHost({ host = defaultHost, navigator }: { host?: SheetHost; navigator?: PageSource }) {
  const entries = useSyncExternalStore(host.subscribe, host.snapshot, host.snapshot);
  const subscribe = useCallback((l: () => void) => navigator?.subscribe(l) ?? (() => {}), [navigator]);
  const pages = useSyncExternalStore(subscribe, () => navigator?.pages ?? noPages);
  if (entries.length === 0) return null;
  return (
    <div className={styles.host}>
      {entries.map((entry) => (
        <SheetLayer key={entry.id} entry={entry} host={host} top={entry === entries.at(-1)} pages={pages} />
      ))}
    </div>
  );
}

function SheetLayer({
  entry,
  host,
  top,
  pages,
}: {
  entry: SheetEntry;
  host: SheetHost;
  top: boolean;
  pages: readonly PageState[];
}) {
  const dialog = useRef<HTMLDivElement>(null);
  // the page on top (leaving out one sliding away) when the sheet opened, and now
  const topPage = pages.findLast((p) => p.phase !== 'exiting')?.route.id;
  const base = useRef(topPage);
  const covered = base.current !== topPage && pages.some((p) => p.route.id === base.current);
  const active = top && !covered;

  useLayoutEffect(() => {
    const opener = document.activeElement;
    return () =>
      // once the sheet has left the page, unless something else took the focus meanwhile
      queueMicrotask(() => {
        const now = document.activeElement;
        if ((!now || now === document.body) && opener instanceof HTMLElement && !opener.closest('[inert]'))
          opener.focus({ preventScroll: true });
      });
  }, []);

  useLayoutEffect(() => {
    host.cover(entry.id, covered);
    const el = dialog.current;
    if (!active || !el) return;
    if (!el.contains(document.activeElement)) el.focus({ preventScroll: true });
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Tab') wrapTab(el, e);
      else if (e.key === 'Escape' && entry.backCloses && el.contains(document.activeElement))
        entry.context.pop();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [active, covered, entry, host]);

  return (
    <div
      className={styles.scrim}
      style={entry.barrierColor === undefined ? undefined : { background: cssColor(entry.barrierColor) }}
      data-testid="dialog.barrier"
      data-sheet-area
      hidden={covered}
      inert={!active}
      onClick={(e) => {
        if (e.target === e.currentTarget) host.tapOutside(entry.id);
      }}
    >
      <div
        ref={dialog}
        role="dialog"
        aria-modal="true"
        tabIndex={-1}
        className={styles.sheet}
        data-testid={entry.testId ?? 'dialog.sheet'}
        style={{ background: cssColor(entry.backgroundColor ?? AppTheme.colors.white) }}
      >
        {entry.render(entry.context)}
      </div>
    </div>
  );
}
