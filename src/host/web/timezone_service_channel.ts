// Keeps the time-zone detection list; a browser shows no geofence notifications for it.
import type { HostChannel } from './host_channel';
import { unknownMethod } from './host_channel';

export function timezoneServiceChannelHost(list: unknown[] = []): HostChannel {
  return {
    channel: 'timezone_service_channel',
    handler: (call) => {
      if (call.method === 'updateTimezoneDetectList') {
        list.splice(0, list.length, ...(Array.isArray(call.arguments) ? call.arguments : []));
        return null;
      }
      if (call.method === 'clearTimezoneDetectList') {
        list.length = 0;
        return null;
      }
      return unknownMethod(call);
    },
  };
}
