// Cloud messaging (token, launch message, foreground and background messages) and local
// notifications on channels: what the app's push module stands on.

interface PushNotificationPart {
  readonly title?: string;
  readonly body?: string;
}

export interface PushMessage {
  readonly messageId?: string;
  /** Absent for a data-only message. */
  readonly notification?: PushNotificationPart;
  readonly data: Readonly<Record<string, unknown>>;
}

export interface CloudMessaging {
  /** This device's registration token. */
  getToken(): Promise<string>;
  /** The message whose tap launched the app, if any. */
  getInitialMessage(): Promise<PushMessage | null>;
  /** Messages that arrive while the app is in front. */
  onMessage(listener: (message: PushMessage) => void): () => void;
  /** A tap on a message the system showed while the app was in the background. */
  onMessageOpenedApp(listener: (message: PushMessage) => void): () => void;
  /** Runs for messages that arrive while the app is in the background. */
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void;
  setForegroundNotificationPresentationOptions(o: {
    alert: boolean;
    badge: boolean;
    sound: boolean;
  }): Promise<void>;
}

export interface NotificationChannel {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  readonly importance: 'high' | 'default';
  readonly playSound: boolean;
  readonly enableVibration: boolean;
  readonly enableLights: boolean;
  readonly showBadge: boolean;
}

export interface NotificationDetails {
  readonly channelId: string;
  readonly icon?: string;
  readonly importance?: 'high' | 'default';
  readonly priority?: 'high' | 'default';
}

export interface NotificationResponse {
  readonly id: number;
  readonly payload?: string;
}

export interface LaunchDetails {
  readonly didNotificationLaunchApp: boolean;
  readonly notificationResponse?: NotificationResponse;
}

export interface LocalNotifications {
  createNotificationChannel(channel: NotificationChannel): Promise<void>;
  /** Taps on shown notifications go to `onResponse`. */
  initialize(o: { icon: string; onResponse: (response: NotificationResponse) => void }): Promise<void>;
  getNotificationAppLaunchDetails(): Promise<LaunchDetails | null>;
  /** Fails for a channel that was not created. */
  show(
    id: number,
    title: string | undefined,
    body: string | undefined,
    details: NotificationDetails,
    payload?: string,
  ): Promise<void>;
}

const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** A delivered frame as a message; none when it is not of that shape. */
export function readPushMessage(frame: unknown): PushMessage | undefined {
  if (!isObject(frame)) return undefined;
  const { messageId, notification, data } = frame;
  if (messageId !== undefined && typeof messageId !== 'string') return undefined;
  if (data !== undefined && !isObject(data)) return undefined;
  let part: PushNotificationPart | undefined;
  if (notification !== undefined && notification !== null) {
    if (!isObject(notification)) return undefined;
    const { title, body } = notification;
    if (
      (title !== undefined && typeof title !== 'string') ||
      (body !== undefined && typeof body !== 'string')
    )
      return undefined;
    part = { title, body };
  }
  return { messageId, notification: part, data: data ?? {} };
}
