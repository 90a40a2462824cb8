// Where a registration page may go inside the web view: the wallet operators' pages that run there,
// and in developer builds the operator's staging host. A host matches a domain when it is that
// domain or one of its subdomains ("pay.gcash.com" for "gcash.com", never "gcash.com.evil.example").
import { F } from '../../flavors';
import { ServerConfig } from '../../flavor_config';
import { PGProviderType } from '../../domain/types/pg_provider_type';

export interface PaymentHosts {
  /** Domains of the wallets whose pages run inside the view (over https). */
  readonly walletDomains: readonly string[];
  /** Staging domains (over https), followed in developer builds only. */
  readonly stagingDomains: readonly string[];
  /** Exact staging origins, followed in developer builds only: the local stand-in's, which is plain http. */
  readonly stagingOrigins: readonly string[];
  /** WeChat's public web site, opened when WeChat is not installed. */
  readonly wechatSite: string;
}

const env = (import.meta.env ?? {}) as Record<string, string | undefined>;

function list(text: string | undefined, fallback: readonly string[]): string[] {
  if (text === undefined) return [...fallback];
  return text
    .split(',')
    .map((s) => s.trim().toLowerCase())
    .filter((s) => s !== '');
}

function originOrNone(url: string): string | undefined {
  try {
    return new URL(url).origin;
  } catch {
    return undefined;
  }
}

/** The build's settings (VITE_PAYMENT_* variables over these defaults). */
export function paymentHosts(): PaymentHosts {
  const stand = originOrNone(ServerConfig.webBaseUrl);
  return {
    // GCash, TrueMoney's app-link service, Touch 'n Go Digital
    walletDomains: list(env.VITE_PAYMENT_WALLET_DOMAINS, ['gcash.com', 'tmn.app.link', 'tngdigital.com.my']),
    stagingDomains: list(env.VITE_PAYMENT_STAGING_DOMAINS, ['stg-utility.orvan.example']),
    stagingOrigins: stand ? [stand] : [],
    wechatSite: env.VITE_WECHAT_SITE ?? 'https://www.wechat.com',
  };
}

/** The host is the domain itself or one of its subdomains. */
export function hostMatches(host: string, domain: string): boolean {
  const h = host.toLowerCase().replace(/\.$/, '');
  const d = domain.toLowerCase().replace(/^\./, '');
  if (d === '') return false;
  return h === d || h.endsWith(`.${d}`);
}

/** What happens to a navigation the registration page starts. */
export type PaymentNavigation = 'appLink' | 'navigate' | 'external';

function parse(url: string): URL | undefined {
  try {
    return new URL(url);
  } catch {
    return undefined;
  }
}

export function paymentNavigation(
  url: string,
  provider: PGProviderType,
  {
    hosts = paymentHosts(),
    developerBuild = F.isDeveloperBuild,
  }: { hosts?: PaymentHosts; developerBuild?: boolean } = {},
): PaymentNavigation {
  if (/^orvan/i.test(url)) return 'appLink';
  // the card gateway walks its own pages and its card issuers' checks inside the view
  if (provider === PGProviderType.eximbay) return 'navigate';
  const u = parse(url);
  if (u) {
    const https = u.protocol === 'https:';
    if (https && hosts.walletDomains.some((d) => hostMatches(u.hostname, d))) return 'navigate';
    if (provider === PGProviderType.wechatPay && (https || u.protocol === 'http:')) return 'navigate';
    if (developerBuild) {
      if (https && hosts.stagingDomains.some((d) => hostMatches(u.hostname, d))) return 'navigate';
      if (hosts.stagingOrigins.includes(u.origin)) return 'navigate';
    }
  }
  return 'external';
}
