// Local notifications in the browser: the system's Notification when the user has allowed it,
// otherwise a banner of our own at the top of the page. A tap on either is a notification response.
import { clock as appClock } from '../clock/clock';
import type { Clock, Timer } from '../clock/types';
import type {
  LaunchDetails,
  LocalNotifications,
  NotificationChannel,
  NotificationDetails,
  NotificationResponse,
} from './types';

const BANNER_MS = 8000;

export interface BrowserNotificationsOptions {
  clock?: Clock;
  /** Where the banner goes; the page's body by default. */
  container?: () => HTMLElement | undefined;
}

function systemNotificationsAllowed(): boolean {
  // The typeof test keeps a missing Notification global from throwing a ReferenceError. Permission
  // is read on every call, so a change by the user counts from the next notification on.
  return typeof Notification !== 'undefined' && Notification.permission === 'granted';
}

export class BrowserLocalNotifications implements LocalNotifications {
  readonly #o: BrowserNotificationsOptions;
  readonly #channels = new Map<string, NotificationChannel>();
  #onResponse: ((r: NotificationResponse) => void) | undefined;
  /**
   * At most one banner is up at a time. Its element and timer are kept together so that removing
   * one also cancels the other.
   */
  #banner: { element: HTMLElement; timer: Timer } | undefined;

  constructor(options: BrowserNotificationsOptions = {}) {
    this.#o = options;
  }

  async createNotificationChannel(channel: NotificationChannel): Promise<void> {
    this.#channels.set(channel.id, channel);
  }

  async initialize(o: { icon: string; onResponse: (r: NotificationResponse) => void }): Promise<void> {
    this.#onResponse = o.onResponse;
  }

  // Without a service worker a closed page cannot be opened by a notification.
  async getNotificationAppLaunchDetails(): Promise<LaunchDetails | null> {
    return { didNotificationLaunchApp: false };
  }

  async show(
    id: number,
    title: string | undefined,
    body: string | undefined,
    details: NotificationDetails,
    payload?: string,
  ): Promise<void> {
    // Inside an async method this throw reaches the caller as a rejected promise. The check runs
    // before either way of showing is chosen.
    if (!this.#channels.has(details.channelId))
      throw new Error(`no notification channel ${details.channelId}`);
    // The callback is looked up at tap time, not when the notification is shown, so a later
    // initialize still takes effect; a tap with no callback set is dropped.
    const respond = () => this.#onResponse?.({ id, payload });
    if (systemNotificationsAllowed()) {
      // The tag makes the browser replace a notification that carries the same one: showing id 5
      // twice leaves a single entry tagged "5".
      const n = new Notification(title ?? '', { body: body ?? '', tag: String(id) });
      n.onclick = () => {
        window.focus();
        n.close();
        respond();
      };
      return;
    }
    this.#showBanner(details.channelId, title, body, respond);
  }

  #showBanner(
    channelId: string,
    title: string | undefined,
    body: string | undefined,
    respond: () => void,
  ): void {
    // A container function that returns undefined also falls back to the body. Where there is no
    // document at all, nothing is drawn and show still resolves.
    const container = this.#o.container?.() ?? (typeof document === 'undefined' ? undefined : document.body);
    if (!container) return;
    // The old banner has to go first, along with its timer. Otherwise a banner shown at 0 s would
    // have its timer fire at 8 s and take down one shown at 5 s, after only 3 s.
    this.#hideBanner();
    const doc = container.ownerDocument;
    const banner = doc.createElement('div');
    banner.setAttribute('data-testid', 'push.banner');
    banner.setAttribute('role', 'status');
    banner.dataset.channel = channelId;
    Object.assign(banner.style, {
      position: 'fixed',
      top: '8px',
      left: '8px',
      right: '8px',
      zIndex: '10000',
      display: 'flex',
      alignItems: 'flex-start',
      gap: '8px',
      padding: '12px',
      borderRadius: '12px',
      background: '#ffffff',
      boxShadow: '0 4px 16px rgba(0, 0, 0, 0.2)',
      color: '#262d39',
    });
    const open = doc.createElement('button');
    open.type = 'button';
    open.setAttribute('data-testid', 'push.banner.open');
    Object.assign(open.style, {
      flex: '1',
      textAlign: 'left',
      background: 'none',
      border: 'none',
      padding: '0',
      font: 'inherit',
      color: 'inherit',
    });
    const heading = doc.createElement('strong');
    heading.setAttribute('data-testid', 'push.banner.title');
    heading.style.display = 'block';
    // Message texts are set through textContent, so markup inside them is displayed as characters
    // and not parsed.
    heading.textContent = title ?? '';
    const text = doc.createElement('span');
    text.setAttribute('data-testid', 'push.banner.body');
    text.textContent = body ?? '';
    open.append(heading, text);
    open.onclick = () => {
      // Hiding comes before responding because the callback may show another notification; in the
      // reverse order this would remove that new banner.
      this.#hideBanner();
      respond();
    };
    const close = doc.createElement('button');
    close.type = 'button';
    close.setAttribute('data-testid', 'push.banner.close');
    close.setAttribute('aria-label', 'Close');
    close.textContent = '×';
    Object.assign(close.style, { background: 'none', border: 'none', fontSize: '18px', color: 'inherit' });
    close.onclick = () => this.#hideBanner();
    banner.append(open, close);
    container.append(banner);
    const timer = (this.#o.clock ?? appClock).timer(BANNER_MS, () => this.#hideBanner());
    this.#banner = { element: banner, timer };
  }

  /**
   * Reached from the timer, a tap, the close button and the next banner. With no banner up it does
   * nothing, so these can follow each other in any order.
   */
  #hideBanner(): void {
    this.#banner?.timer.cancel();
    this.#banner?.element.remove();
    this.#banner = undefined;
  }
}

export function createBrowserLocalNotifications(options?: BrowserNotificationsOptions): LocalNotifications {
  return new BrowserLocalNotifications(options) satisfies LocalNotifications;
}
