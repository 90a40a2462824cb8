// Test forms of the messaging facility and the local notifications.
import type {
  CloudMessaging,
  LaunchDetails,
  LocalNotifications,
  NotificationChannel,
  NotificationDetails,
  NotificationResponse,
  PushMessage,
} from './types';

/**
 * Lets a test play the messaging service. Set token and initialMessage before the code under test
 * asks for them, read background and presentation to see what it registered, and use the deliver
 * and open methods to send messages by hand.
 */
export class FakeCloudMessaging implements CloudMessaging {
  token = 'fake-push-token-0000';
  initialMessage: PushMessage | null = null;
  readonly #foreground = new Set<(m: PushMessage) => void>();
  readonly #opened = new Set<(m: PushMessage) => void>();
  background: ((m: PushMessage) => Promise<void>) | undefined;
  presentation: { alert: boolean; badge: boolean; sound: boolean } | undefined;

  async getToken(): Promise<string> {
    return this.token;
  }
  async getInitialMessage(): Promise<PushMessage | null> {
    return this.initialMessage;
  }
  onMessage(listener: (m: PushMessage) => void): () => void {
    this.#foreground.add(listener);
    // The listeners form a set, so adding the same function twice keeps one entry, and either
    // returned function removes it.
    return () => this.#foreground.delete(listener);
  }
  onMessageOpenedApp(listener: (m: PushMessage) => void): () => void {
    this.#opened.add(listener);
    return () => this.#opened.delete(listener);
  }
  setBackgroundMessageHandler(handler: (m: PushMessage) => Promise<void>): void {
    this.background = handler;
  }
  async setForegroundNotificationPresentationOptions(o: {
    alert: boolean;
    badge: boolean;
    sound: boolean;
  }): Promise<void> {
    this.presentation = o;
  }

  /** A message arriving while the app is in front. */
  deliverForeground(message: PushMessage): void {
    // Looping over a copy means a listener that adds or removes listeners while running does not
    // change who gets this message.
    for (const l of [...this.#foreground]) l(message);
  }
  deliverBackground(message: PushMessage): Promise<void> {
    // The handler's own promise is returned, so a test can await its work and sees its failure;
    // with no handler set the result is already resolved.
    return this.background?.(message) ?? Promise.resolve();
  }
  openFromBackground(message: PushMessage): void {
    for (const l of [...this.#opened]) l(message);
  }
}

export class FakeLocalNotifications implements LocalNotifications {
  readonly channels = new Map<string, NotificationChannel>();
  /**
   * Kept in call order. Showing the same id twice adds two entries, unlike a system that replaces
   * the first.
   */
  readonly shown: {
    id: number;
    title?: string;
    body?: string;
    details: NotificationDetails;
    payload?: string;
  }[] = [];
  launchDetails: LaunchDetails | null = null;
  icon: string | undefined;
  #onResponse: ((r: NotificationResponse) => void) | undefined;

  async createNotificationChannel(channel: NotificationChannel): Promise<void> {
    this.channels.set(channel.id, channel);
  }
  async initialize(o: { icon: string; onResponse: (r: NotificationResponse) => void }): Promise<void> {
    this.icon = o.icon;
    this.#onResponse = o.onResponse;
  }
  async getNotificationAppLaunchDetails(): Promise<LaunchDetails | null> {
    return this.launchDetails;
  }
  async show(
    id: number,
    title: string | undefined,
    body: string | undefined,
    details: NotificationDetails,
    payload?: string,
  ): Promise<void> {
    // Applies the same rule as the browser form, so code that forgets to create its channel fails
    // in tests too.
    if (!this.channels.has(details.channelId)) throw new Error(`no channel ${details.channelId}`);
    this.shown.push({ id, title, body, details, payload });
  }

  /** The user taps a shown notification. */
  tap(index = this.shown.length - 1): void {
    // The last shown notification is the default. Once initialize has run, an entry must exist at
    // this index, or reading its id throws. The entry stays in the list and can be tapped again.
    const n = this.shown[index];
    this.#onResponse?.({ id: n.id, payload: n.payload });
  }
}
