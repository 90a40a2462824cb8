// Runtime permissions in the browser: the site permission prompts. A browser has no settings page the
// app can open, and asks again only after the user resets the site's setting, so a refusal is final.
import type { Permission, PermissionStatus, Permissions } from './types';

async function queried(name: PermissionName): Promise<PermissionState | undefined> {
  try {
    return (await navigator.permissions?.query({ name }))?.state;
  } catch {
    return undefined;
  }
}

const fromState = (state: PermissionState | undefined): PermissionStatus =>
  state === 'granted' ? 'granted' : state === 'denied' ? 'permanentlyDenied' : 'denied';

// Reading `Notification.permission` is a synchronous round trip to the browser, and the ride panels
// check it at every build. While the site's status object is watched its state is the answer: the
// browser tells it every change of the setting; after the page's own request the setting is read once.
const notifications: {
  watch: Promise<void> | undefined;
  status: globalThis.PermissionStatus | undefined;
  known: NotificationPermission | undefined;
} = { watch: undefined, status: undefined, known: undefined };

function watchNotifications(): void {
  if (notifications.watch || typeof navigator === 'undefined' || !navigator.permissions) return;
  notifications.watch = navigator.permissions
    .query({ name: 'notifications' })
    .then((status) => {
      const take = () => (notifications.known = status.state === 'prompt' ? 'default' : status.state);
      status.addEventListener('change', take);
      // held, so the browser keeps telling its changes
      notifications.status = status;
      take();
    })
    .catch(() => {});
}

function notificationPermission(): NotificationPermission {
  watchNotifications();
  if (notifications.status && notifications.known !== undefined) return notifications.known;
  const now = Notification.permission;
  if (notifications.status) notifications.known = now;
  return now;
}

/** Forgets the watched notification setting (a test's new browser). */
export function resetPermissionsForTest(): void {
  notifications.watch = undefined;
  notifications.status = undefined;
  notifications.known = undefined;
}

async function ask(permission: Permission): Promise<PermissionStatus> {
  if (typeof navigator === 'undefined') return 'restricted';
  switch (permission) {
    case 'location': {
      if (!navigator.geolocation) return 'restricted';
      const before = await queried('geolocation');
      if (before === 'granted' || before === 'denied') return fromState(before);
      return new Promise((resolve) =>
        navigator.geolocation.getCurrentPosition(
          () => resolve('granted'),
          async (e) =>
            resolve(e.code === e.PERMISSION_DENIED ? fromState(await queried('geolocation')) : 'denied'),
          { maximumAge: Infinity },
        ),
      );
    }
    case 'notification': {
      if (typeof Notification === 'undefined') return 'restricted';
      notifications.known = undefined;
      const answer = await Notification.requestPermission().finally(() => (notifications.known = undefined));
      return answer === 'granted' ? 'granted' : answer === 'denied' ? 'permanentlyDenied' : 'denied';
    }
    case 'camera': {
      if (!navigator.mediaDevices?.getUserMedia) return 'restricted';
      try {
        const stream = await navigator.mediaDevices.getUserMedia({ video: true });
        for (const track of stream.getTracks()) track.stop();
        return 'granted';
      } catch {
        return fromState(await queried('camera' as PermissionName));
      }
    }
    case 'photos':
      // A file picker needs no permission in a browser.
      return 'granted';
  }
}

async function current(permission: Permission): Promise<PermissionStatus> {
  if (typeof navigator === 'undefined') return 'restricted';
  switch (permission) {
    case 'notification':
      if (typeof Notification === 'undefined') return 'restricted';
      switch (notificationPermission()) {
        case 'granted':
          return 'granted';
        case 'denied':
          return 'permanentlyDenied';
        default:
          return 'denied';
      }
    case 'location':
      return fromState(await queried('geolocation'));
    case 'camera':
      return fromState(await queried('camera' as PermissionName));
    case 'photos':
      return 'granted';
  }
}

export const browserPermissions = {
  request: ask,
  check: current,
  openAppSettings: async () => false,
  // A browser keeps to the newer rule: only a final refusal sends the user to the settings.
  sdkLevel: async () => 33,
} satisfies Permissions;

export class FakePermissions implements Permissions {
  status: PermissionStatus = 'granted';
  level = 33;
  settingsOpened = 0;
  /** False: a platform with no settings page to open (a browser). */
  hasSettings = true;
  requests = 0;
  #pending: ((s: PermissionStatus) => void)[] = [];
  /** While true, requests wait for `answer`. */
  hold = false;

  async request(): Promise<PermissionStatus> {
    this.requests++;
    if (this.hold) return new Promise((resolve) => this.#pending.push(resolve));
    return this.status;
  }
  async check(): Promise<PermissionStatus> {
    return this.status;
  }
  async openAppSettings(): Promise<boolean> {
    this.settingsOpened++;
    return this.hasSettings;
  }
  async sdkLevel(): Promise<number> {
    return this.level;
  }
  answer(status: PermissionStatus): void {
    for (const resolve of this.#pending.splice(0)) resolve(status);
  }
}
