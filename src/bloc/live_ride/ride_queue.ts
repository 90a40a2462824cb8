// The one queue of a call: its ride contents, and the home's handling of the events they raise, each
// starts once the work before it, of the same call, is over (a dispatch message still waiting for its
// driver cannot raise its event after the drop-off; an event's dialog holds the call's next event).
// Entered as the content arrives, before the routing loads.
import type { CallId } from '../../socket/model/socket_dispatched';

const queues = new Map<CallId, Promise<void>>();

/** Runs the work after the call's earlier work; work without a call runs at once. Never rejects. */
export function enqueueRideWork(callId: CallId | undefined, work: () => Promise<void>): Promise<void> {
  if (callId === undefined) return work().catch(() => {});
  const before = queues.get(callId) ?? Promise.resolve();
  const next = before.then(work).catch(() => {});
  queues.set(callId, next);
  void next.finally(() => {
    if (queues.get(callId) === next) queues.delete(callId);
  });
  return next;
}

/** Resolves once the call's work queued so far is over. */
export function rideWorkIdle(callId: CallId): Promise<void> {
  return queues.get(callId) ?? Promise.resolve();
}

export function resetRideQueuesForTest(): void {
  queues.clear();
}
