// The ride socket's ties to the rest of the app: the browser's WebSocket, the consumer service's
// socket tickets, the foreground service, the crash reporter and the language pack.
import { ServerConfig } from '../../flavor_config';
import { MultilingualController } from '../../multilingual/multilingual_controller';
import { ConsumerAPI } from '../../network/api/consumer_api';
import type { ResultAPI } from '../../network/result';
import { ForegroundService } from '../../orvan_plugin/foreground_service/foreground_service';
import { deviceOnline } from '../../platform/connectivity/connectivity';
import { crashReporter } from '../../platform/crash/crash_reporter';
import type { SocketChannelFactory } from '../../platform/socket/types';
import { webSocketChannels } from '../../platform/socket/web_socket_channel';
import type { CallId } from '../../socket/model/socket_dispatched';
import { Socket, type SocketDeps, type SocketTicket } from '../../socket/socket';

/** A ticket reply read into what the client needs; 404 means the service has no tickets. */
export function ticketOf(result: ResultAPI): SocketTicket {
  if (result.statusCode === 404) return { kind: 'none' };
  const ticket = (result.data as { ticket?: unknown } | undefined)?.ticket;
  if (result.isSuccess && typeof ticket === 'string' && ticket !== '') return { kind: 'ticket', ticket };
  throw new Error(`no socket ticket (status ${result.statusCode ?? 'none'})`);
}

export function rideSocketDeps(overrides: Partial<SocketDeps> = {}): SocketDeps {
  return {
    channels: webSocketChannels() as SocketChannelFactory,
    socketUrl: () => ServerConfig.socketUrl,
    ticket: async (callId: CallId) => ticketOf(await ConsumerAPI.socketTicket(callId)),
    startForeground: (title) => ForegroundService.startTask(title),
    stopForeground: () => ForegroundService.stopService(),
    setForegroundListener: (listener) => {
      ForegroundService.listener = listener;
    },
    foregroundTitle: () => MultilingualController.trans('foreground_service_title'),
    // a socket that cannot connect while the device is offline is no fault to report, every 5 s
    reportFatal: (error, stack) => {
      if (!deviceOnline()) return;
      void crashReporter.recordError(error, stack, { fatal: true }).catch(() => {});
    },
    // a refused or unreachable connect is retried and is no crash of the app
    reportConnectError: (error) => {
      if (!deviceOnline()) return;
      void crashReporter.recordError(error, undefined, { fatal: false }).catch(() => {});
    },
    reportBadFrame: (error) =>
      void crashReporter
        .recordError(error, (error as Error | undefined)?.stack, { fatal: false })
        .catch(() => {}),
    print: (line) => console.log(line),
    ...overrides,
  };
}

export function wireRideSocket(): void {
  Socket.configure(rideSocketDeps());
}
