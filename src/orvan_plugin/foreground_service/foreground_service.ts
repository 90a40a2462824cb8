// The app's side of the foreground service: starts it for live rides and listens on the port the
// service forwards its messages to.
import { createReceivePort, isolateNameServer } from '../../platform/isolate/port_registry';
import type { PortRegistry, ReceivePort } from '../../platform/isolate/types';
import { ForegroundServiceMethod, SERVICE_PORT_NAME } from './foreground_service_method';

let receivePort: ReceivePort | undefined;

function registerPort(registry: PortRegistry): ReceivePort | undefined {
  if (registry.lookupPortByName(SERVICE_PORT_NAME) && !registry.removePortNameMapping(SERVICE_PORT_NAME)) {
    return undefined;
  }
  const port = createReceivePort();
  if (!registry.registerPortWithName(port.sendPort, SERVICE_PORT_NAME)) {
    port.close();
    return undefined;
  }
  return port;
}

export const ForegroundService = {
  /** Gets every message from the service; unset, messages are dropped. */
  listener: undefined as ((message: unknown) => void) | undefined,

  registry: isolateNameServer as PortRegistry,

  async startTask(title: string): Promise<ReceivePort | undefined> {
    const port = registerPort(ForegroundService.registry);
    if (!port) {
      console.log('Failed to register receivePort!');
      return undefined;
    }
    ForegroundService.closeReceivePort();
    receivePort = port;
    port.listen((message) => ForegroundService.listener?.(message));
    // A running service keeps going and now reaches the new port.
    if (await ForegroundServiceMethod.isRunningService()) return undefined;
    return (await ForegroundServiceMethod.startService(title)) ? port : undefined;
  },

  stopService(): Promise<boolean> {
    return ForegroundServiceMethod.stopService();
  },

  closeReceivePort(): void {
    receivePort?.close();
    receivePort = undefined;
  },
};
