// Page dots that follow a page view's controller.
import { useEffect, useState } from 'react';
import { cssColor, type Color } from '../theme/color';
import { AppTheme } from '../theme/default_color';
import styles from './layout_parts.module.css';

/** What the dots need of a page view's controller. */
interface PageController {
  readonly initialPage: number;
  /** Whether a page view is attached. */
  readonly hasClients: boolean;
  /** The scroll position in pages (1.5 = halfway to the third page); none before layout. */
  readonly page: number | undefined;
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
}

/** A controller that a page view drives by setting its position. */
export class SimplePageController implements PageController {
  #page: number | undefined;
  #listeners = new Set<() => void>();
  hasClients = false;

  constructor(readonly initialPage = 0) {}

  get page(): number | undefined {
    return this.#page;
  }

  set page(value: number | undefined) {
    this.#page = value;
    this.hasClients = true;
    for (const l of [...this.#listeners]) l();
  }

  addListener(listener: () => void): void {
    this.#listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.#listeners.delete(listener);
  }
}

export interface PageNationProps {
  size: number;
  spacing: number;
  count: number;
  controller: PageController;
  color?: Color;
  selectedColor?: Color;
  onPageChanged?: (page: number) => void;
}

export function PageNation({
  size,
  spacing,
  count,
  controller,
  color = AppTheme.colors.text15,
  selectedColor = AppTheme.colors.primary,
  onPageChanged,
}: PageNationProps) {
  const [current, setCurrent] = useState(controller.initialPage);
  useEffect(() => {
    const listener = () => {
      // cut, not rounded: the dot moves on only when the next page is reached, and back as soon as a swipe back starts
      const page = Math.trunc(controller.page ?? 0);
      setCurrent(page);
      onPageChanged?.(page);
    };
    controller.addListener(listener);
    return () => controller.removeListener(listener);
  }, [controller, onPageChanged]);
  const shown =
    controller.hasClients && controller.page !== undefined ? Math.trunc(controller.page) : current;
  return (
    <div className={styles.dots} style={{ height: `${size}px`, gap: `${spacing}px` }} data-testid="page_dots">
      {Array.from({ length: count }, (_, i) => (
        <span
          key={i}
          className={styles.dot}
          data-selected={i === shown}
          style={{
            width: `${size}px`,
            height: `${size}px`,
            background: cssColor(i === shown ? selectedColor : color),
          }}
        />
      ))}
    </div>
  );
}
