// Entry of the foreground service's own execution context: a Web Worker started by the host.
import { workerEndpoint } from '../../platform/isolate/context_link';
import { ForegroundServiceMethod } from '../../orvan_plugin/foreground_service/foreground_service_method';
import { runServiceContext } from '../../orvan_plugin/foreground_service/service_context';
import { serviceEntryPoints } from '../../orvan_plugin/foreground_service/service_entry_points';

runServiceContext(
  workerEndpoint(self as unknown as Parameters<typeof workerEndpoint>[0]),
  serviceEntryPoints((handler) => ForegroundServiceMethod.setTaskHandler(handler)),
);
