// The device's id and time zone, as the host reports them.
import { MethodChannel } from '../platform/channel/method_channel';

const channel = new MethodChannel('methodDeviceChannel');

const textOrNothing = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined);

export const MyDevice = {
  async getUuid(): Promise<string | undefined> {
    return textOrNothing(await channel.invokeMethod('infoUuid'));
  },
  get timeZoneId(): Promise<string | undefined> {
    return channel.invokeMethod('zoneID').then(textOrNothing);
  },
};
