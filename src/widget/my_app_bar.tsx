/*
 * Builds a page header from optional parts and keeps no state of its own. The title content is
 * settled first, from a ready-made widget or from plain strings, and is then placed in a level-one
 * heading between the leading part and the actions. Leading and actions get a wrapper only when
 * there is something to put in it, while the heading element is rendered even with no title.
 */
import type { ReactNode } from 'react';
import { cssColor, type Color } from '../theme/color';
import { AppTheme } from '../theme/default_color';
import { textStyleCss, type TextStyle } from '../theme/styler';
import styles from './my_app_bar.module.css';

export interface MyAppBarProps {
  backgroundColor?: Color;
  title?: string;
  titleStyle?: TextStyle;
  subTitle?: string;
  subTitleStyle?: TextStyle;
  centerTitle?: boolean;
  titleWidget?: ReactNode;
  leading?: ReactNode;
  actions?: ReactNode[];
  testId?: string;
}

/** A 56-high app bar: leading part, title (or title and subtitle), actions; white unless told otherwise. */
export function MyAppBar({
  backgroundColor,
  title,
  titleStyle,
  subTitle,
  subTitleStyle,
  centerTitle = false,
  titleWidget,
  leading,
  actions,
  testId,
}: MyAppBarProps) {
  let titlePart: ReactNode = null;
  // A widget wins over both strings, which are then ignored. Null counts as not given, so a null
  // widget with title "A" still shows "A".
  if (titleWidget !== undefined && titleWidget !== null) {
    titlePart = titleWidget;
  } else if (title !== undefined || subTitle !== undefined) {
    // Each line is tested against undefined, so an empty string still produces its paragraph.
    titlePart = (
      <>
        {title !== undefined ? (
          <p className={styles.line} style={titleStyle ? textStyleCss(titleStyle) : undefined}>
            {title}
          </p>
        ) : null}
        {subTitle !== undefined ? (
          <p className={styles.line} style={subTitleStyle ? textStyleCss(subTitleStyle) : undefined}>
            {subTitle}
          </p>
        ) : null}
      </>
    );
  }
  return (
    <header
      className={styles.bar}
      data-testid={testId}
      style={{ background: cssColor(backgroundColor ?? AppTheme.colors.white) }}
    >
      {leading !== undefined && leading !== null ? <div className={styles.leading}>{leading}</div> : null}
      <div
        className={centerTitle ? `${styles.title} ${styles.centered}` : styles.title}
        role="heading"
        aria-level={1}
      >
        {titlePart}
      </div>
      {actions && actions.length > 0 ? (
        <div className={styles.actions}>
          {actions.map((a, i) => (
            <span key={i}>{a}</span>
          ))}
        </div>
      ) : null}
    </header>
  );
}
