// Telephony facts of the device, as the host reports them.
import { MethodChannel } from '../platform/channel/method_channel';

const channel = new MethodChannel('telephoneChannel');

/**
 * Unlike MyDevice, these methods do not check the answer's type, and a rejection by the host goes
 * straight to the caller.
 */
export const Telephone = {
  getNetworkOperatorName: () => channel.invokeMethod<string>('telephoneMethodOperatorName'),
  getCountryIso: () => channel.invokeMethod<string>('telephoneCountryIso'),
  getSimCountryIso: () => channel.invokeMethod<string>('telephoneMethodSimCountryIso'),
  getSimOperatorName: () => channel.invokeMethod<string>('telephoneMethodSimOperatorName'),
  // The one answer declared as a number; the others are texts.
  getSimState: () => channel.invokeMethod<number>('telephoneMethodSimState'),
};
