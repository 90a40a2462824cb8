/*
 * Stateless pieces that show a message within a page: a titled info box, a red warning line, and a
 * hint bar placed on top of other content. What appears follows from the props of the current
 * render alone. The warning and the hint bar can each be switched off by their props, while the
 * info box can only lose its note.
 */
import type { ReactNode } from 'react';
import { AppTheme } from '../theme/default_color';
import { InImage } from './in_image';
import { VectorIcon } from './vector_icon';
import styles from './layout_parts.module.css';

export interface InfoBoxVo {
  title: string;
  content: string;
  /**
   * Only `undefined` leaves the note out; an empty string still renders its paragraph.
   */
  note?: string;
}

export function InfoBox({ info }: { info: InfoBoxVo }) {
  return (
    <div className={styles.infoBox} data-testid="info_box">
      <p className={styles.infoTitle}>{info.title}</p>
      <p className={styles.infoContent}>{info.content}</p>
      {info.note !== undefined ? <p className={styles.infoNote}>{info.note}</p> : null}
    </div>
  );
}

export function WarningHint({ text, visible }: { text: string; visible: boolean }) {
  // Hiding removes the element, so each new showing inserts a fresh alert that screen readers can
  // announce.
  if (!visible) return null;
  return (
    <div className={styles.warning} role="alert" data-testid="warning_hint">
      <VectorIcon
        asset="resource/drawable/ic_warning.svg"
        width={16}
        height={16}
        color={AppTheme.colors.red}
      />
      <p className={styles.warningText}>{text}</p>
    </div>
  );
}

export interface AddOnHintProps {
  children: ReactNode;
  /**
   * In pixels, for the top corners only: 12 gives `12px 12px 0 0`, which keeps the bar square
   * where it meets the child.
   */
  radius: number;
  icon: string;
  hint?: string;
}

/** A light-blue hint bar on top of `children`; without a hint it is the child alone. */
export function AddOnHint({ children, radius, icon, hint }: AddOnHintProps) {
  // An empty hint counts as none. Gaining or losing the hint changes what wraps `children`, so
  // React mounts them anew and their local state is lost.
  if (hint === undefined || hint === '') return <>{children}</>;
  return (
    <div className={styles.addOn} data-testid="add_on_hint">
      <div className={styles.hintBar} style={{ borderRadius: `${radius}px ${radius}px 0 0` }}>
        <span className={styles.hintIcon}>
          <InImage image={icon} width={16} height={16} />
        </span>
        <p className={styles.hintText}>{hint}</p>
      </div>
      {children}
    </div>
  );
}
