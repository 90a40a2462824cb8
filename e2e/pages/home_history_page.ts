// The home's activity tab: its groups of cards, the list that pages, and the float row over the map.
import type { Locator, Page } from 'playwright-core';

export class HomeHistoryPage {
  constructor(readonly page: Page) {}

  get root(): Locator {
    return this.page
      .locator('[data-route="home"][data-phase="shown"]:not([aria-hidden])')
      .getByTestId('home.history');
  }

  get list(): Locator {
    return this.root.getByTestId('home.history.list');
  }

  card(group: 'driving' | 'complete', index: number): Locator {
    return this.root.getByTestId(`home.history.${group}.${index}`);
  }

  /** The cards of the group that are drawn: the list draws only the rows in view. */
  cards(group: 'driving' | 'complete'): Locator {
    return this.root.locator(`[data-testid^="home.history.${group}."][data-testid$=".card"]`);
  }

  /** Card i's action button: pay, assessment (rate) or ticket. */
  button(group: 'driving' | 'complete', index: number, kind: 'pay' | 'assessment' | 'ticket'): Locator {
    return this.root.getByTestId(`home.history.${group}.${index}.${kind}`);
  }

  /** Scrolls the list to its end. */
  async scrollToEnd(): Promise<void> {
    await this.list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  }

  /** Scrolls the list by that many pixels. */
  async scrollBy(pixels: number): Promise<void> {
    await this.list.evaluate((el, by) => el.scrollBy({ top: by }), pixels);
  }

  /**
   * Scrolls the list to a point (its end by default) and gives, in the frame that first shows it, how
   * many pixels of the list's window no drawn row covers.
   */
  async scrollUncovered(top?: number): Promise<number> {
    return this.list.evaluate(
      (el, to) =>
        new Promise<number>((resolve) => {
          el.scrollTo({ top: to ?? el.scrollHeight });
          requestAnimationFrame(() => {
            // the window's part that the list's rows span (the list may end above the window's foot)
            const view = el.getBoundingClientRect();
            const span = el.firstElementChild!.getBoundingClientRect();
            const top = Math.max(view.top, span.top);
            const bottom = Math.min(view.bottom, span.bottom);
            const rows = [...el.querySelectorAll('[data-index]')]
              .map((r) => r.getBoundingClientRect())
              .filter((r) => r.bottom > top && r.top < bottom)
              .sort((a, b) => a.top - b.top);
            let y = top;
            let open = 0;
            for (const r of rows) {
              if (r.top > y) open += r.top - y;
              y = Math.max(y, r.bottom);
            }
            resolve(open + Math.max(0, bottom - y));
          });
        }),
      top,
    );
  }

  /** The indices of the finished cards drawn now. */
  async drawnIndices(): Promise<number[]> {
    return this.root
      .locator('[data-testid^="home.history.complete."][data-testid$=".card"]')
      .evaluateAll((els) =>
        els.map((e) => Number(/\.(\d+)\.card$/.exec(e.getAttribute('data-testid') ?? '')?.[1])),
      );
  }

  /** The float row over the home map. */
  get float(): Locator {
    return this.page
      .locator('[data-route="home"][data-phase="shown"]:not([aria-hidden])')
      .getByTestId('home.float');
  }
}
