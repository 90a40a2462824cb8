// The second UI-kit harness: launchers for the standard, popup and flight sheets, the tooltip, the table, the
// floating buttons, the records the sheets made, and the home page with the scrollable sheet.
import type { Page } from 'playwright-core';

export const KIT_SHEETS_PATH = '/src/widget/harness/kit_sheets_harness.html';

export class KitSheetsPage {
  constructor(readonly page: Page) {}

  get root() {
    return this.page.getByTestId('harness.root');
  }

  launcher(id: string) {
    return this.page.getByTestId(`harness.open.${id}`);
  }

  byId(id: string) {
    return this.page.getByTestId(id);
  }

  async waitForResult(text: string): Promise<void> {
    await this.page.waitForFunction(
      (t) => document.querySelector('[data-testid="harness.result"]')?.textContent === t,
      text,
    );
  }

  /** Waits until the page's records hold `line`. */
  async waitForLog(line: string): Promise<void> {
    await this.page.waitForFunction(
      (l) =>
        (document.querySelector('[data-testid="harness.logs"]')?.textContent ?? '').split('\n').includes(l),
      line,
    );
  }

  async logs(): Promise<string[]> {
    return ((await this.byId('harness.logs').textContent()) ?? '').split('\n');
  }

  /** The browser's back button. */
  async pressBack(): Promise<void> {
    await this.page.evaluate(() => history.back());
  }

  // ---- the home sheet -------------------------------------------------------------------------------

  /** The sheet's visible height: from its top edge to the bottom of the window. */
  async sheetHeight(): Promise<number> {
    return this.page.evaluate(() => {
      const panel = document.querySelector('[data-testid="harness.sheet"]');
      return panel ? window.innerHeight - panel.getBoundingClientRect().top : 0;
    });
  }

  async headerBottom(): Promise<number> {
    return this.page.evaluate(() => {
      const el = document.querySelector('[data-testid="harness.sheet.header"]');
      return el ? el.getBoundingClientRect().bottom : 0;
    });
  }

  async sheetStatus(): Promise<{ dim: number; head: number }> {
    return this.page.evaluate(() => {
      const el = document.querySelector<HTMLElement>('[data-testid="harness.sheet_status"]');
      return { dim: Number(el?.dataset.dim ?? 0), head: Number(el?.dataset.head ?? 0) };
    });
  }

  /** Drags from the sheet's drag bar by `dy` (up negative) in `steps` mouse moves, then lets go. */
  async dragSheet(dy: number, steps = 20): Promise<void> {
    const bar = await this.byId('harness.sheet.drag_bar').boundingBox();
    if (!bar) throw new Error('no drag bar');
    const x = bar.x + bar.width / 2;
    const y = bar.y + bar.height / 2;
    await this.page.mouse.move(x, y);
    await this.page.mouse.down();
    for (let i = 1; i <= steps; i++) {
      await this.page.mouse.move(x, y + (dy * i) / steps);
      await this.page.waitForTimeout(16);
    }
    // a still finger: no fling
    await this.page.waitForTimeout(150);
    await this.page.mouse.up();
  }

  /** Drags the sheet's drag bar by `dy` with one finger (touch events through the browser's input). */
  async touchDragSheet(dy: number, steps = 20): Promise<void> {
    const bar = await this.byId('harness.sheet.drag_bar').boundingBox();
    if (!bar) throw new Error('no drag bar');
    const x = bar.x + bar.width / 2;
    const y = bar.y + bar.height / 2;
    const cdp = await this.page.context().newCDPSession(this.page);
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', at?: number) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: at === undefined ? [] : [{ x, y: at, id: 1 }],
      });
    await touch('touchStart', y);
    for (let i = 1; i <= steps; i++) {
      await touch('touchMove', y + (dy * i) / steps);
      await this.page.waitForTimeout(16);
    }
    await this.page.waitForTimeout(150);
    await touch('touchEnd');
    await cdp.detach();
  }

  /** The same mouse moves as a drag, over the map and without a button. */
  async moveOverMap(steps = 20): Promise<void> {
    await this.page.mouse.move(60, 120);
    for (let i = 1; i <= steps; i++) {
      await this.page.mouse.move(60, 120 + i * 4);
      await this.page.waitForTimeout(16);
    }
    await this.page.waitForTimeout(150);
  }

  /** Waits until the sheet stands still. */
  async settle(): Promise<number> {
    let last = -1;
    for (let i = 0; i < 40; i++) {
      const h = await this.sheetHeight();
      if (Math.abs(h - last) < 0.5) return h;
      last = h;
      await this.page.waitForTimeout(60);
    }
    return last;
  }
}
