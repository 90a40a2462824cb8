// App-wide values and small shared services: the route colour, the screen's pixel ratio, the
// unread-chat dot, opening a server-given address in the right place, the daily app-start record,
// the WeChat Pay tooltip switch and the store addresses. What they reach (router, repositories,
// platform) comes through `Constraints.deps`, wired at start-up.
import { InAppWebviewUrlType } from '../domain/types/in_app_webview_url_type';
import type { Color } from '../theme/color';
import { classifyLink, webUrlOrNone } from './link_rules';
import { fillBag, resetBag, serviceBag, unwired } from './service_bag';

interface Pair {
  readonly key?: string;
  readonly value?: string;
}

/** The partner's header data for its own page. */
export interface PartnerHeaders {
  readonly headers: readonly Pair[];
  readonly cookies: readonly (Pair & { readonly domain?: string })[];
  readonly userAgents: readonly Pair[];
}

export interface WebviewSettings {
  readonly headers: Record<string, string>;
  readonly userAgent: string;
}

export interface WebCookie {
  readonly name: string;
  readonly value: string;
  readonly domain?: string;
  readonly path: string;
  readonly secure: boolean;
}

/** Facts the app-start record is made of; each may be missing on a platform. */
interface AppStartFacts {
  simState(): Promise<number | undefined>;
  deviceLanguage(): string;
  /** The language the app shows, when a page is on screen. */
  appLanguage(): string | undefined;
  /** The chosen locale as text ("ja_JP"). */
  appLocale(): string | undefined;
  appVersion(): Promise<string>;
  userCode(): string | undefined;
  device(): Promise<{
    brand: string;
    model: string;
    codename: string;
    manufacturer: string;
    display: string;
  }>;
  simOperator(): Promise<string | undefined>;
  simCountry(): Promise<string | undefined>;
  networkOperator(): Promise<string | undefined>;
  networkCountry(): Promise<string | undefined>;
}

export interface WechatEventSetting {
  readonly enable?: boolean;
  readonly showTooltipAlpha2: readonly string[];
  readonly showTooltipLang: readonly string[];
}

export interface ConstraintsDeps {
  /** Hands a checked address to the platform's browser. */
  launchUrl(url: string): Promise<boolean>;
  /** The app's own links go to the deep-link handling. */
  openAppLink(link: string): Promise<void>;
  qVerticalHeader(serviceCode: string): Promise<PartnerHeaders | undefined>;
  setCookie(pageUrl: string, cookie: WebCookie): Promise<void>;
  defaultUserAgent(): Promise<string>;
  inAppWebView(o: {
    headers: Record<string, string>;
    pageName: string;
    serviceCode: string;
    showHeader: boolean;
    url: string;
    userAgent: string;
  }): Promise<unknown>;
  webView(url: string): Promise<unknown>;
  isSystemLogUpdate(): boolean;
  setSystemLogUpdated(): Promise<void>;
  appCollection(record: Record<string, string>, pageName: string): Promise<void>;
  facts: AppStartFacts;
  wechatEvent(): WechatEventSetting | undefined;
  userAlpha2(): string | undefined;
  locale(): { languageCode: string; countryCode?: string };
  packageName(): Promise<string>;
}

// the app's wiring gives them (wire_links.ts); tests give their fakes
const deps = serviceBag<ConstraintsDeps>('constraints', {
  launchUrl: unwired,
  openAppLink: unwired,
  qVerticalHeader: unwired,
  setCookie: unwired,
  defaultUserAgent: unwired,
  inAppWebView: unwired,
  webView: unwired,
  isSystemLogUpdate: unwired,
  setSystemLogUpdated: unwired,
  appCollection: unwired,
  facts: unwired,
  wechatEvent: unwired,
  userAlpha2: unwired,
  locale: unwired,
  packageName: unwired,
});

const DEFAULT_ROUTE_COLOR: Color = 0xff3581ff;
const STORE_DETAILS = 'https://play.google.com/store/apps/details';

/** The app store's page of an app, by its package name. */
export function storeDetailsUrl(packageName: string): string {
  return `${STORE_DETAILS}?${new URLSearchParams({ id: packageName }).toString()}`;
}

/** A platform answer that failed counts as none. */
async function maybe<T>(ask: () => Promise<T | undefined>): Promise<T | undefined> {
  try {
    return (await ask()) ?? undefined;
  } catch {
    return undefined;
  }
}

function hostOf(url: string): string {
  try {
    return new URL(url).hostname.toLowerCase();
  } catch {
    return '';
  }
}

/** The cookie rule: the host is the domain or lies under it. */
function domainMatches(host: string, domain: string): boolean {
  const d = domain.toLowerCase().replace(/^\./, '');
  return d !== '' && (host === d || host.endsWith(`.${d}`));
}

let newChat = false;
let newChatListener: ((rebuild: () => void) => void) | undefined;
let pixelRatio: number | undefined;

