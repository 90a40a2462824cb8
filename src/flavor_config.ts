// Build configuration: server addresses and the placeholder keys of the cloud and analytics projects.
// None of these are secrets; real keys are supplied at build time through VITE_ variables.
import { F } from './flavors';

const env = (import.meta.env ?? {}) as Record<string, string | undefined>;

/** Where the operator's services live. In dev and qa builds this is the local stand-in by default. */
function operatorOrigin(): string {
  const configured = env.VITE_OPERATOR_ORIGIN;
  if (configured) return configured.replace(/\/$/, '');
  return F.isDeveloperBuild || env.MODE !== 'prod' ? 'http://localhost:8787' : 'https://api.orvan.example';
}

export const ServerConfig = {
  get accountsBaseUrl(): string {
    return `${operatorOrigin()}/accounts`;
  },
  get consumerBaseUrl(): string {
    return `${operatorOrigin()}/consumer`;
  },
  get utilityBaseUrl(): string {
    return `${operatorOrigin()}/utility`;
  },
  get webBaseUrl(): string {
    return `${operatorOrigin()}/web`;
  },
  get socketUrl(): string {
    return `${operatorOrigin().replace(/^http/, 'ws')}/socket`;
  },
  /** The messaging service's socket for push delivery. */
  get pushUrl(): string {
    return `${operatorOrigin().replace(/^http/, 'ws')}/push`;
  },
  /**
   * The Google sign-in page the app's sign-in layer opens: the stand-in's in dev and qa builds,
   * VITE_GOOGLE_SIGN_IN_URL otherwise; none means Google sign-in is not available.
   */
  get googleSignInUrl(): string | undefined {
    const configured = env.VITE_GOOGLE_SIGN_IN_URL;
    if (configured) return configured;
    return F.isDeveloperBuild || env.MODE !== 'prod' ? `${operatorOrigin()}/web/google/signin` : undefined;
  },
  get cloudStorageUrl(): string {
    return `${operatorOrigin()}/storage`;
  },
  get analyticsSinkUrl(): string {
    return `${operatorOrigin()}/analytics`;
  },
  /**
   * Origins a signed upload address may point at (the cloud storage host; the stand-in in dev and
   * qa). Image bytes are PUT nowhere else.
   */
  get signedUploadOrigins(): string[] {
    const configured = env.VITE_SIGNED_UPLOAD_ORIGIN;
    if (configured)
      return configured
        .split(',')
        .map((o) => o.trim().replace(/\/$/, ''))
        .filter(Boolean);
    return F.isDeveloperBuild || env.MODE !== 'prod'
      ? [operatorOrigin()]
      : ['https://storage.googleapis.com'];
  },
  /** Hosts that may receive the app's default headers. */
  get operatorOrigins(): string[] {
    return [operatorOrigin()];
  },
  /**
   * Origins whose web pages may receive the app's default headers (access token, device id, push
   * token): the operator's own hosts over https, plus VITE_OPERATOR_WEB_ORIGINS (comma-separated). The
   * local stand-in over plain http counts only in dev and qa builds.
   */
  get defaultHeaderOrigins(): string[] {
    const extra = (env.VITE_OPERATOR_WEB_ORIGINS ?? '').split(',');
    const out = new Set<string>();
    for (const entry of [...this.operatorOrigins, ...extra]) {
      const origin = allowedOrigin(entry.trim());
      if (origin) out.add(origin);
    }
    return [...out];
  },
  /**
   * The partner pages' origins per service, from VITE_PARTNER_WEB_ORIGINS: entries separated by ";",
   * each "SERVICE=origin,origin" with, after "|", the sensitive page-bridge commands those origins may
   * use ("SHUTTLE=https://shuttle.example|request_appuserid+open_orvan_payment"). Only https origins
   * count (loopback http in dev and qa builds).
   */
  partnerWebOrigins(serviceCode: string | undefined): { origin: string; sensitive: string[] }[] {
    if (!serviceCode) return [];
    const out: { origin: string; sensitive: string[] }[] = [];
    for (const entry of (env.VITE_PARTNER_WEB_ORIGINS ?? '').split(';')) {
      const [service, rest = ''] = entry.split('=', 2).map((p) => p.trim());
      if (!service || service.toLowerCase() !== serviceCode.toLowerCase()) continue;
      const [origins, commands = ''] = rest.split('|', 2);
      const sensitive = commands
        .split('+')
        .map((c) => c.trim())
        .filter(Boolean);
      for (const o of origins.split(',')) {
        const origin = allowedOrigin(o.trim());
        if (origin) out.push({ origin, sensitive });
      }
    }
    return out;
  },
};

