// The ride socket client (with the ride records it reads) loads in the background once start-up has
// wired the app, not with the first screen. Until it is there no ride socket can be open, so the
// questions asked of it before then have their answer without it.
import type { Socket as SocketClient } from '../../socket/socket';

let client: typeof SocketClient | undefined;
let loading: Promise<typeof SocketClient> | undefined;

/** The configured client; the first call loads and wires it. */
export function rideSocket(): Promise<typeof SocketClient> {
  loading ??= Promise.all([import('../../socket/socket'), import('./wire_socket')]).then(
    ([{ Socket }, { wireRideSocket }]) => {
      wireRideSocket();
      client = Socket;
      return Socket;
    },
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

export const rideSocketConnected = (callId: string): boolean => client?.connected(callId) ?? false;

/**
 * Whether the call's socket is on its way: a connect waits for its handshake, or a reservation timer
 * waits to open it. A check that opened another connect meanwhile would only race the first one.
 */
export const rideSocketWaiting = (callId: string): boolean =>
  (client?.connecting(callId) ?? false) || (client?.hasReservation(callId) ?? false);

export function closeRideSockets(): void {
  client?.close();
}
