// Geofence notifications need a native location service: in a browser none is ever pending, and
// "onNotificationTapped" is never sent.
import type { HostChannel } from './host_channel';
import { unknownMethod } from './host_channel';

export function geofenceChannelHost(): HostChannel {
  return {
    channel: 'geofence_channel',
    handler: (call) => (call.method === 'getPendingTimezoneIdentifier' ? null : unknownMethod(call)),
  };
}
