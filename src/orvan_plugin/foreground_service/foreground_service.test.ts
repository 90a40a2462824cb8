/*
 * Runs the app's side, the web host and the service context together in one process, joined by an
 * endpoint pair instead of a worker. A start registers the app's port and asks the host over the
 * action channel; the host spawns the context, whose handler sends positions back through the
 * registry to the listener. Timers are faked, so a position arrives only when a test advances the
 * time. A test that needs a working host has to install it before the first start.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { channelBinding, MissingPluginException } from '../../platform/channel/method_channel';
import { FakeConnectivity } from '../../platform/connectivity/connectivity';
import { endpointPair } from '../../platform/isolate/context_link';
import { LocalPortRegistry } from '../../platform/isolate/port_registry';
import { foregroundServiceChannelHost } from '../../host/web/foreground_service_channel';
import { testHostEnv } from '../../host/web/test_host_env';
import type { HostPosition } from '../../host/web/host_env';
import { ForegroundService } from './foreground_service';
import { ForegroundServiceMethod, SERVICE_PORT_NAME } from './foreground_service_method';
import { runServiceContext } from './service_context';
import { serviceEntryPoints } from './service_entry_points';

let registry: LocalPortRegistry;
let position: HostPosition | undefined;
let spawned = 0;

/**
 * Binds a web host to the action channel and returns it with its environment. Leaving out the
 * connectivity leaves that choice to the test environment.
 */
function installHost(connectivity?: FakeConnectivity) {
  const env = testHostEnv({
    connectivity,
    // Reads the variable at each call, so a test can move the rider between two ticks.
    currentPosition: async () => position,
    spawnServiceContext: () => {
      // Counts contexts really created, which is not the same as starts answered with true: an
      // offline start succeeds with the count still at 0.
      spawned++;
      // The other end runs the service context, as the worker would.
      const [host, service] = endpointPair();
      runServiceContext(
        service,
        serviceEntryPoints((h) => ForegroundServiceMethod.setTaskHandler(h)),
      );
      return host;
    },
  });
  const host = foregroundServiceChannelHost(env, { registry });
  channelBinding.setHostHandler(host.channel, host.handler);
  return { env, host };
}

// The registry is replaced for each test because the service object is a module-level singleton; a
// port name left by one test would otherwise be found by the next.
beforeEach(() => {
  vi.useFakeTimers();
  registry = new LocalPortRegistry();
  ForegroundService.registry = registry;
  position = { latitude: 37.55, longitude: 126.97, bearing: 90 };
  spawned = 0;
});

afterEach(() => {
  // The receive port and the listener live in module state and outlast a test unless they are
  // dropped here.
  ForegroundService.closeReceivePort();
  ForegroundService.listener = undefined;
  channelBinding.reset();
  vi.useRealTimers();
});

