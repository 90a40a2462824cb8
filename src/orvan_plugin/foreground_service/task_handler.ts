import type { SendPort } from '../../platform/isolate/types';

/** What the foreground service's own context runs; it talks to the app only through the port. */
export interface TaskHandler {
  onStart(sendPort: SendPort | undefined): Promise<void> | void;
  onLocation(
    sendPort: SendPort | undefined,
    latitude: number | undefined,
    longitude: number | undefined,
    bearing: number | undefined,
  ): Promise<void> | void;
  onDestroy(): Promise<void> | void;
  onNotificationPressed(): Promise<void> | void;
}
