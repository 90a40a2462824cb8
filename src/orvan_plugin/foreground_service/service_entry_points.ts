// The functions a service context can be started with, by callback handle. Every context builds
// the same table, so a handle means the same function everywhere.
import { ForwardingTaskHandler } from './forwarding_task_handler';

export const START_CALLBACK_HANDLE = 1;

export function serviceEntryPoints(
  setTaskHandler: (h: ForwardingTaskHandler) => void,
): ReadonlyMap<number, () => void> {
  return new Map([[START_CALLBACK_HANDLE, () => setTaskHandler(new ForwardingTaskHandler())]]);
}
