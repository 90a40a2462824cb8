// One host-side channel: its name and the handler that answers the app's calls on it.
import {
  NOT_AVAILABLE,
  PlatformException,
  type MethodCall,
  type MethodCallHandler,
} from '../../platform/channel/method_channel';

export interface HostChannel {
  readonly channel: string;
  readonly handler: MethodCallHandler;
}

/** What a browser cannot do: the caller's future fails with this. */
export function notAvailable(what: string): PlatformException {
  return new PlatformException(NOT_AVAILABLE, `${what} is not available in a browser`);
}

export function unknownMethod(call: MethodCall): never {
  throw new PlatformException('unimplemented', `no method ${call.method}`);
}
