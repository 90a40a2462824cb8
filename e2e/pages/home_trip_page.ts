// The real home's trip: the map's view, the product list with its purchase strip and payment sheet,
// the call it sends, and the float row over a live call.
import type { Locator, Page } from 'playwright-core';
import { CardRegistrationPage } from './card_registration_page';

export class HomeTripPage {
  constructor(readonly page: Page) {}

  async view(): Promise<string> {
    return (await this.page.getByTestId('home.map').getAttribute('data-view')) ?? '';
  }

  async waitForView(view: string, timeout = 15_000): Promise<void> {
    await this.page.waitForFunction(
      (v) => document.querySelector('[data-testid="home.map"]')?.getAttribute('data-view') === v,
      view,
      { timeout },
    );
  }

  /** The purchase strip under the product list. */
  get strip(): Locator {
    return this.page.getByTestId('home.panel.vehicle.footer').getByTestId('purchase.panel');
  }

  async stripText(id: string): Promise<string> {
    return (await this.page.getByTestId('home.panel.vehicle.footer').getByTestId(id).textContent()) ?? '';
  }

  /** From the default home to the product list of the first previous destination. */
  async productsOfPreviousDestination(): Promise<void> {
    // the camera goes back to the pick-up first
    await this.page.waitForTimeout(1500);
    await this.page.getByTestId('home.default.prev_destination.0').click();
    await this.waitForView('select');
    // a pick-up taken while the camera still moved has no name, and its confirm goes nowhere
    await this.page.getByTestId('home.select.title').waitFor();
    const title = await this.page.getByTestId('home.select.title').textContent();
    if (title === "We can't name this spot") throw new Error('the pick-up has no name');
    await this.page.getByTestId('home.select.confirm').click();
    await confirmPassengers(this.page);
    await this.waitForProducts();
  }

  async waitForProducts(): Promise<void> {
    await this.waitForView('vehicle');
    await this.strip.waitFor();
  }

  /** The payment sheet opened from the strip. */
  async openPaymentSheet(): Promise<Locator> {
    await this.strip.getByTestId('purchase.payment').click();
    const sheet = this.page.getByTestId('payment_sheet.body');
    await sheet.waitFor();
    return sheet;
  }

  /** Adds a card from the open payment sheet through the gateway's page; back on the sheet after. */
  async registerCardFromSheet(number: string, expiry: string, cvc: string): Promise<void> {
    const register = this.page.getByTestId('payment_register.page');
    await this.page.getByTestId('payment_sheet.add').click();
    await register.waitFor();
    await this.page.getByTestId('payment.register.eximbay').click();
    const gateway = new CardRegistrationPage(this.page);
    await gateway.enterCard(number, expiry, cvc);
    await gateway.gateway.getByTestId('stub.card.confirm').click();
    await gateway.webPage.waitFor({ state: 'detached' });
    await register.waitFor({ state: 'detached' });
  }

  /** The open sheet's marked (just chosen) payment row whose text holds `text`. */
  markedPayment(text: string): Locator {
    return this.page
      .getByTestId('payment_sheet.list')
      .locator('[data-testid^="payment_sheet.item."][data-marked]', { hasText: text });
  }

  /** Chooses the sheet's row whose text holds `text` and confirms it. */
  async choosePayment(text: string): Promise<void> {
    const row = this.page.locator('[data-testid^="payment_sheet.item."][data-testid$=".tap"]', {
      hasText: text,
    });
    await row.click();
    await this.page.getByTestId('payment_sheet.confirm').click();
    await this.page.getByTestId('payment_sheet.body').waitFor({ state: 'detached' });
  }

  /** The float row's right-hand pill over a live call: its cancel, or the safety sheet once riding. */
  get floatAction(): Locator {
    return this.page.getByTestId('home.float.driving_action');
  }
}

/** Before a trip without a booking time the home asks for the passengers; OK keeps the counts shown. */
export async function confirmPassengers(page: Page): Promise<void> {
  const sheet = page.getByTestId('passenger_count.sheet');
  await sheet.waitFor({ timeout: 15_000 });
  await sheet.getByTestId('dialog.button.ok').click();
  await sheet.waitFor({ state: 'detached' });
}

/** As `confirmPassengers`, for a path that may go to the products without asking. */
export async function confirmPassengersIfAsked(page: Page): Promise<void> {
  const sheet = page.getByTestId('passenger_count.sheet');
  const products = page.locator('[data-testid="home.map"][data-view="vehicle"]');
  await Promise.race([sheet.waitFor({ timeout: 15_000 }), products.waitFor({ timeout: 15_000 })]).catch(
    () => {},
  );
  if (await sheet.isVisible()) await confirmPassengers(page);
}

/**
 * From a chosen destination to the product list: the passenger sheet and the pick-up confirmation on the
 * map, in whichever order the home asks (a pick-up the map has named skips the confirmation).
 */
export async function reachProducts(page: Page): Promise<void> {
  const asked = () =>
    page.evaluate(() => {
      if (document.querySelector('[data-testid="passenger_count.sheet"]')) return 'passengers';
      return document.querySelector('[data-testid="home.map"]')?.getAttribute('data-view') ?? '';
    });
  for (let step = 0; step < 4; step++) {
    await page.waitForFunction(
      () =>
        document.querySelector('[data-testid="passenger_count.sheet"]') !== null ||
        ['select', 'vehicle'].includes(
          document.querySelector('[data-testid="home.map"]')?.getAttribute('data-view') ?? '',
        ),
      undefined,
      { timeout: 15_000 },
    );
    const now = await asked();
    if (now === 'vehicle') return;
    if (now === 'passengers') await confirmPassengers(page);
    else {
      // a confirmation shown only on the way to the products may be gone before the tap
      await page
        .getByTestId('home.select.confirm')
        .click({ timeout: 3000 })
        .catch(() => {});
      // the confirmation goes on to the passengers or the products
      await page.waitForFunction(
        () =>
          document.querySelector('[data-testid="passenger_count.sheet"]') !== null ||
          document.querySelector('[data-testid="home.map"]')?.getAttribute('data-view') !== 'select',
        undefined,
        { timeout: 15_000 },
      );
    }
  }
  throw new Error(`the products did not show (the home is at "${await asked()}")`);
}

/** The route's end markers whose picture (with its label) runs past the map's left, right or top edge. */
export async function cutRouteMarkers(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const map = document.querySelector('[data-testid="home.map"]')?.getBoundingClientRect();
    if (!map) return ['no map'];
    return [
      ...document.querySelectorAll<HTMLElement>(
        '[data-marker-id="mapMarkerOrigin"],[data-marker-id="mapMarkerDestination"]',
      ),
    ]
      .map((m) => ({ id: m.dataset.markerId ?? '', box: m.querySelector('img')!.getBoundingClientRect() }))
      .filter(({ box }) => box.left < map.left || box.right > map.right || box.top < map.top)
      .map(({ id }) => id);
  });
}
