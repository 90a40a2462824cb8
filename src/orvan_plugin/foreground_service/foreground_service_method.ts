// The foreground service's channels: start, stop and query from the app; the service's callbacks
// in its own context.
import { MethodChannel, type MethodCall } from '../../platform/channel/method_channel';
import { currentServiceContext } from './service_context';
import { START_CALLBACK_HANDLE } from './service_entry_points';
import type { TaskHandler } from './task_handler';

/**
 * The app registers its port under this name and the service looks it up by the same name, so both
 * contexts must share the constant.
 */
export const SERVICE_PORT_NAME = 'serviceChannel/isolate';
/**
 * Matched as a fragment, not strictly as a prefix: the host is asked to remove the keys that
 * contain it.
 */
const SERVICE_PREFERENCE_PREFIX = 'foregroundAction/';

const action = new MethodChannel('foregroundChannel/action');
const background = 'foregroundChannel/background';
const overlay = 'foregroundChannel/overlay';

const interval = 3000;
const iconName = 'ic_push';

/**
 * Reads one optional number from a call's arguments. Missing and null both give undefined, 0 is
 * kept, and another type, such as the string "37.5", throws and so fails the call.
 */
function optionalDouble(args: unknown, key: string): number | undefined {
  const v = typeof args === 'object' && args !== null ? (args as Record<string, unknown>)[key] : undefined;
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'number') throw new TypeError(`"${key}" is not a double`);
  return v;
}

export const ForegroundServiceMethod = {
  async startService(title: string): Promise<boolean> {
    const answer = await action.invokeMethod('startService', {
      prefNotificationId: 1000,
      prefNotificationChannelId: '1',
      prefNotificationChannelName: '1',
      prefNotificationIconName: iconName,
      prefNotificationPriority: 1,
      prefNotificationContentTitle: title,
      prefNotificationInterval: interval,
      prefNotificationCallback: START_CALLBACK_HANDLE,
    });
    // Only a literal true counts as started; null or another answer becomes false, while a
    // rejected call is passed on to the caller.
    return answer === true;
  },

  async stopService(): Promise<boolean> {
    return (await action.invokeMethod('stopService')) === true;
  },

  async isRunningService(): Promise<boolean> {
    return (await action.invokeMethod('isRunningService')) === true;
  },

  /** Called by the entry point, in the service's own context. */
  setTaskHandler(handler: TaskHandler): void {
    // Throws outside a service context, so the app's own context cannot install a handler by
    // mistake.
    const context = currentServiceContext();
    // Looked up for each callback and not kept, because the app registers a new port at each
    // start.
    const port = () => context.ports.lookupPortByName(SERVICE_PORT_NAME);
    // Both handlers must be in place before "initialize" is sent below: a call on a channel
    // without a handler is answered with null and lost.
    context.setMethodCallHandler(background, async (call: MethodCall) => {
      switch (call.method) {
        case 'onStart':
          await handler.onStart(port());
          break;
        case 'onLocation':
          await handler.onLocation(
            port(),
            optionalDouble(call.arguments, 'latitude'),
            optionalDouble(call.arguments, 'longitude'),
            optionalDouble(call.arguments, 'bearing'),
          );
          break;
        case 'onDestroy':
          // Awaited first, so the preferences are gone by the time the handler's own clean-up
          // runs.
          await context.removePreferencesContaining(SERVICE_PREFERENCE_PREFIX);
          await handler.onDestroy();
          break;
        case 'onNotificationPressed':
          await handler.onNotificationPressed();
          break;
      }
      return null;
    });
    context.setMethodCallHandler(overlay, async (call: MethodCall) => {
      // A "return" from the overlay is treated just like a press on the notification.
      if (call.method === 'return') await handler.onNotificationPressed();
      return null;
    });
    // Tells the service its handlers are ready.
    void context.invokeMethod(background, 'initialize').catch(() => {});
  },
};
