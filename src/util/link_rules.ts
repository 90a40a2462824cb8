// Which links the app follows, and how. Links come from the server, pages, banners and pushes, so
// none is trusted: only https pages open (the stand-in's loopback http pages too, in developer
// builds), the app's own "orvan" links stay inside the app, tel and mailto open only where a
// caller means them, and anything else (javascript:, data:, file:, intent:...) never opens.
import { F } from '../flavors';
import { ServerConfig } from '../flavor_config';

export type LinkKind = 'app' | 'web' | 'tel' | 'mailto' | 'blocked';

const LOOPBACK = new Set(['localhost', '127.0.0.1', '[::1]']);

function parse(link: string): URL | undefined {
  try {
    return new URL(link.trim());
  } catch {
    return undefined;
  }
}

/** An https address, or a loopback http one in developer builds. */
export function isWebUrl(url: URL, developerBuild = F.isDeveloperBuild): boolean {
  if (url.protocol === 'https:') return url.hostname !== '';
  return url.protocol === 'http:' && developerBuild && LOOPBACK.has(url.hostname);
}

/** The app's own links: any scheme that begins with "orvan" ("orvan://home?..."). */
export function isAppLink(link: string): boolean {
  return /^orvan[a-z0-9+.-]*:/i.test(link.trim());
}

export function classifyLink(
  link: string | null | undefined,
  { allowTel = false, allowMailto = false }: { allowTel?: boolean; allowMailto?: boolean } = {},
): LinkKind {
  if (!link) return 'blocked';
  if (isAppLink(link)) return 'app';
  const url = parse(link);
  if (!url) return 'blocked';
  if (isWebUrl(url)) return 'web';
  if (url.protocol === 'tel:')
    return allowTel && /^\+?[0-9*#,;\-()]+$/.test(url.pathname) ? 'tel' : 'blocked';
  if (url.protocol === 'mailto:') return allowMailto ? 'mailto' : 'blocked';
  return 'blocked';
}

/** The address to load in a web page, or none when it may not open. */
export function webUrlOrNone(link: string | null | undefined): string | undefined {
  return classifyLink(link) === 'web' ? parse(link!)!.href : undefined;
}

/** A tel: link with the number's own characters only. */
export function telLink(number: string): string {
  return `tel:${number.replace(/[^0-9+*#]/g, '')}`;
}

/** A mailto: link with the address and every field percent-encoded. */
export function mailtoLink(address: string, fields: { subject?: string; body?: string } = {}): string {
  const query = Object.entries(fields)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `${k}=${encodeURIComponent(v!)}`)
    .join('&');
  return `mailto:${encodeURIComponent(address).replace(/%40/g, '@')}${query ? `?${query}` : ''}`;
}

const env = (import.meta.env ?? {}) as Record<string, string | undefined>;

/**
 * Origins whose pages a wallet registration may be sent back to: the operator's own and the payment
 * providers' result pages (VITE_PAYMENT_REDIRECT_ORIGINS, comma-separated https origins).
 */
function paymentRedirectOrigins(): string[] {
  const configured = (env.VITE_PAYMENT_REDIRECT_ORIGINS ?? '').split(',').map((s) => s.trim());
  const out = new Set<string>();
  for (const entry of [...ServerConfig.operatorOrigins, ...configured]) {
    const url = entry ? parse(entry) : undefined;
    if (url && isWebUrl(url)) out.add(url.origin);
  }
  return [...out];
}

/** Whether a wallet page may be loaded at this address after registration. */
export function isAllowedWalletRedirect(url: URL, allowed = paymentRedirectOrigins()): boolean {
  return isWebUrl(url) && allowed.includes(url.origin);
}