export const Constraints = {
  deps,

  configure(services: ConstraintsDeps): void {
    fillBag(deps, services);
  },

  /** The trip route line's colour; a co-branded splash event may replace it at start-up. */
  routeColor: DEFAULT_ROUTE_COLOR as Color,

  /** The root records the screen's pixel ratio on every build. */
  set devicePixelRatio(value: number) {
    pixelRatio = value;
  },
  get devicePixelRatio(): number {
    return pixelRatio ?? 1;
  },
  /** Read only after the root's first build. */
  get devicePixelRatioOf(): number {
    if (pixelRatio === undefined) throw new Error('devicePixelRatioOf is read before the first build');
    return pixelRatio;
  },

  get newChat(): boolean {
    return newChat;
  },
  /** The dispatched panel keeps its rebuild here, replacing any other. */
  setNewChatListener(listener: ((rebuild: () => void) => void) | undefined): void {
    newChatListener = listener;
  },
  setNewChat(value: boolean): void {
    if (value === newChat) return;
    newChat = value;
    newChatListener?.(() => {});
  },

  /**
   * Opens a server-given address. The app's own links are routed inside the app; only web addresses
   * open as pages; anything else (javascript:, data:...) opens nothing and gives false.
   */
  async moveUrl(
    pageName: string,
    serviceCode: string,
    type?: InAppWebviewUrlType | string | null,
    url?: string | null,
  ): Promise<boolean> {
    if (!url) return false;
    // a server's wire text or the kind itself
    const urlType = typeof type === 'string' ? InAppWebviewUrlType.fromString(type) : (type ?? undefined);
    const d = Constraints.deps;
    const kind = classifyLink(url);
    if (kind === 'app') {
      await d.openAppLink(url);
      return true;
    }
    const address = webUrlOrNone(url);
    if (!address) return false;
    if (urlType === InAppWebviewUrlType.browser) {
      await d.launchUrl(address);
    } else if (urlType === InAppWebviewUrlType.inAppWebview) {
      const header = await maybe(() => d.qVerticalHeader(serviceCode));
      const settings = await Constraints.setupWeb(address, header);
      await d.inAppWebView({
        headers: settings.headers,
        pageName,
        serviceCode,
        showHeader: false,
        url: address,
        userAgent: settings.userAgent,
      });
    } else {
      await d.webView(address);
    }
    return true;
  },

  /**
   * Cookies into the web view's store (one after another), headers and the user agent of a partner
   * page. A cookie for another site than the page's is not set.
   */
  async setupWeb(pageUrl: string, header?: PartnerHeaders): Promise<WebviewSettings> {
    const d = Constraints.deps;
    const host = hostOf(pageUrl);
    for (const c of header?.cookies ?? []) {
      if (!c.key || !c.value) continue;
      if (c.domain && !domainMatches(host, c.domain)) continue;
      await d.setCookie(pageUrl, { name: c.key, value: c.value, domain: c.domain, path: '/', secure: true });
    }
    const headers: Record<string, string> = {};
    for (const h of header?.headers ?? []) if (h.key && h.value) headers[h.key] = h.value;
    let userAgent = '';
    const parts = header?.userAgents ?? [];
    if (parts.length > 0) {
      userAgent = await d.defaultUserAgent();
      for (const p of parts) if (p.key && p.value) userAgent += `/${p.key} ${p.value}`;
    }
    return { headers, userAgent };
  },

  /** The device and app facts, at most once per UTC day. */
  async appInitLog(pageName: string): Promise<void> {
    const d = Constraints.deps;
    if (!d.isSystemLogUpdate()) return;
    const f = d.facts;
    const record: Record<string, string> = {};
    const simState = await maybe(() => f.simState());
    record.sim_state = simState === undefined ? 'null' : String(simState);
    record.device_language = f.deviceLanguage();
    record.os_language = record.device_language;
    record.app_version = await f.appVersion();
    record.app_language = f.appLocale() ?? 'null';
    record.user_code = f.userCode() ?? 'null';
    record.os = 'Android';
    const device = await f.device();
    record.device_model = `${device.brand} ${device.model}`;
    record.os_version = device.codename;
    record.manufacturer = device.manufacturer;
    const optional: [string, () => Promise<string | undefined>][] = [
      ['sim_operator', f.simOperator],
      ['sim_country', f.simCountry],
      ['wifi_operator', f.networkOperator],
      ['wifi_country', f.networkCountry],
    ];
    for (const [key, ask] of optional) {
      const value = await maybe(ask);
      if (value !== undefined) record[key] = value;
    }
    record.display = device.display;
    const shown = f.appLanguage();
    if (shown) record.os_language = shown;
    await d.appCollection(record, pageName);
    void d.setSystemLogUpdated().catch(() => {});
  },

  /** Whether the WeChat Pay tooltip shows: switched on, and the user's country or the app's locale listed. */
  get isWechatEvent(): boolean {
    try {
      const d = Constraints.deps;
      const event = d.wechatEvent();
      if (event?.enable !== true) return false;
      const alpha2 = (d.userAlpha2() ?? '').toLowerCase();
      if (event.showTooltipAlpha2.some((c) => c.toLowerCase() === alpha2)) return true;
      const { languageCode, countryCode } = d.locale();
      return event.showTooltipLang.some((entry) => {
        const parts = entry.split('_');
        return parts.length === 1
          ? parts[0] === languageCode
          : parts[0] === languageCode && parts[1] === countryCode;
      });
    } catch {
      return false;
    }
  },

  get storeUrl(): Promise<string> {
    return Constraints.deps.packageName().then((id) => storeDetailsUrl(id));
  },

  get watsappStoreUrl(): string {
    return storeDetailsUrl('com.whatsapp');
  },

  /** Back to the start values and no wiring (tests). */
  _resetForTest(): void {
    resetBag(deps);
    Constraints.routeColor = DEFAULT_ROUTE_COLOR;
    newChat = false;
    newChatListener = undefined;
    pixelRatio = undefined;
  },
};
