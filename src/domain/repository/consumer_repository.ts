// The consumer repository as the features see it. Callers reach `ConsumerRepositoryImpl` through the
// service locator; this file names what the repository needs from the local store.
import type { DriverStatus } from '../types/driver_status';

/** The reported-status table of the local store: call code to the statuses already reported. */
export interface SentStatusStore {
  readonly sendStatus: ReadonlyMap<string, readonly DriverStatus[]>;
  removeAllSendStatus(callCodes: readonly string[]): Promise<void>;
}

/** Marker of the consumer repository; its operations are those of `ConsumerRepositoryImpl`. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface ConsumerRepository {}
