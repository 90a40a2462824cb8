// The ride-extras harness: the whole app with a hook that signs in and opens the chat, rating and
// cancellation pages, and the parts of those pages the tests read.
import type { Locator, Page } from 'playwright-core';
import type { RideSetup } from '../support/ride_setup';

export const RIDE_EXTRAS_PATH = '/src/presentation/chat/harness/ride_extras_harness.html';

/**
 * The test's view of the hook the page puts on `window`. It is only a cast, so a change to the
 * hook's signatures must be repeated here by hand.
 */
type Harness = {
  outcome: { events: string[]; result?: unknown };
  signIn(token: unknown, phone: unknown): Promise<void>;
  followRide(callId: string): Promise<void>;
  openChat(callId: string, alpha2: string, plate: string): void;
  openAssessment(callId: number): Promise<void>;
  openCancelSheet(fee: string | undefined, serviceCode: string | undefined): void;
  openPolicy(callId: number, policy: unknown, withCancel: boolean): void;
};
/**
 * Optional because the hook is missing until the page's own script has set it. `ready` waits for
 * that; the other calls assert it with `!` and throw in the page if made earlier.
 */
type Win = { rideExtras?: Harness };

export class RideExtrasPage {
  constructor(readonly page: Page) {}

  async ready(): Promise<void> {
    await this.page.waitForFunction(() => (window as unknown as Win).rideExtras !== undefined);
  }

  /**
   * `evaluate` awaits the promise the hook returns, so this resolves once the hook's sign-in has
   * settled and rejects if it fails.
   */
  async signIn(setup: RideSetup): Promise<void> {
    await this.page.evaluate(([t, p]) => (window as unknown as Win).rideExtras!.signIn(t, p), [
      setup.tokenResponse,
      setup.phone,
    ] as const);
  }

  /**
   * The hook takes this id as a string, so 42 goes over as "42"; the rating and policy hooks take
   * the number itself.
   */
  async followRide(callId: number): Promise<void> {
    await this.page.evaluate((id) => (window as unknown as Win).rideExtras!.followRide(id), String(callId));
  }

  async openChat(callId: number): Promise<void> {
    await this.page.evaluate(
      (id) => (window as unknown as Win).rideExtras!.openChat(id, 'JP', '品川 500 あ 12-34'),
      String(callId),
    );
    // The hook returns nothing to await, so the visible page is the sign that the chat has opened.
    await this.chat.waitFor({ state: 'visible' });
  }

  /**
   * `void` drops the hook's promise, so this returns once the page is asked to open, not when that
   * promise settles. A later rejection doesn't reach the caller either.
   */
  openAssessment(callId: number): Promise<void> {
    return this.page.evaluate((id) => void (window as unknown as Win).rideExtras!.openAssessment(id), callId);
  }

  /**
   * A missing value crosses as null and is turned back into undefined for the hook; an empty
   * string passes unchanged, since `??` replaces only null and undefined.
   */
  openCancelSheet(fee: string | undefined, serviceCode: string | undefined): Promise<void> {
    return this.page.evaluate(
      ([f, s]) => (window as unknown as Win).rideExtras!.openCancelSheet(f ?? undefined, s ?? undefined),
      [fee ?? null, serviceCode ?? null] as const,
    );
  }

  openPolicy(callId: number, policy: unknown, withCancel: boolean): Promise<void> {
    return this.page.evaluate(([id, p, w]) => (window as unknown as Win).rideExtras!.openPolicy(id, p, w), [
      callId,
      policy,
      withCancel,
    ] as const);
  }

  /**
   * A copy taken at the moment of the call; events added afterwards need another call.
   */
  outcome(): Promise<{ events: string[]; result?: unknown }> {
    return this.page.evaluate(() => (window as unknown as Win).rideExtras!.outcome);
  }

  get chat(): Locator {
    return this.page.getByTestId('chat.page');
  }

  /**
   * `index` counts from the newest message, and a row out of view may not be in the document.
   */
  message(index: number): Locator {
    return this.page.getByTestId(`chat.message.${index}`);
  }

  /** The text lines of every message, newest first. */
  async messages(): Promise<{ self: string; status: string; source: string; translated: string }[]> {
    // the list draws oldest first, and only the rows in view: the row's number is its place from the newest
    return this.page.$$eval('[data-testid^="chat.message."][data-self]', (rows) =>
      [...rows]
        .sort(
          (a, b) =>
            Number(a.getAttribute('data-testid')!.split('.')[2]) -
            Number(b.getAttribute('data-testid')!.split('.')[2]),
        )
        .map((r) => ({
          self: r.getAttribute('data-self') ?? '',
          status: r.getAttribute('data-status') ?? '',
          source: r.querySelector('[data-testid="chat.message.source"]')?.textContent ?? '',
          translated: r.querySelector('[data-testid="chat.message.translated"]')?.textContent ?? '',
        })),
    );
  }

  /**
   * Counts only drawn rows whose status is complete, and more than `count` also passes: with 2
   * asked, three rows of which one is unfinished are enough. A count larger than the view can draw
   * would time out.
   */
  async waitForMessages(count: number): Promise<void> {
    await this.page.waitForFunction(
      (n) =>
        [...document.querySelectorAll('[data-testid^="chat.message."][data-self]')].filter(
          (r) => r.getAttribute('data-status') === 'complete',
        ).length >= n,
      count,
    );
  }
}
