// What the HTTP layer needs from the rest of the app, in one place. Start-up wires the real
// account, store and reset; tests give fakes.
import type { HttpClient } from '../platform/http/types';
import { browserConnectivity } from '../platform/connectivity/connectivity';
import type { Connectivity } from '../platform/connectivity/types';
import { lazyService } from '../platform/locator/lazy_service';
import { serviceBag } from '../util/service_bag';

/** What a crash report of a failed call carries: never bodies, queries or headers. */
interface FailedCallReport {
  endPoint: string;
  method: string;
  statusCode?: number;
  code?: number;
  utcTime: string;
  error: unknown;
}

export interface NetworkHooks {
  /** The account's token check; true when a usable access token is stored afterwards. */
  tokenChecker(options?: { passAccess?: boolean }): Promise<boolean>;
  storedAccessToken(): string | undefined;
  /** The app reset to signed out, with the reply's message as the splash toast. */
  signOut(message: string | undefined): Promise<void>;
  /** The developer delay in ms (-1: random 3 to 5 s); only developer builds have one. */
  networkDelay(): number | undefined;
  reportFailure(report: FailedCallReport): void;
}

export const defaultHooks: NetworkHooks = {
  tokenChecker: async () => false,
  storedAccessToken: () => undefined,
  signOut: async () => {},
  networkDelay: () => undefined,
  reportFailure: (r) => console.warn(`request failed: ${r.method} ${r.endPoint} ${r.statusCode ?? ''}`),
};

export const NetworkEnv: {
  client: HttpClient;
  connectivity: Connectivity;
  hooks: NetworkHooks;
  /** Every request gives up after this long. */
  timeoutMs: number;
  random: () => number;
} = {
  // the HTTP library loads with the first request, not with the first screen
  client: lazyService<HttpClient>(
    async () => new (await import('../platform/http/axios_client')).AxiosHttpClient(),
  ),
  connectivity: browserConnectivity,
  hooks: serviceBag<NetworkHooks>('network', defaultHooks),
  timeoutMs: 30_000,
  random: Math.random,
};

/**
 * Takes a part: the start-up's steps each give their own hooks as their services come up (the
 * store's token and delay as it opens, the failure report with the crash reporter, the sign-out
 * with the app holder). The check after the wiring names any hook none of them gave.
 */
export function configureNetwork(hooks: Partial<NetworkHooks>): void {
  Object.assign(NetworkEnv.hooks, hooks);
}
