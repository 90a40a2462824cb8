// Draws the toast the queue is showing, over everything else in the app.
import { useSyncExternalStore } from 'react';
import { cssColor } from '../../theme/color';
import { Styler, textStyleCss } from '../../theme/styler';
import type { ToastQueue } from './toast_queue';
import styles from './toast_view.module.css';

export function ToastView({ queue }: { queue: ToastQueue }) {
  // The queue calls its listeners after it replaces the toast object, and React draws again
  // because the snapshot is a new reference. The start of the fade is seen this way too: it swaps
  // in a copy with `fading` set, under the same id, instead of changing the object in place.
  const toast = useSyncExternalStore(queue.subscribe, queue.snapshot, queue.snapshot);
  if (!toast) return null;
  return (
    <div className={`${styles.layer} ${toast.gravity === 'center' ? styles.center : styles.bottom}`}>
      <div
        key={toast.id}
        role="status"
        data-testid="app.toast"
        data-gravity={toast.gravity}
        className={`${styles.toast} ${toast.fading ? styles.fading : ''}`}
        style={{
          ...textStyleCss(Styler.body1_16(toast.textColor)),
          background: cssColor(toast.backgroundColor),
        }}
      >
        {toast.text}
      </div>
    </div>
  );
}
