// Small host actions: is an app installed, close the soft keyboard.
import { MethodChannel } from '../platform/channel/method_channel';
import type { AppInstallType } from './app_install_type';

const channel = new MethodChannel('methodUtilChannel');

export const MethodUtil = {
  /** Anything but a boolean answer counts as not installed. */
  async isAppInstall(type: AppInstallType): Promise<boolean> {
    return (await channel.invokeMethod('installApp', { packageName: type.packageName })) === true;
  },
  get closeKeyboard(): Promise<void> {
    return channel.invokeMethod('closeKeyboard').then(() => undefined);
  },
};
