/*
 * Renders a list of styled texts, each with an optional link and extra content below it. A lone
 * item is normally drawn as bare text and extra, while longer lists wrap every entry in a spaced
 * block that places the bullet beside the same text body. The bullet and the tap callback belong
 * to the list and are shared by its items, so a tap does not tell which item's link was hit.
 */
import { isValidElement, type ReactNode } from 'react';
import type { TextStyle } from '../theme/styler';
import { ExtraText, LinkText } from './extra_text';
import styles from './layout_parts.module.css';

interface UnorderedTextModel {
  text: string;
  linkText?: string;
  style: TextStyle;
  extra?: ReactNode;
}

/** Tables sit flush with the bullet's row top, so the bullet keeps no offset for them. */
function isTable(node: ReactNode): boolean {
  // The mark is read from the component itself, so no table has to be imported here. For a plain
  // DOM element `type` is a string without that property, which gives false.
  return isValidElement(node) && (node.type as { isTable?: boolean }).isTable === true;
}

interface UnorderedListItemProps {
  bullet: ReactNode;
  gap: number;
  model: UnorderedTextModel;
  extra?: ReactNode;
  onTap?: () => void;
}

function UnorderedListItem({ bullet, gap, model, extra, onTap }: UnorderedListItemProps) {
  return (
    <div className={styles.item} data-testid="list.item">
      {isTable(extra) ? null : (
        <span className={styles.bullet} data-testid="list.bullet" style={{ marginRight: `${gap}px` }}>
          {bullet}
        </span>
      )}
      <div className={styles.itemBody}>
        <ExtraText
          text={model.text}
          style={model.style}
          textChanges={[new LinkText(model.linkText ?? '', onTap)]}
          overflow="clip"
        />
        {extra ?? null}
      </div>
    </div>
  );
}

export interface UnorderedListProps {
  bullet: ReactNode;
  items: UnorderedTextModel[];
  alwaysBullet?: boolean;
  spacing?: number;
  onTap?: () => void;
}

/** A bulleted list; a single item stands alone without a bullet unless `alwaysBullet`. */
export function UnorderedList({
  bullet,
  items,
  alwaysBullet = false,
  spacing = 0,
  onTap,
}: UnorderedListProps) {
  // Only a count of exactly one qualifies; an empty list goes on and renders an empty container.
  if (!alwaysBullet && items.length === 1) {
    const model = items[0];
    return (
      <div className={styles.itemBody} data-testid="list.item">
        <ExtraText
          text={model.text}
          style={model.style}
          textChanges={[new LinkText(model.linkText ?? '', onTap)]}
          overflow="clip"
        />
        {model.extra ?? null}
      </div>
    );
  }
  // Entries are keyed by index, so reordered items reuse the elements at their positions. Three
  // items with spacing 10 get margins of 0, 10 and 10 px.
  return (
    <div className={styles.list} data-testid="list">
      {items.map((model, i) => (
        <div key={i} style={i > 0 ? { marginTop: `${spacing}px` } : undefined}>
          <UnorderedListItem bullet={bullet} gap={6} model={model} extra={model.extra} onTap={onTap} />
        </div>
      ))}
    </div>
  );
}