/** An origin that may be trusted as the operator's or a partner's: https, or loopback http in developer builds. */
export function trustedWebOrigin(entry: string): string | undefined {
  return allowedOrigin(entry);
}

const LOOPBACK = new Set(['localhost', '127.0.0.1', '[::1]']);

function allowedOrigin(entry: string): string | undefined {
  if (entry === '') return undefined;
  let url: URL;
  try {
    url = new URL(entry);
  } catch {
    return undefined;
  }
  if (url.protocol === 'https:') return url.origin;
  if (url.protocol === 'http:' && F.isDeveloperBuild && LOOPBACK.has(url.hostname)) return url.origin;
  return undefined;
}

export interface CloudProjectSettings {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
  databaseURL?: string;
}

export const CloudProjects: { development: CloudProjectSettings; production: CloudProjectSettings } = {
  development: {
    apiKey: env.VITE_CLOUD_DEV_API_KEY ?? 'placeholder-development-api-key-0000000',
    appId: env.VITE_CLOUD_DEV_APP_ID ?? '1:000000000000:web:development',
    messagingSenderId: '000000000000',
    projectId: 'orvan-development',
    storageBucket: 'orvan-development.appspot.example',
    databaseURL: 'https://orvan-development.database.example',
  },
  production: {
    apiKey: env.VITE_CLOUD_PROD_API_KEY ?? 'placeholder-production-api-key-00000000',
    appId: env.VITE_CLOUD_PROD_APP_ID ?? '1:000000000000:web:production',
    messagingSenderId: '000000000000',
    projectId: 'orvan-production',
    storageBucket: 'orvan-production.appspot.example',
  },
};

export const BuildKeys = {
  /** The analytics service-domain identifier. */
  svcDomain: env.VITE_TEZMO_SVC_DOMAIN ?? 'orvan-passenger',
  /** The maker group's app key: 32 lower-case hex digits. */
  nuvoKey: env.VITE_NUVO_APP_KEY ?? '00000000000000000000000000000000',
  googleMapKey: env.VITE_GOOGLE_MAP_KEY ?? '',
  /** The phone-verification challenge's site key (40 characters, public by design). */
  recaptchaSiteKey: env.VITE_RECAPTCHA_SITE_KEY ?? '0000000000000000000000000000000000000000',
  /** The app's client id at the Google sign-in service. */
  googleClientId: env.VITE_GOOGLE_CLIENT_ID ?? 'orvan-passenger-dev.apps.googleusercontent.example',
  /** Tile style URL for the map engines; empty draws the offline style. */
  mapTileStyleUrl: env.VITE_MAP_STYLE_URL ?? '',
};

/**
 * Police numbers that take a report by text message, by the trip's country (ISO alpha-2), in full
 * international form. A country without one offers no police report. VITE_POLICE_SMS_NUMBERS
 * ("KR=+82112,...") replaces the table.
 */
const POLICE_SMS_NUMBERS: Readonly<Record<string, string>> = { KR: '+82112' };

function policeSmsTable(): Readonly<Record<string, string>> {
  const configured = env.VITE_POLICE_SMS_NUMBERS;
  if (configured === undefined) return POLICE_SMS_NUMBERS;
  const table: Record<string, string> = {};
  for (const entry of configured.split(',')) {
    const [country, number] = entry.split('=').map((s) => s.trim());
    if (country && number) table[country.toUpperCase()] = number;
  }
  return table;
}

export const EmergencyConfig = {
  /** The full number, or none when the country has no police text line (or is unknown). */
  policeSmsNumber(alpha2: string | undefined): string | undefined {
    if (!alpha2) return undefined;
    const number = policeSmsTable()[alpha2.toUpperCase()];
    return number !== undefined && /^\+[0-9]{3,15}$/.test(number) ? number : undefined;
  },
};
