// A page cannot open another app: "canOpen" is always false (the caller opens the store page), and
// "open" is not available.
import type { HostChannel } from './host_channel';
import { notAvailable, unknownMethod } from './host_channel';

export function riseAppChannelHost(): HostChannel {
  return {
    channel: 'riseAppChannel',
    handler: (call) => {
      if (call.method === 'canOpen') return false;
      if (call.method === 'open') throw notAvailable('opening another app');
      return unknownMethod(call);
    },
  };
}
