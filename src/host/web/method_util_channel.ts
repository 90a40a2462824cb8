// A page cannot see installed apps: it answers "not installed", which sends the user to the store
// page instead. Closing the keyboard is dropping the focus of the text field.
import type { WebHostEnv } from './host_env';
import type { HostChannel } from './host_channel';
import { unknownMethod } from './host_channel';

export function methodUtilChannelHost(env: WebHostEnv): HostChannel {
  return {
    channel: 'methodUtilChannel',
    handler: (call) => {
      if (call.method === 'installApp') return false;
      if (call.method === 'closeKeyboard') {
        env.blurActiveElement?.();
        return null;
      }
      return unknownMethod(call);
    },
  };
}
