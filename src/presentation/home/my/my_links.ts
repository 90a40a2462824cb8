// The addresses the My tab opens: the operator's web pages under "/webview" (queries built, never glued
// together from text), and where a tap on one of the group's other apps goes.
import type { NuvoCa } from '../../../data/entity/app_setting/app_setting_entity';
import { storeDetailsUrl } from '../../../util/constraints';

/** A page under the web host's "/webview" path, with its query. */
export function webviewPage(webHost: string, page: string, query: Readonly<Record<string, string>>): string {
  const url = new URL(`${webHost.replace(/\/+$/, '')}/webview/${page}`);
  url.search = new URLSearchParams(query).toString();
  return url.href;
}

/** The notice list of the region in the app language; without a region the page shows its general notices. */
export function noticeUrl(webHost: string, regionId: number | string | undefined, lang: string): string {
  const query: Record<string, string> = {};
  if (regionId !== undefined && regionId !== null && `${regionId}` !== '') query.regionId = `${regionId}`;
  query.lang = lang;
  return webviewPage(webHost, 'notice', query);
}

/** The notice view's page log: the list itself, or one notice named by the last path segment. */
export function noticePageOf(url: string): { kind: 'list' } | { kind: 'detail'; id: string } | undefined {
  let path: string;
  try {
    path = new URL(url).pathname;
  } catch {
    return undefined;
  }
  const last = path.split('/').filter(Boolean).pop() ?? '';
  return last === 'notice' ? { kind: 'list' } : { kind: 'detail', id: decodeURIComponent(last) };
}

/** A https address with a host, as written; anything else (another app's scheme, intent:, javascript:...) is none. */
export function httpsOnly(text: string | undefined | null): string | undefined {
  if (!text) return undefined;
  try {
    const url = new URL(text.trim());
    return url.protocol === 'https:' && url.hostname !== '' ? url.href : undefined;
  } catch {
    return undefined;
  }
}

/** The group app's store page: its own https link, else the store's page of its package; none without either. */
export function groupAppStoreLink(
  app: Pick<NuvoCa, 'playStoreLink' | 'androidPackageName'>,
): string | undefined {
  const own = httpsOnly(app.playStoreLink);
  if (own) return own;
  return app.androidPackageName ? storeDetailsUrl(app.androidPackageName) : undefined;
}

export interface GroupAppPort {
  /** Whether the phone can open the app of that package (never in a browser). */
  canOpen(packageName: string): Promise<boolean>;
  openApp(packageName: string): Promise<unknown>;
  launchUrl(url: string): Promise<boolean>;
  warn(message: string): void;
}

/**
 * Opens a group app, or its store page when it cannot be opened. The app's own address opens only when it is a
 * web link; another scheme is not handed to the platform (it could name any app or intent), the app is opened by
 * its package instead. Resolves whether the app itself was opened.
 */
export async function openGroupApp(
  app: Pick<NuvoCa, 'type' | 'androidPackageName' | 'androidScheme' | 'playStoreLink'>,
  port: GroupAppPort,
): Promise<boolean> {
  const pkg = app.androidPackageName;
  const installed = pkg ? await port.canOpen(pkg).catch(() => false) : false;
  if (pkg && installed) {
    const web = httpsOnly(app.androidScheme);
    if (app.androidScheme && !web)
      port.warn(`group app ${app.type ?? ''}: its address is not a web link; ignored`);
    if (web) await port.launchUrl(web);
    else await port.openApp(pkg).catch(() => undefined);
    return true;
  }
  const store = groupAppStoreLink(app);
  if (store) await port.launchUrl(store);
  else if (app.playStoreLink)
    port.warn(`group app ${app.type ?? ''}: its store link is not a web link; ignored`);
  return false;
}

/**
 * A banner colour text: one leading "#" dropped, six digits made opaque, the rest read as ARGB hex. Text that
 * is not hex (or longer than eight digits) gives none, and the caller keeps its default.
 */
export function parseHexColor(text: string | undefined | null): number | undefined {
  if (!text) return undefined;
  let digits = text.replace('#', '');
  if (digits.length === 6) digits = `FF${digits}`;
  if (!/^[0-9a-fA-F]{1,8}$/.test(digits)) return undefined;
  return Number.parseInt(digits, 16) >>> 0;
}
