// Host side of the foreground service. A browser has no foreground service; the host runs the app's
// task handler in a Web Worker instead, feeds it the page's position every interval, and forwards
// what it sends to the port registered under the name in the page. There is no persistent
// notification, so "onNotificationPressed" and the overlay's "return" are never sent.
import { PlatformException, type MethodCall } from '../../platform/channel/method_channel';
import { ContextLink } from '../../platform/isolate/context_link';
import { isolateNameServer } from '../../platform/isolate/port_registry';
import type { PortRegistry } from '../../platform/isolate/types';
import { SERVICE_HOST_CHANNEL } from '../../orvan_plugin/foreground_service/service_context';
import type { WebHostEnv } from './host_env';
import type { HostChannel } from './host_channel';
import { notAvailable, unknownMethod } from './host_channel';

const BACKGROUND = 'foregroundChannel/background';

interface RunningService {
  link: ContextLink;
  timer?: ReturnType<typeof setInterval>;
}

export interface ForegroundServiceHostOptions {
  registry?: PortRegistry;
  /** How long a stopping service gets to run its destroy callback. */
  stopGraceMs?: number;
}

function removePreferencesContaining(env: WebHostEnv, fragment: string): void {
  const storage = env.storage;
  if (!storage || !fragment) return;
  const doomed: string[] = [];
  for (let i = 0; i < storage.length; i++) {
    const key = storage.key(i);
    if (key?.includes(fragment)) doomed.push(key);
  }
  for (const key of doomed) storage.removeItem(key);
}

export function foregroundServiceChannelHost(
  env: WebHostEnv,
  { registry = isolateNameServer, stopGraceMs = 1000 }: ForegroundServiceHostOptions = {},
): HostChannel & { stopAll(): void } {
  let running: RunningService | undefined;

  // A start while the device is offline waits for the line: the worker's own file cannot be fetched,
  // and each failed fetch would only be tried again by the next start.
  let waiting: (() => void) | undefined;

  const spawn = (handle: number, intervalMs: number) => {
    const service: RunningService = {
      link: new ContextLink(env.spawnServiceContext!(), {
        onPort: (name, message) => registry.lookupPortByName(name)?.send(message),
        onCall: (channel, method, callArgs) => {
          if (channel === BACKGROUND && method === 'initialize') {
            // The handlers are ready: start the service and its position updates.
            void service.link.call(BACKGROUND, 'onStart').catch(() => {});
            service.timer = setInterval(() => void sendPosition(service), Math.max(250, intervalMs));
            return null;
          }
          if (channel === SERVICE_HOST_CHANNEL && method === 'removePreferences') {
            const fragment = (callArgs as { contains?: unknown } | null)?.contains;
            if (typeof fragment === 'string') removePreferencesContaining(env, fragment);
            return null;
          }
          throw new PlatformException('unimplemented', `no method ${method} on ${channel}`);
        },
      }),
    };
    running = service;
    service.link.start(handle);
  };

  const start = async (args: unknown): Promise<boolean> => {
    if (running || waiting) return true;
    if (!env.spawnServiceContext) throw notAvailable('a background execution context');
    const map = typeof args === 'object' && args !== null ? (args as Record<string, unknown>) : {};
    const handle = map.prefNotificationCallback;
    if (typeof handle !== 'number')
      throw new PlatformException('bad_arguments', 'no entry point for the service');
    const intervalMs = typeof map.prefNotificationInterval === 'number' ? map.prefNotificationInterval : 3000;
    const connectivity = env.connectivity;
    if (!connectivity) {
      spawn(handle, intervalMs);
      return true;
    }
    let stopListening = () => {};
    const wait = () => stopListening();
    waiting = wait;
    stopListening = connectivity.onChange((online) => {
      if (!online || waiting !== wait) return;
      waiting = undefined;
      wait();
      spawn(handle, intervalMs);
    });
    if (await connectivity.isOnline()) {
      if (waiting !== wait) return true;
      waiting = undefined;
      wait();
      spawn(handle, intervalMs);
    }
    return true;
  };

  const sendPosition = async (service: RunningService) => {
    const p = await env.currentPosition?.();
    if (!p || running !== service) return;
    const args: Record<string, number> = { latitude: p.latitude, longitude: p.longitude };
    if (p.bearing !== undefined && Number.isFinite(p.bearing)) args.bearing = p.bearing;
    await service.link.call(BACKGROUND, 'onLocation', args).catch(() => {});
  };

  const end = (service: RunningService) => {
    if (service.timer) clearInterval(service.timer);
    service.link.close();
  };

  const stop = async (): Promise<boolean> => {
    if (waiting) {
      waiting();
      waiting = undefined;
      return true;
    }
    const service = running;
    if (!service) return false;
    running = undefined;
    if (service.timer) clearInterval(service.timer);
    let grace: ReturnType<typeof setTimeout> | undefined;
    await Promise.race([
      service.link.call(BACKGROUND, 'onDestroy').catch(() => {}),
      new Promise((r) => (grace = setTimeout(r, stopGraceMs))),
    ]);
    clearTimeout(grace);
    end(service);
    return true;
  };

  return {
    channel: 'foregroundChannel/action',
    handler: (call: MethodCall) => {
      switch (call.method) {
        case 'startService':
          return start(call.arguments);
        case 'stopService':
          return stop();
        case 'isRunningService':
          return running !== undefined || waiting !== undefined;
        default:
          return unknownMethod(call);
      }
    },
    stopAll() {
      waiting?.();
      waiting = undefined;
      if (running) end(running);
      running = undefined;
    },
  };
}
