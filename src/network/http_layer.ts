import { Network } from './network';
import { NetworkCall } from './network_call';
import { endSession } from './request_core';

/** The app reset: every pending request of both paths is cancelled and nothing stays held. */
export function resetHttpLayer(): void {
  endSession();
  NetworkCall.reset();
  Network.reset();
}
