import { describe, expect, it, vi } from 'vitest';
import { unwiredServices, serviceBagNames, wiredRecord } from '../util/service_bag';
import { DI } from './di';
import { wireAppServices } from './app_wiring';
import { wireAccountFlows } from './wire_account';
import { wireHttpLayer } from './wire_http_layer';
import { wireLinks } from './wire_links';
import { wirePayment } from './wire_payment';
import { paymentWired } from '../presentation/payment/payment_ready';

// every module of the app (tests, test support and harness pages aside), read as text and loadable
const sources = import.meta.glob<string>(
  ['../**/*.{ts,tsx}', '!../**/*.test.{ts,tsx}', '!../**/*_testing.ts', '!../**/harness/**'],
  { query: '?raw', import: 'default', eager: true },
);
const modules = import.meta.glob([
  '../**/*.{ts,tsx}',
  '!../**/*.test.{ts,tsx}',
  '!../**/*_testing.ts',
  '!../**/harness/**',
]);

/** Loads every module that declares a bag, so the walk below cannot miss one that loads late. */
async function loadEveryBag(): Promise<number> {
  const declaring = Object.keys(sources).filter(
    (path) =>
      !path.endsWith('/service_bag.ts') &&
      (sources[path].includes('serviceBag<') || sources[path].includes('wiredRecord(')),
  );
  for (const path of declaring) await modules[path]();
  return declaring.length;
}

describe("the app's service bags", () => {
  it('keep no field at its stand-in, nor a wired record a field that does nothing, once the app is wired', async () => {
    const declaring = await loadEveryBag();
    expect(serviceBagNames().length).toBeGreaterThanOrEqual(declaring);
    // the start-up's wiring
    wireHttpLayer();
    await DI.initDI();
    wireAppServices();
    wireAccountFlows();
    wireLinks();
    wirePayment();
    // what the splash, the home and the ride's content routing wire as they load
    await import('../presentation/splash/splash_services');
    (await import('../presentation/home/home_trip_wiring')).wireHomeTrip();
    // the home screen's own records, built as it opens
    const shell = await import('../presentation/home/home_shell_wiring');
    wiredRecord('homeShell', shell.homeShellDeps());
    wiredRecord('homeRegion', shell.homeRegionDeps());
    const page = vi.fn();
    wiredRecord(
      'homeEvents',
      (await import('../presentation/home/home_events_wiring')).homeEventDeps(page, {
        rebuild: vi.fn(),
        loadNotificationExtension: vi.fn(),
      }),
    );
    wiredRecord(
      'homeBack',
      (await import('../presentation/home/home_back_wiring')).homeBackDeps(vi.fn(), vi.fn()),
    );
    (await import('../presentation/home/panel/ride_panel_wiring')).wireRidePanel();
    (await import('../bloc/live_ride/socket_helper_wiring')).wiredSocketHelper();
    // what the developer screen wires as it opens
    (await import('../presentation/dev/dev_services_wiring')).wireDevServices();
    // what the first payment screen or sheet wires as it loads
    await paymentWired();
    expect(unwiredServices()).toEqual([]);
  });
});
