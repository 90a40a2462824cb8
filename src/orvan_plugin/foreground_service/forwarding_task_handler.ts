// The service's task handler: forwards positions and notification presses to the app's port.
import type { SendPort } from '../../platform/isolate/types';
import type { TaskHandler } from './task_handler';

export class ForwardingTaskHandler implements TaskHandler {
  /**
   * Kept from onStart because a notification press comes without a port; positions use the port
   * passed with them.
   */
  sendPort: SendPort | undefined;

  onStart(sendPort: SendPort | undefined): void {
    this.sendPort = sendPort;
  }

  onLocation(
    sendPort: SendPort | undefined,
    latitude: number | undefined,
    longitude: number | undefined,
    bearing: number | undefined,
  ): void {
    // Compared with undefined, so 0 on the equator or prime meridian is still sent. Half a
    // position or a missing port drops the update.
    if (latitude === undefined || longitude === undefined || !sendPort) return;
    sendPort.send({ latitude, longitude, bearing: bearing ?? null });
  }

  onDestroy(): void {}

  onNotificationPressed(): void {
    this.sendPort?.send('onNotificationPressed');
  }
}
