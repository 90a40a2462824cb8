// While a call is in use its socket is checked every 5 s: one that the client gave up on (it
// reconnects a lost socket only twice) is opened again, so no drop-off waits for a reload.
import { clock } from '../../platform/clock/clock';
import type { Timer } from '../../platform/clock/types';
import type { CallId, SocketDispatched } from '../../socket/model/socket_dispatched';
import { DriverStatus } from '../../domain/types/driver_status';

const SOCKET_WATCH_MS = 5_000;

export interface SocketWatchDeps {
  /** Whether the call's socket is open or a reservation timer waits for it. */
  socketAlive(callId: CallId): boolean;
  /** Opens one call's socket again, the others left alone. */
  reconnectSocket(callId: CallId): void;
}

export class SocketWatch {
  #timer: Timer | undefined;

  /** `deps` is read at each check; `calls` gives the in-use calls of that moment. */
  constructor(
    private readonly deps: () => SocketWatchDeps,
    private readonly calls: () => readonly (SocketDispatched | undefined)[],
  ) {}

  /** Watches while one of the published calls is not over, and stops once none is. */
  follow(records: readonly SocketDispatched[]): void {
    const live = records.some((r) => r.callId !== undefined && r.driverStatus !== DriverStatus.dropOff);
    if (!live) return this.stop();
    this.#timer ??= clock.periodic(SOCKET_WATCH_MS, () => {
      const d = this.deps();
      for (const r of this.calls()) {
        const id = r?.callId;
        if (id !== undefined && !d.socketAlive(id)) d.reconnectSocket(id);
      }
    });
  }

  stop(): void {
    this.#timer?.cancel();
    this.#timer = undefined;
  }
}
