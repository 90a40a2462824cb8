// The launch link: the app's own link handed over in the page address as "?link=…". Like a phone's
// launch intent it is handed over once, so a resume does not replay it.
import type { WebHostEnv } from './host_env';
import type { HostChannel } from './host_channel';
import { unknownMethod } from './host_channel';

export function initRouteChannelHost(env: WebHostEnv): HostChannel {
  let consumed = false;
  const take = (): string | null => {
    if (consumed) return null;
    consumed = true;
    const address = env.pageAddress?.();
    if (!address) return null;
    try {
      return new URL(address).searchParams.get('link');
    } catch {
      return null;
    }
  };
  return {
    channel: 'initRouteChannel',
    handler: (call) => (call.method === 'return' ? take() : unknownMethod(call)),
  };
}
