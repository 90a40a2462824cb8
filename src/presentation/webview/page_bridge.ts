// The partner pages' bridge to the app: a page asks to go to "webview://<command>?<query>", the app
// cancels that navigation, carries the command out and may answer by calling one of the page's
// functions. Only pages from the origins the app allows for that partner are heard, and the commands
// that hand out the app key, the user, a token or a payment only from the origins granted them.
import type { PaymentVO } from '../../domain/vo/payment_vo';
import type { PageArgument, PageSender, WebViewController } from '../../platform/webview/types';
import { ServerConfig, trustedWebOrigin } from '../../flavor_config';
import { isWebUrl } from '../../util/link_rules';

const BridgeCommand = {
  requestAppKey: 'request_appkey',
  requestAppUserId: 'request_appuserid',
  close: 'close',
  open: 'open',
  setBackHandler: 'setBackHandler',
  unsetBackHandler: 'unsetBackHandler',
  goBack: 'goBack',
  paymentRegister: 'payment_register',
  openOrvanPayment: 'open_orvan_payment',
  refreshQAuthToken: 'refresh_qauth_token',
  webviewStateListener: 'webview_state_listener',
  openOrvanCsSupport: 'open_orvan_cs_support',
} as const;

/** The commands that hand a page something of the user's or the app's. */
const SENSITIVE_COMMANDS: ReadonlySet<string> = new Set([
  BridgeCommand.requestAppKey,
  BridgeCommand.requestAppUserId,
  BridgeCommand.refreshQAuthToken,
  BridgeCommand.openOrvanPayment,
  BridgeCommand.paymentRegister,
]);

export interface OriginGrant {
  readonly origin: string;
  /** The sensitive commands this origin may use; 'all' for the operator's own pages. */
  readonly sensitive: ReadonlySet<string> | 'all';
}

/** Which page origins the bridge hears, and what each may ask. */
export class BridgeOrigins {
  readonly #grants = new Map<string, OriginGrant>();

  constructor(grants: readonly OriginGrant[]) {
    for (const g of grants) {
      const known = this.#grants.get(g.origin);
      // the widest grant of an origin listed twice wins
      if (
        !known ||
        g.sensitive === 'all' ||
        (known.sensitive !== 'all' && g.sensitive.size > known.sensitive.size)
      )
        this.#grants.set(g.origin, g);
    }
  }

  /**
   * The operator's own web origins (every command), the partner's configured origins (their granted
   * sensitive commands) and the opened page's own origin when it is https (the other commands).
   */
  static forPage(
    pageUrl: string,
    serviceCode: string | undefined,
    config: {
      operatorOrigins: readonly string[];
      partnerOrigins: readonly { origin: string; sensitive: readonly string[] }[];
    } = {
      operatorOrigins: ServerConfig.defaultHeaderOrigins,
      partnerOrigins: ServerConfig.partnerWebOrigins(serviceCode),
    },
  ): BridgeOrigins {
    const grants: OriginGrant[] = [];
    let own: string | undefined;
    try {
      const u = new URL(pageUrl);
      if (u.protocol === 'https:') own = trustedWebOrigin(u.origin);
    } catch {
      own = undefined;
    }
    if (own) grants.push({ origin: own, sensitive: new Set() });
    for (const p of config.partnerOrigins) grants.push({ origin: p.origin, sensitive: new Set(p.sensitive) });
    for (const o of config.operatorOrigins) grants.push({ origin: o, sensitive: 'all' });
    return new BridgeOrigins(grants);
  }

  get origins(): string[] {
    return [...this.#grants.keys()];
  }

  has(origin: string): boolean {
    return this.#grants.has(origin);
  }

  /** Whether a message of the page in this web view's frame, from `origin`, may run `command`. */
  allows(command: string, origin: string): boolean {
    const grant = this.#grants.get(origin);
    if (!grant) return false;
    if (!SENSITIVE_COMMANDS.has(command)) return true;
    return grant.sensitive === 'all' || grant.sensitive.has(command);
  }
}

/** The command and query of a bridge address, or none when it is not one. */
function readBridgeCommand(url: string): { command: string; query: URLSearchParams } | undefined {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return undefined;
  }
  if (parsed.protocol !== 'webview:') return undefined;
  const cut = url.indexOf('?');
  const head = cut < 0 ? url : url.slice(0, cut);
  return { command: head.replace('webview://', ''), query: parsed.searchParams };
}

const flag = (text: string | null) => text === 'true';