describe('foreground service', () => {
  it('runs the task handler in its own context and forwards positions to the app port', async () => {
    const { host } = installHost();
    const got: unknown[] = [];
    ForegroundService.listener = (m) => got.push(m);
    const port = await ForegroundService.startTask('Riding');
    expect(port).toBeDefined();
    expect(registry.lookupPortByName(SERVICE_PORT_NAME)).toBe(port!.sendPort);
    // The interval is 3000 ms, so 3100 covers the first tick with some slack; another 3000 reaches
    // 6100, just past the second tick at about 6000.
    await vi.advanceTimersByTimeAsync(3100);
    position = { latitude: 1.5, longitude: 2.5 };
    await vi.advanceTimersByTimeAsync(3000);
    // The second position has no bearing, and the handler sends null for it instead of leaving the
    // key out.
    expect(got).toEqual([
      { latitude: 37.55, longitude: 126.97, bearing: 90 },
      { latitude: 1.5, longitude: 2.5, bearing: null },
    ]);
    expect(await ForegroundServiceMethod.isRunningService()).toBe(true);
    host.stopAll();
  });

  it('keeps a running service and points it at the newest port', async () => {
    const { host } = installHost();
    const first: unknown[] = [];
    const second: unknown[] = [];
    ForegroundService.listener = (m) => first.push(m);
    expect(await ForegroundService.startTask('Riding')).toBeDefined();
    ForegroundService.listener = (m) => second.push(m);
    // Undefined here does not mean failure: the new port is registered and listening, but no new
    // service was started.
    expect(await ForegroundService.startTask('Riding')).toBeUndefined();
    await vi.advanceTimersByTimeAsync(3100);
    expect(spawned).toBe(1);
    // One tick after the second start brings one message, and it goes to the listener set last.
    expect(second).toHaveLength(1);
    expect(first).toHaveLength(0);
    host.stopAll();
  });

  it('started offline, fetches its context only once the line is back, and a stop before that cancels it', async () => {
    const connectivity = new FakeConnectivity();
    connectivity.online = false;
    const { host } = installHost(connectivity);
    const got: unknown[] = [];
    ForegroundService.listener = (m) => got.push(m);
    expect(await ForegroundService.startTask('Riding')).toBeDefined();
    expect(await ForegroundService.startTask('Riding')).toBeUndefined();
    await vi.advanceTimersByTimeAsync(15_000);
    // Being offline holds back the context but not the start: the service already counts as
    // running, which is why the second start above gave no port.
    expect(spawned).toBe(0);
    expect(await ForegroundServiceMethod.isRunningService()).toBe(true);
    expect(await ForegroundService.stopService()).toBe(true);
    // Coming back online after the stop must not revive the cancelled start.
    connectivity.set(true);
    await vi.advanceTimersByTimeAsync(100);
    expect(spawned).toBe(0);

    // The same offline start without a stop: the context is spawned once the line returns, and the
    // first position follows within 3100 ms.
    connectivity.set(false);
    await ForegroundService.startTask('Riding');
    await vi.advanceTimersByTimeAsync(5_000);
    expect(spawned).toBe(0);
    connectivity.set(true);
    await vi.advanceTimersByTimeAsync(3100);
    expect(spawned).toBe(1);
    expect(got).toHaveLength(1);
    host.stopAll();
  });

  it('removes only its own preferences when destroyed, and stops', async () => {
    const { env } = installHost();
    env.storage.setItem('foregroundAction/title', 'x');
    env.storage.setItem('app.language', 'en');
    await ForegroundService.startTask('Riding');
    await vi.advanceTimersByTimeAsync(10);
    // Not awaited yet, since the stop may need the faked time to move on before it can answer.
    const stopped = ForegroundService.stopService();
    await vi.advanceTimersByTimeAsync(10);
    expect(await stopped).toBe(true);
    // The handler asks the host to remove keys containing its own prefix, so the app's language
    // setting stays.
    expect([...env.storage.map.keys()]).toEqual(['app.language']);
    expect(await ForegroundServiceMethod.isRunningService()).toBe(false);
    // With nothing running, a stop answers false.
    expect(await ForegroundService.stopService()).toBe(false);
  });

  it('sends the start arguments a phone expects', async () => {
    const calls: { method: string; arguments?: unknown }[] = [];
    // This handler stands in for the whole host, so the raw arguments can be read without starting
    // a service.
    channelBinding.setHostHandler('foregroundChannel/action', (call) => {
      calls.push(call);
      return call.method === 'startService';
    });
    await ForegroundServiceMethod.startService('Your ride');
    expect(calls[0].arguments).toEqual({
      prefNotificationId: 1000,
      prefNotificationChannelId: '1',
      prefNotificationChannelName: '1',
      prefNotificationIconName: 'ic_push',
      prefNotificationPriority: 1,
      prefNotificationContentTitle: 'Your ride',
      prefNotificationInterval: 3000,
      prefNotificationCallback: 1,
    });
  });

  it('gives no port when the name cannot be registered', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // Both the lookup and the registration are overridden: no old port is found, then the new name
    // is refused. The start gives up before any channel call, so no host is needed.
    ForegroundService.registry = {
      ...registry,
      lookupPortByName: () => undefined,
      registerPortWithName: () => false,
      removePortNameMapping: () => false,
    };
    expect(await ForegroundService.startTask('Riding')).toBeUndefined();
    expect(log).toHaveBeenCalledWith('Failed to register receivePort!');
  });

  it('fails the start without a host, after registering the port', async () => {
    // The port is registered before the first channel call, and that call is what rejects, so the
    // name stays mapped after the failure.
    await expect(ForegroundService.startTask('Riding')).rejects.toBeInstanceOf(MissingPluginException);
    expect(registry.lookupPortByName(SERVICE_PORT_NAME)).toBeDefined();
  });
});
