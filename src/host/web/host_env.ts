// What the browser host takes from the page. Tests hand in their own.
import { browserConnectivity } from '../../platform/connectivity/connectivity';
import type { Connectivity } from '../../platform/connectivity/types';
import type { Endpoint } from '../../platform/isolate/context_link';

export interface HostStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  key(index: number): string | null;
  readonly length: number;
}

export interface HostPosition {
  latitude: number;
  longitude: number;
  bearing?: number;
}

export interface WebHostEnv {
  /** The page's persistent store (the phone's shared preferences), if any. */
  storage?: HostStorage;
  /** The address the page was opened at. */
  pageAddress?: () => string | undefined;
  /** Drops the focus of whatever text field has it, which closes a soft keyboard. */
  blurActiveElement?: () => void;
  timeZone: () => string | undefined;
  randomUUID: () => string;
  /** One position, or nothing when the browser cannot or may not tell. */
  currentPosition?: () => Promise<HostPosition | undefined>;
  /** Starts the foreground service's own execution context. */
  spawnServiceContext?: () => Endpoint;
  /** The device's network; where given, the service's context is not fetched while there is none. */
  connectivity?: Connectivity;
  /** Where the tracker's batches go. */
  deliverTezmoBatch?: (records: unknown[]) => Promise<void>;
  /**
   * Waits for the one-time code of an incoming verification SMS (WebOTP); absent where the browser
   * has no such facility. Answers none when the wait ends without a code.
   */
  readOneTimeCode?: (signal: AbortSignal) => Promise<string | undefined>;
}

interface OtpCredential {
  readonly code?: string;
}

/** WebOTP where the browser offers it (Chrome on Android); elsewhere no SMS ever arrives. */
function browserOneTimeCode(): WebHostEnv['readOneTimeCode'] {
  if (typeof globalThis.window === 'undefined' || !('OTPCredential' in globalThis.window)) return undefined;
  const credentials = globalThis.navigator?.credentials;
  if (!credentials) return undefined;
  return async (signal) => {
    const credential = (await credentials.get({
      otp: { transport: ['sms'] },
      signal,
    } as CredentialRequestOptions)) as OtpCredential | null;
    return credential?.code || undefined;
  };
}

function browserStorage(): HostStorage | undefined {
  try {
    return globalThis.localStorage ?? undefined;
  } catch {
    return undefined;
  }
}

function browserPosition(): Promise<HostPosition | undefined> {
  const geo = globalThis.navigator?.geolocation;
  if (!geo) return Promise.resolve(undefined);
  return new Promise((resolve) =>
    geo.getCurrentPosition(
      (p) =>
        resolve({
          latitude: p.coords.latitude,
          longitude: p.coords.longitude,
          bearing: p.coords.heading ?? undefined,
        }),
      () => resolve(undefined),
      { timeout: 10_000, maximumAge: 3_000 },
    ),
  );
}

export function browserHostEnv(overrides: Partial<WebHostEnv> = {}): WebHostEnv {
  return {
    storage: browserStorage(),
    pageAddress: () => globalThis.location?.href,
    blurActiveElement: () => {
      const el = globalThis.document?.activeElement;
      if (el && 'blur' in el && typeof el.blur === 'function') el.blur();
    },
    timeZone: () => Intl.DateTimeFormat().resolvedOptions().timeZone,
    randomUUID: () => globalThis.crypto.randomUUID(),
    currentPosition: browserPosition,
    readOneTimeCode: browserOneTimeCode(),
    connectivity: browserConnectivity,
    ...overrides,
  };
}
