// A developer's pinned position: while one is set, the device answers with it and nothing else, so a
// tester abroad (or at a desk) sees the app as it is at that place.
import type { LocationService, Position } from './types';

export function pinnedLocation(base: LocationService, pinned: () => Position | null): LocationService {
  return {
    getCurrentPosition: async () => pinned() ?? base.getCurrentPosition(),
    getLastKnownPosition: async () => pinned() ?? base.getLastKnownPosition(),
    positionStream(onPosition, onError) {
      const fixed = pinned();
      if (fixed) {
        onPosition(fixed);
        return () => {};
      }
      return base.positionStream(onPosition, onError);
    },
    checkPermission: async () => (pinned() ? 'granted' : base.checkPermission()),
    requestPermission: async () => (pinned() ? 'granted' : base.requestPermission()),
  } satisfies LocationService;
}
