// The link the app was opened with, handed over by the host.
import { MethodChannel } from '../platform/channel/method_channel';

const channel = new MethodChannel('initRouteChannel');

export const InitRoute = {
  async getRoute(): Promise<string | undefined> {
    const link = await channel.invokeMethod('return');
    return typeof link === 'string' ? link : undefined;
  },
};
