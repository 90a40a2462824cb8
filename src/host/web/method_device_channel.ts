// The device id (made once and kept, like a phone's install id) and the time zone from Intl.
import type { WebHostEnv } from './host_env';
import type { HostChannel } from './host_channel';
import { unknownMethod } from './host_channel';

const DEVICE_UUID_KEY = 'host.device.uuid';

export function methodDeviceChannelHost(env: WebHostEnv): HostChannel {
  let memo: string | undefined;
  const uuid = () => {
    memo ??= env.storage?.getItem(DEVICE_UUID_KEY) ?? undefined;
    if (!memo) {
      memo = env.randomUUID();
      env.storage?.setItem(DEVICE_UUID_KEY, memo);
    }
    return memo;
  };
  return {
    channel: 'methodDeviceChannel',
    handler: (call) => {
      if (call.method === 'infoUuid') return uuid();
      if (call.method === 'zoneID') return env.timeZone() ?? null;
      return unknownMethod(call);
    },
  };
}
