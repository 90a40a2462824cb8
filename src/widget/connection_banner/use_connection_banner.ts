// Whether the device has a line: the banner shows while it has none and goes when it is back.
import { useEffect, useState } from 'react';
import { browserConnectivity } from '../../platform/connectivity/connectivity';
import type { Connectivity } from '../../platform/connectivity/types';

export function useConnectionBanner(connectivity: Connectivity = browserConnectivity): { offline: boolean } {
  const [offline, setOffline] = useState(false);
  useEffect(() => {
    let live = true;
    // a change heard before the first reading answers is the newer one
    let heard = false;
    const stop = connectivity.onChange((online) => {
      heard = true;
      setOffline(!online);
    });
    void connectivity.isOnline().then((online) => {
      if (live && !heard) setOffline(!online);
    });
    return () => {
      live = false;
      stop();
    };
  }, [connectivity]);
  return { offline };
}
