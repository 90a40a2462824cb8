// Push messages: each is shown as a local notification on one channel; ride progress in a push is fed
// to the ride tracking while the ride's socket is down; the extension payload is kept for the home;
// a tapped push becomes a deep link. The ride-tracking parts are reached through `PushMessaging.hooks`,
// which the ride state fills in as it lands.
import type { AnyCallId } from '../domain/types/call_id';
import { clock } from '../platform/clock/clock';
import { decodeJson } from '../platform/json/json_text';
import type {
  CloudMessaging,
  LocalNotifications,
  NotificationChannel,
  NotificationResponse,
  PushMessage,
} from '../platform/push/types';
import { classifyLink } from './link_rules';
import { PathRouteUtil } from './path_route_util';
import { fillBag, resetBag, serviceBag, unwired } from './service_bag';
import { HomeProductData, RedirectType, type HomeData } from './redirect_data';

/** One ride-socket content as far as push handling reads it. */
interface SocketContentLike {
  readonly callId?: AnyCallId;
}

export interface PushHooks {
  /** The in-use call of a call code (the consumer service), as a socket content. */
  getCalledFromCode(callCode: string): Promise<SocketContentLike | undefined>;
  /** A ride-socket message read from its JSON object; its content. */
  readSocketMessage(
    json: Record<string, unknown>,
  ): SocketContentLike | undefined | Promise<SocketContentLike | undefined>;
  socketConnected(callId: AnyCallId): boolean;
  /** The dispatch view's destination and origin, when the home shows the dispatched panel. */
  dispatchPlaces(): { destination: unknown; origin: unknown } | undefined;
  /** Two empty places for when it does not. */
  emptyPlaces(): { destination: unknown; origin: unknown };
  /** Processes one content as a socket message (`SocketHelper::socketMessage`). */
  socketMessage(content: SocketContentLike, destination: unknown, origin: unknown): Promise<void> | void;
  /** The stored in-use call with this id. */
  storedDispatched(callId: AnyCallId): Promise<unknown | undefined>;
  /** Connects that call's socket and processes the content with its own places (`HomeBloc`). */
  socketConnectFromSocketDispatched(record: unknown, socketContent: SocketContentLike): Promise<void> | void;
  saveNotificationExtension(payload: string): Promise<void>;
  /** Asks the home to reload the extension and the in-use calls (`RefreshActivityInUse`). */
  refreshActivityInUse(): void;
  isHomeOpen(): boolean;
  homeViewType(): unknown;
  print(line: string): void;
}

const nothing = () => {};

// the app's wiring gives them (wire_links.ts); tests give their fakes
const hooks = serviceBag<PushHooks>('push', {
  getCalledFromCode: unwired,
  readSocketMessage: unwired,
  socketConnected: unwired,
  dispatchPlaces: unwired,
  emptyPlaces: unwired,
  socketMessage: unwired,
  storedDispatched: unwired,
  socketConnectFromSocketDispatched: unwired,
  saveNotificationExtension: unwired,
  refreshActivityInUse: unwired,
  isHomeOpen: unwired,
  homeViewType: unwired,
  print: unwired,
});

const highImportanceChannel: NotificationChannel = {
  id: 'high_importance_channel',
  name: 'High Importance Notifications',
  description: 'This channel is used for important notifications.',
  importance: 'high',
  playSound: true,
  enableVibration: true,
  enableLights: false,
  showBadge: true,
};

const ICON = 'ic_push';

/** The home's first tab and the value the app reset restores. */
export const initHomeData = new HomeProductData({ initial: true });

/** A 31-bit id of the notification part, the same for the same message. */
function notificationId(message: PushMessage): number {
  const text = `${message.messageId ?? ''}\u0000${message.notification?.title ?? ''}\u0000${message.notification?.body ?? ''}`;
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(31, h) + text.charCodeAt(i)) | 0;
  return h & 0x7fffffff;
}

function decodeMap(payload: string): Record<string, unknown> | undefined {
  // a call id in the payload may pass 2^53
  const value: unknown = decodeJson(payload);
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : undefined;
}

export class PushMessaging {
  static readonly hooks: PushHooks = hooks;
  static messaging: CloudMessaging | undefined;
  /** Set once by set-up; notifications show only while both are there. */
  static channel: NotificationChannel | undefined;
  static notifications: LocalNotifications | undefined;
  /** The tab a home created later starts on; a redirect may set it before the home exists. */
  static homeStartTab: HomeData = initHomeData;

  static configure(o: {
    hooks?: PushHooks;
    messaging?: CloudMessaging;
    notifications?: LocalNotifications;
  }): void {
    if (o.hooks) fillBag(hooks, o.hooks);
    if (o.messaging) PushMessaging.messaging = o.messaging;
    if (o.notifications) PushMessaging.notifications = o.notifications;
  }

  static _resetForTest(): void {
    resetBag(hooks);
    PushMessaging.messaging = undefined;
    PushMessaging.channel = undefined;
    PushMessaging.notifications = undefined;
    PushMessaging.homeStartTab = initHomeData;
  }
}

