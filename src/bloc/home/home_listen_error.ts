// The socket's error event keeps its own name, `Error`, in a module of its own that never needs the
// global `Error`; importers alias it (`import { Error as SocketErrorEvent }`) so no other scope hides it.
import { HomeEvent } from './home_event';

/** The ride socket sent an ERROR message; there is no call to close. */
export class Error extends HomeEvent {
  readonly kind = 'Error';
  readonly disconnectSocket = true;
}
