// A page can read no SIM and no network operator: every telephony fact is "not available".
import type { HostChannel } from './host_channel';
import { notAvailable, unknownMethod } from './host_channel';

const methods = new Set([
  'telephoneMethodOperatorName',
  'telephoneCountryIso',
  'telephoneMethodSimCountryIso',
  'telephoneMethodSimOperatorName',
  'telephoneMethodSimState',
]);

export function telephoneChannelHost(): HostChannel {
  return {
    channel: 'telephoneChannel',
    handler: (call) => {
      if (methods.has(call.method)) throw notAvailable('telephony');
      return unknownMethod(call);
    },
  };
}