/** The text the page's `openOrvanPayment` gets: the key order is the partners', missing texts "null". */
export function openOrvanPaymentJson(
  payment: Pick<PaymentVO, 'paymentMethodKey' | 'provider'> | undefined,
  schemeStatus?: 'success' | 'closed',
): string {
  const q = (v: string | undefined) => JSON.stringify(v ?? 'null');
  if (!payment) return `{"scheme_status": ${q(schemeStatus ?? 'closed')}}`;
  const key = q(payment.paymentMethodKey);
  const parts = [
    `"pay_info": {"autopay_key": ${key},"pg_method": ${q(payment.provider.value.toUpperCase())}}`,
    `"method": {"autopay_card_key": ${key}}`,
  ];
  if (schemeStatus) parts.push(`"scheme_status": ${q(schemeStatus)}`);
  return `{${parts.join(',')}}`;
}

/** What the page's commands reach in the app. */
export interface PageBridgeDeps {
  mounted(): boolean;
  appKey(): string;
  userCode(): string | undefined;
  /** The page's "X-QAUTH-ACCESS-TOKEN" request header, as it was opened. */
  accessToken(): string | undefined;
  /** Closes this page when it is the current route. */
  popThisRouteOnly(): void;
  /** History back, else close this page. */
  backAction(): void;
  /** Opens a child page and completes once it has closed. */
  openChild(o: { url: string; title?: string; showHeader: boolean }): Promise<void>;
  /** The page of `origin` answers the system back (or no longer does). */
  setBackHandler(on: boolean, origin: string): void;
  /** The page of `origin` hears the app's coming and going (or no longer does). */
  setStateListener(on: boolean, origin: string): void;
  paymentRegister(): void;
  /** The payment-method picker in its pay mode; completes with the picked method once it has closed. */
  openPayment(onPick: (payment: PaymentVO) => void): Promise<PaymentVO | undefined>;
  csSupport(): Promise<void>;
}

export class PageBridge {
  constructor(
    readonly controller: WebViewController,
    readonly origins: BridgeOrigins,
    readonly deps: PageBridgeDeps,
  ) {}

  #answer(origin: string, name: string, ...args: PageArgument[]): Promise<unknown> {
    return this.controller.callPageFunction(name, args, { origin });
  }

  /**
   * A navigation the page asked for: a bridge address is always cancelled, and carried out only for
   * an allowed sender; anything else goes ahead.
   */
  async decide(url: string, sender: PageSender): Promise<'navigate' | 'prevent'> {
    const bridge = readBridgeCommand(url);
    if (!bridge) return 'navigate';
    if (this.deps.mounted() && this.origins.allows(bridge.command, sender.origin))
      await this.run(bridge.command, bridge.query, sender.origin);
    return 'prevent';
  }

  async run(command: string, query: URLSearchParams, origin: string): Promise<void> {
    const d = this.deps;
    switch (command) {
      case BridgeCommand.requestAppKey:
        void this.#answer(origin, 'onResultAppKey', d.appKey());
        return;
      case BridgeCommand.requestAppUserId:
        void this.#answer(origin, 'onResultAppUserId', d.userCode() ?? 'null');
        return;
      case BridgeCommand.close:
        d.popThisRouteOnly();
        return;
      case BridgeCommand.open: {
        const url = query.get('url');
        if (!url) return;
        // a child page loads only a web address the bridge itself would hear
        let target: URL;
        try {
          target = new URL(url);
        } catch {
          return;
        }
        if (!isWebUrl(target) || !this.origins.has(target.origin)) return;
        if (flag(query.get('close'))) d.popThisRouteOnly();
        await d.openChild({
          url: target.href,
          title: query.get('title') ?? undefined,
          showHeader: flag(query.get('show_header')),
        });
        if (d.mounted()) void this.#answer(origin, 'onChildWebviewClosed');
        return;
      }
      case BridgeCommand.setBackHandler:
        d.setBackHandler(true, origin);
        return;
      case BridgeCommand.unsetBackHandler:
        d.setBackHandler(false, origin);
        return;
      case BridgeCommand.goBack:
        if (d.mounted()) d.backAction();
        return;
      case BridgeCommand.paymentRegister:
        if (d.mounted()) d.paymentRegister();
        return;
      case BridgeCommand.openOrvanPayment: {
        if (!d.mounted()) return;
        const picked = await d.openPayment((payment) => {
          void this.#answer(origin, 'openOrvanPayment', openOrvanPaymentJson(payment), null, null, null);
        });
        const json = picked
          ? openOrvanPaymentJson(picked, 'success')
          : openOrvanPaymentJson(undefined, 'closed');
        void this.#answer(origin, 'openOrvanPayment', json, null, null, null);
        return;
      }
      case BridgeCommand.refreshQAuthToken:
        void this.#answer(origin, 'onQAuthTokenRefresh', d.accessToken() ?? 'null');
        return;
      case BridgeCommand.webviewStateListener: {
        const active = query.get('active');
        if (active === 'true' || active === 'false') d.setStateListener(active === 'true', origin);
        return;
      }
      case BridgeCommand.openOrvanCsSupport:
        await d.csSupport();
        return;
      default:
        return;
    }
  }
}
