// The foreground service's own execution context (a Web Worker in the browser). It shares no memory
// with the app: method calls go to the host over the link, and messages to the app go through the
// port registered under a name in the main context.
import type { MethodCall } from '../../platform/channel/method_channel';
import { ContextLink, type Endpoint } from '../../platform/isolate/context_link';
import { RemotePortRegistry } from '../../platform/isolate/port_registry';
import type { PortRegistry } from '../../platform/isolate/types';

/** Host-internal channel through which the service context reaches the shared preference store. */
export const SERVICE_HOST_CHANNEL = 'foregroundChannel/host';

export interface ServiceContext {
  setMethodCallHandler(channel: string, handler: ((call: MethodCall) => unknown) | null): void;
  invokeMethod(channel: string, method: string, args?: unknown): Promise<unknown>;
  readonly ports: PortRegistry;
  removePreferencesContaining(fragment: string): Promise<void>;
}

let current: ServiceContext | undefined;

export function currentServiceContext(): ServiceContext {
  if (!current) throw new Error('not running in the foreground service context');
  return current;
}

/**
 * Starts a service context on one end of a link: the host sends the entry point's handle, and the
 * entry point installs its task handler.
 */
export function runServiceContext(
  endpoint: Endpoint,
  entryPoints: ReadonlyMap<number, () => void>,
): ServiceContext {
  const handlers = new Map<string, (call: MethodCall) => unknown>();
  const link: ContextLink = new ContextLink(endpoint, {
    onCall: async (channel, method, args) => {
      const handler = handlers.get(channel);
      return handler ? await handler({ method, arguments: args }) : null;
    },
    onStart: (handle) => {
      const entry = entryPoints.get(handle);
      if (!entry) throw new Error(`no service entry point ${handle}`);
      entry();
    },
  });
  const context: ServiceContext = {
    setMethodCallHandler(channel, handler) {
      if (handler) handlers.set(channel, handler);
      else handlers.delete(channel);
    },
    invokeMethod: (channel, method, args) => link.call(channel, method, args),
    ports: new RemotePortRegistry((name, message) => link.sendToPort(name, message)),
    async removePreferencesContaining(fragment) {
      await link.call(SERVICE_HOST_CHANNEL, 'removePreferences', { contains: fragment });
    },
  };
  current = context;
  return context;
}
