// The ride on the real home: the call changer that reopens a call, the searching and dispatched
// panels' titles, the car on the map, and a recorder in the page that notes every change of what the
// ride shows (the panel's status and where the car stands) with its time.
import type { Locator, Page } from 'playwright-core';

/** What the ride shows, in the order a ride goes: the search, each dispatched title, then the rating. */
export const RIDE_SHOWN_ORDER = [
  'searching',
  'call_status.dispatched',
  'call_status.provider_driving_start',
  'call_status.approached',
  'call_status.arrived',
  'call_status.driving',
  'call_status.departed',
  'call_status.almost_end',
  'rating',
] as const;

export interface RideSample {
  /** Epoch milliseconds of the page's clock (the same machine as the test's). */
  at: number;
  /** What the ride panel shows; none between panels. */
  shown: string | null;
  /** "lat,lng" of the car marker; none while the map has no car. */
  car: string | null;
  /** Whether an error sheet or a toast is up. */
  notice: boolean;
}

/** A stretch in which the page's main thread could not run the recorder: [end, how long]. */
export type Stall = [number, number];

type Win = { rideLog?: RideSample[]; rideStalls?: Stall[] };

const SAMPLE_MS = 50;

export class HomeRidePage {
  constructor(readonly page: Page) {}

  /** A page of the call changer over the home map. */
  changerPage(index: number): Locator {
    return this.page.getByTestId(`home.call_changer.page.${index}`);
  }

  get dispatchTitle(): Locator {
    return this.page.getByTestId('home.panel.dispatch.title');
  }

  get searching(): Locator {
    return this.page.getByTestId('home.panel.call.top');
  }

  get car(): Locator {
    return this.page.getByTestId('map.marker.mapMarkerDriver');
  }

  get dispatchHint(): Locator {
    return this.page.getByTestId('home.panel.dispatch.hint');
  }

  /** The route line on the map: its first and last point ("lat,lng") and its number of points. */
  async routeLine(): Promise<{ start: string; end: string; count: number } | null> {
    const line = this.page.locator('[data-testid^="map.line.mapRoute"]').first();
    if ((await line.count()) === 0) return null;
    const [start, end, count] = await Promise.all(
      ['data-start', 'data-end', 'data-count'].map((a) => line.getAttribute(a)),
    );
    return { start: start ?? '', end: end ?? '', count: Number(count) };
  }

  /** Where the top of the dispatched sheet stands (its drag bar), in page points. */
  async sheetTop(): Promise<number | undefined> {
    return (await this.page.getByTestId('home.panel.dispatch.drag_bar').boundingBox())?.y;
  }

  /** Drags the dispatched sheet by its bar, `dy` points (negative: up). */
  async dragSheet(dy: number): Promise<void> {
    const bar = await this.page.getByTestId('home.panel.dispatch.drag_bar').boundingBox();
    if (!bar) throw new Error('no drag bar');
    const x = bar.x + bar.width / 2;
    const y = bar.y + bar.height / 2;
    await this.page.mouse.move(x, y);
    await this.page.mouse.down();
    // short steps first, so the sheet takes the drag; long ones after
    let moved = 0;
    while (moved !== dy) {
      const left = Math.abs(dy - moved);
      moved += Math.sign(dy) * Math.min(Math.abs(moved) < 24 ? 4 : 48, left);
      await this.page.mouse.move(x, y + moved);
    }
    await this.page.waitForTimeout(150);
    await this.page.mouse.up();
  }

  async titleKey(): Promise<string | null> {
    return (await this.dispatchTitle.count()) > 0 ? this.dispatchTitle.getAttribute('data-key') : null;
  }

  /** "lat,lng" of the car marker, or none. */
  async carAt(): Promise<string | null> {
    if ((await this.car.count()) === 0) return null;
    const [lat, lng] = await Promise.all([
      this.car.getAttribute('data-lat'),
      this.car.getAttribute('data-lng'),
    ]);
    return lat && lng ? `${lat},${lng}` : null;
  }

  /** Starts noting, every 50 ms, what the ride shows whenever it changes, and when the page was held back. */
  async startRecording(): Promise<void> {
    await this.page.evaluate((every) => {
      const w = window as unknown as Win;
      const log: RideSample[] = (w.rideLog = []);
      const stalls: Stall[] = (w.rideStalls = []);
      let tick = Date.now();
      const read = (): Omit<RideSample, 'at'> => {
        const title = document.querySelector('[data-testid="home.panel.dispatch.title"]');
        const rating = document.querySelector('[data-route="assessment"][data-phase="shown"]');
        const shown = rating
          ? 'rating'
          : title
            ? title.getAttribute('data-key')
            : document.querySelector('[data-testid="home.panel.call.top"]')
              ? 'searching'
              : null;
        const car = document.querySelector<HTMLElement>('[data-testid="map.marker.mapMarkerDriver"]');
        const notice = document.querySelector('[data-testid="dialog.message"], [data-testid="app.toast"]');
        return {
          shown,
          car: car?.dataset.lat ? `${car.dataset.lat},${car.dataset.lng}` : null,
          notice: notice !== null,
        };
      };
      const sample = () => {
        // a busy machine holds the page back: how long the recorder could not run is noted
        const at = Date.now();
        if (at - tick > 3 * every) stalls.push([at, at - tick - every]);
        tick = at;
        const now = read();
        const last = log.at(-1);
        if (!last || last.shown !== now.shown || last.car !== now.car || last.notice !== now.notice)
          log.push({ at: Date.now(), ...now });
      };
      sample();
      setInterval(sample, every);
    }, SAMPLE_MS);
  }

  recording(): Promise<RideSample[]> {
    return this.page.evaluate(() => (window as unknown as Win).rideLog ?? []);
  }

  /** The stretches in which the page was held back, each as [end, how long]. */
  stalls(): Promise<Stall[]> {
    return this.page.evaluate(() => (window as unknown as Win).rideStalls ?? []);
  }
}
