// Loads a module file again after a failed fetch instead of failing at once: a dropped line or a
// server that blinked is the usual cause. Offline, nothing is tried until the line is back; online,
// each try waits longer than the one before.
import { clock } from '../clock/clock';
import { browserConnectivity } from '../connectivity/connectivity';
import type { Connectivity } from '../connectivity/types';

export interface RetryLoadOptions {
  /** The waits before each further try while online; the load fails once they are used up. */
  backoffMs?: readonly number[];
  connectivity?: Connectivity;
}

const MODULE_RETRY_BACKOFF_MS: readonly number[] = [1_000, 3_000, 9_000];

/** Whether an error is the browser's failure to fetch a module file or a style sheet it needs. */
export function isModuleLoadFailure(error: unknown): boolean {
  return /dynamically imported module|importing a module script failed|unable to preload css/i.test(
    error instanceof Error ? error.message : String(error),
  );
}

function whenOnline(connectivity: Connectivity): Promise<void> {
  return new Promise((resolve) => {
    let done = false;
    const finish = (online: boolean) => {
      if (!online || done) return;
      done = true;
      stop();
      resolve();
    };
    const stop = connectivity.onChange(finish);
    // the line may have come back between the failure and listening
    void connectivity.isOnline().then(finish);
  });
}

export async function retryLoad<T>(
  load: () => Promise<T>,
  { backoffMs = MODULE_RETRY_BACKOFF_MS, connectivity = browserConnectivity }: RetryLoadOptions = {},
): Promise<T> {
  let waits = 0;
  for (;;) {
    try {
      return await load();
    } catch (error) {
      if (!isModuleLoadFailure(error)) throw error;
      if (!(await connectivity.isOnline())) {
        // offline tries are free: they wait for the line, not a timer
        await whenOnline(connectivity);
        continue;
      }
      if (waits >= backoffMs.length) throw error;
      await clock.delay(backoffMs[waits++]);
    }
  }
}

// Told when a load has to wait for the line, so the app can say why a tap shows nothing yet.
let offlineNotice: (() => void) | undefined;
let waitingOffline = 0;

/** Sets what tells the user that a load waits for the connection (the app's toast). */
export function setOfflineLoadNotice(notice: (() => void) | undefined): void {
  offlineNotice = notice;
}

/**
 * Every `import()` of the app's own code runs through here (the build wraps each one): a fetch that
 * fails offline is made again once the line is back, and the user is told once per spell offline that
 * the connection is needed.
 */
export function loadModule<T>(load: () => Promise<T>, connectivity: Connectivity = browserConnectivity): Promise<T> {
  let told = false;
  const watched: Connectivity = {
    onChange: (listener) => connectivity.onChange(listener),
    isOnline: async () => {
      const online = await connectivity.isOnline();
      if (!online && !told) {
        told = true;
        if (waitingOffline++ === 0) offlineNotice?.();
      }
      return online;
    },
  };
  const settle = () => {
    if (told) waitingOffline--;
  };
  // online, one more try a second later (a line just back may drop the first fetch), then the failure is
  // the caller's: the screens that load parts retry on their own timetable, which a longer one here
  // would only stretch
  const loading = retryLoad(load, { backoffMs: [1_000], connectivity: watched });
  loading.then(settle, settle);
  return loading;
}
