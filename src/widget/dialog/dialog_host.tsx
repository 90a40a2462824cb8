// The view of the sheet stack: a dim layer per sheet with the sheet at the bottom of the app.
import { useSyncExternalStore } from 'react';
import { cssColor } from '../../theme/color';
import { AppTheme } from '../../theme/default_color';
import { sheetHost as defaultHost, type SheetHost } from './sheet_host';
import styles from './dialog.module.css';

export function DialogHost({ host = defaultHost }: { host?: SheetHost }) {
  const entries = useSyncExternalStore(host.subscribe, host.snapshot, host.snapshot);
  if (entries.length === 0) return null;
  return (
    <div className={styles.host}>
      {entries.map((entry) => (
        <div
          key={entry.id}
          className={styles.scrim}
          style={entry.barrierColor === undefined ? undefined : { background: cssColor(entry.barrierColor) }}
          data-testid="dialog.barrier"
          data-sheet-area
          onClick={(e) => {
            if (e.target === e.currentTarget) host.tapOutside(entry.id);
          }}
        >
          <div
            role="dialog"
            aria-modal="true"
            className={styles.sheet}
            data-testid={entry.testId ?? 'dialog.sheet'}
            style={{ background: cssColor(entry.backgroundColor ?? AppTheme.colors.white) }}
          >
            {entry.render(entry.context)}
          </div>
        </div>
      ))}
    </div>
  );
}
