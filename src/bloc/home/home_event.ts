import type { CallId } from '../../socket/model/socket_dispatched';

/** The base of every home event: what it is, whether it closes the call's socket, and which call. */
export abstract class HomeEvent {
  abstract readonly kind: string;
  abstract readonly disconnectSocket: boolean;
  readonly callId: CallId | undefined;
  constructor(callId?: CallId) {
    this.callId = callId;
  }
}
