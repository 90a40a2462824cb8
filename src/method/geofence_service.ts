// The host's time-zone geofence: it shows a notification when the user crosses into a listed zone.
import type { TimezoneDetectVo } from '../domain/vo/timezone_detect_vo';
import { MethodChannel } from '../platform/channel/method_channel';

const geofence = new MethodChannel('geofence_channel');
const timezoneService = new MethodChannel('timezone_service_channel');

let onTapped: ((identifier: string) => void) | undefined;

export const GeofenceService = {
  /** Calls back for a notification tapped now, and for one tapped before the app listened. */
  async initialize(callback: (identifier: string) => void): Promise<void> {
    onTapped = callback;
    geofence.setMethodCallHandler((call) => {
      if (call.method === 'onNotificationTapped' && typeof call.arguments === 'string')
        onTapped?.(call.arguments);
      return null;
    });
    const pending = await geofence.invokeMethod('getPendingTimezoneIdentifier');
    if (typeof pending === 'string') onTapped?.(pending);
  },

  /** Sends only complete entries; an empty list clears what the host had. */
  async putTimezoneDetectList(
    list: readonly Pick<TimezoneDetectVo, 'zoneId' | 'identifier' | 'title' | 'body'>[],
  ): Promise<void> {
    const entries = list
      .filter((e) => e.zoneId != null && e.identifier != null && e.title != null && e.body != null)
      .map((e) => ({ zone_id: e.zoneId, identifier: e.identifier, title: e.title, body: e.body }));
    await timezoneService.invokeMethod('updateTimezoneDetectList', entries);
  },

  async clearGeofenceTimezone(): Promise<void> {
    await timezoneService.invokeMethod('clearTimezoneDetectList');
  },
};
