// Opening the group's other apps.
import { MethodChannel } from '../platform/channel/method_channel';

// This channel speaks JSON; plain maps of texts travel the same either way.
const channel = new MethodChannel('riseAppChannel');

export const RiseApp = {
  async canOpen(packageName: string): Promise<boolean> {
    return (await channel.invokeMethod('canOpen', { packageName })) === true;
  },
  open(packageName: string): Promise<string | undefined> {
    return channel.invokeMethod<string>('open', { packageName });
  },
};
