// The ride-panels harness: the real app's home with a hook that hands it a call made on the stand-in,
// and the parts of the searching and dispatched panels the tests read.
import type { Locator, Page } from 'playwright-core';
import type { RideSetup } from '../support/ride_setup';

export const RIDE_PANELS_PATH = '/src/presentation/home/harness/ride_panels_harness.html';

type Harness = {
  signIn(token: unknown, phone: unknown): Promise<void>;
  openHome(): Promise<void>;
  placeCall(callId: string): Promise<void>;
  reloadInUse(): Promise<void>;
  inUseCount(): number;
  view(): string;
};
type Win = { ridePanels?: Harness };

export class RidePanelsPage {
  constructor(readonly page: Page) {}

  async ready(): Promise<void> {
    await this.page.waitForFunction(() => (window as unknown as Win).ridePanels !== undefined);
  }

  async signIn(setup: RideSetup): Promise<void> {
    await this.page.evaluate(([t, p]) => (window as unknown as Win).ridePanels!.signIn(t, p), [
      setup.tokenResponse,
      setup.phone,
    ] as const);
  }

  async openHome(): Promise<void> {
    await this.page.evaluate(() => (window as unknown as Win).ridePanels!.openHome());
    // a first home's intro may already cover it
    await this.page.locator('[data-route="home"][data-phase="shown"]').waitFor({ state: 'attached' });
  }

  async placeCall(callId: number): Promise<void> {
    await this.page.evaluate((id) => (window as unknown as Win).ridePanels!.placeCall(id), String(callId));
  }

  async reloadInUse(): Promise<void> {
    await this.page.evaluate(() => (window as unknown as Win).ridePanels!.reloadInUse());
  }

  async waitForView(prefix: string): Promise<void> {
    await this.page.waitForFunction(
      (p) => (window as unknown as Win).ridePanels!.view().startsWith(p),
      prefix,
    );
  }

  /** Drags the sheet by its bar, `dy` points (negative: up). */
  async dragSheet(sheet: string, dy: number): Promise<void> {
    const bar = await this.page.getByTestId(`${sheet}.drag_bar`).boundingBox();
    if (!bar) throw new Error('no drag bar');
    const x = bar.x + bar.width / 2;
    const y = bar.y + bar.height / 2;
    await this.page.mouse.move(x, y);
    await this.page.mouse.down();
    // short steps first: a mouse is not captured until the sheet takes the drag, so the first moves
    // stay on it; long ones after
    const sign = Math.sign(dy);
    let moved = 0;
    while (moved !== dy) {
      const left = Math.abs(dy - moved);
      moved += sign * Math.min(Math.abs(moved) < 24 ? 4 : 48, left);
      await this.page.mouse.move(x, y + moved);
    }
    await this.page.waitForTimeout(150);
    await this.page.mouse.up();
  }

  inUseCount(): Promise<number> {
    return this.page.evaluate(() => (window as unknown as Win).ridePanels!.inUseCount());
  }

  get callTop(): Locator {
    return this.page.getByTestId('home.panel.call.top');
  }

  get dispatchTitle(): Locator {
    return this.page.getByTestId('home.panel.dispatch.title');
  }

  async titleKey(): Promise<string | null> {
    return this.dispatchTitle.getAttribute('data-key');
  }
}