/** Registers the handlers, creates the channel and routes a notification that launched the app. */
export async function setupFirebaseMessaging(
  messaging = PushMessaging.messaging,
  notifications = PushMessaging.notifications,
): Promise<void> {
  if (!messaging || !notifications) throw new Error('push messaging is not wired');
  const h = () => PushMessaging.hooks;
  messaging.setBackgroundMessageHandler(_firebaseMessagingBackgroundHandler);
  PushMessaging.channel = highImportanceChannel;
  PushMessaging.notifications = notifications;
  await notifications.createNotificationChannel(highImportanceChannel);
  await notifications.initialize({
    icon: ICON,
    onResponse: (response) => void onDidReceiveNotificationResponse(response),
  });
  const launch = await notifications.getNotificationAppLaunchDetails();
  const payload = launch?.didNotificationLaunchApp ? launch.notificationResponse?.payload : undefined;
  if (payload) {
    // a malformed launching payload fails the guarded start-up block, as any other start-up fault
    const data = decodeMap(payload);
    if (!data) throw new Error('the launching notification has no data map');
    void redirect(data, 'FCM', RedirectType.main).catch(nothing);
  }
  await messaging.setForegroundNotificationPresentationOptions({ alert: true, badge: true, sound: true });
  messaging.onMessageOpenedApp((message) => {
    h().print(`Handling a onMessageOpenedApp ${message.messageId ?? ''}`);
    void redirect(message.data, 'FCM', RedirectType.remain).catch(nothing);
  });
  messaging.onMessage((message) => {
    void _firebaseMessagingBackgroundHandler(message).catch(nothing);
    h().print(`Handling a onMessage message ${message.messageId ?? ''}`);
  });
}

/** Every push, in the foreground or the background. Each data step is on its own: none holds up or stops the notification. */
export async function _firebaseMessagingBackgroundHandler(message: PushMessage): Promise<void> {
  const h = PushMessaging.hooks;
  h.print(`Handling a background message ${message.messageId ?? ''}`);
  if (!message.notification) return;
  const data = message.data;
  let payload: string | undefined;
  if (Object.keys(data).length > 0) {
    const callCode = data.call_code;
    if (typeof callCode === 'string') {
      void h
        .getCalledFromCode(callCode)
        .then((content) => _websocket({ content }))
        .catch((error: unknown) => h.print(`push call lookup failed: ${String(error)}`));
    }
    const socket = data.websocket;
    const socketText =
      typeof socket === 'string'
        ? socket
        : typeof socket === 'object' && socket !== null
          ? JSON.stringify(socket)
          : undefined;
    if (socketText !== undefined)
      void _websocket({ data: socketText }).catch((error: unknown) =>
        h.print(`push socket message failed: ${String(error)}`),
      );
    const extension = data.extension;
    if (typeof extension === 'string') {
      void h
        .saveNotificationExtension(extension)
        .then(() => h.refreshActivityInUse())
        .catch((error: unknown) => h.print(`push extension not kept: ${String(error)}`));
    }
    payload = JSON.stringify(data);
  }
  const { channel, notifications } = PushMessaging;
  if (!channel || !notifications) return;
  await notifications.show(
    notificationId(message),
    message.notification.title,
    message.notification.body,
    { channelId: channel.id, icon: ICON, importance: 'default', priority: 'default' },
    payload,
  );
}

/** Ride progress carried by a push, processed when the ride's socket is not there to deliver it. */
/** "HH:mm:ss.SSS" in local time, for the listener's log line. */
function clockTime(ms: number): string {
  const d = new Date(ms);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}.${String(d.getMilliseconds()).padStart(3, '0')}`;
}

async function _websocket({
  content,
  data,
}: { content?: SocketContentLike; data?: string } = {}): Promise<void> {
  const h = PushMessaging.hooks;
  if (data !== undefined) {
    const json = decodeMap(data);
    if (json) {
      const time = clockTime(clock.now());
      // the payload is a ride frame (driver phone numbers, boarding codes, chat text): its type only
      h.print(`listener_fcm time: ${time} /  event: ${String(json.message_type ?? 'no type')}`);
      content = await h.readSocketMessage(json);
    }
  }
  if (!content) return;
  const callId = content.callId;
  const places = h.dispatchPlaces() ?? h.emptyPlaces();
  if (callId === undefined || h.socketConnected(callId)) return;
  await h.socketMessage(content, places.destination, places.origin);
  if (h.socketConnected(callId)) return;
  const record = await h.storedDispatched(callId);
  if (record !== undefined) await h.socketConnectFromSocketDispatched(record, content);
}

/** Hands a push's "url" to the deep links; carried out now when the home is open, else when it opens. */
export async function redirect(
  data: Readonly<Record<string, unknown>>,
  pageName: string,
  redirectType: RedirectType,
): Promise<void> {
  const url = data.url;
  if (url === undefined) return;
  if (typeof url !== 'string') throw new TypeError('"url" of a push must be a text');
  // only the app's own links and web links are read as deep links
  const kind = classifyLink(url);
  if (kind !== 'app' && kind !== 'web') return;
  await PathRouteUtil.setParamFromLink(undefined, url);
  const h = PushMessaging.hooks;
  if (h.isHomeOpen())
    await PathRouteUtil.moveRedirect(h.homeViewType(), pageName, redirectType, { fromFCM: true });
}

/** A tap on a local notification; a bad payload or a failing redirect is dropped. */
async function onDidReceiveNotificationResponse(response: NotificationResponse): Promise<void> {
  try {
    if (!response.payload) return;
    const data = decodeMap(response.payload);
    if (data) await redirect(data, 'FCM', RedirectType.remain);
  } catch {
    // nothing to route
  }
}
