// Deep links: "<scheme>://<anything>/<target>?<parameters>" becomes the one pending redirect, which the
// home carries out when it is ready — some targets switch or feed the home at once, the others open
// a screen half a second later (after the home has settled). Everything the redirect touches is
// reached through `PathRouteUtil.deps`, which start-up wires to the repositories, state holders and
// router; until a feature has landed its hook does nothing.
import { parseCallId, sameCallId, type AnyCallId, type CallId } from '../domain/types/call_id';
import type { ReservationModel } from '../domain/model/reservation_model';
import { HistoryServiceCode } from '../domain/types/history_service_code';
import { ShuttleStatus } from '../domain/types/shuttle_status';
import type { HistoryVO } from '../domain/vo/history_vo';
import { tryInt, tryReal } from '../data/entity/reader';
import { clock } from '../platform/clock/clock';
import type { PageContext } from '../platform/router/types';
import { classifyLink, isAllowedWalletRedirect, isWebUrl, webUrlOrNone } from './link_rules';
import {
  HomeHistoryData,
  HomeMyData,
  HomeProductData,
  RedirectChat,
  RedirectCoupon,
  RedirectEventLink,
  RedirectHistoryDetail,
  RedirectHome,
  RedirectMy,
  RedirectNotice,
  RedirectReferralEvent,
  RedirectRegisterWallet,
  RedirectReservation,
  RedirectSearch,
  RedirectService,
  RedirectType,
  RedirectUrl,
  type HomeData,
  type RedirectData,
} from './redirect_data';
import type { Coordinate } from '../orvan_plugin/map/coordinate';
import { fillBag, resetBag, serviceBag, unwired } from './service_bag';

/** The call facts the chat page is opened with. */
interface ChatCall {
  readonly callId?: AnyCallId;
  readonly alpha2?: string;
  readonly freeChatEnabled?: boolean;
  readonly imageTransferEnabled?: boolean;
  readonly templateChatEnabled?: boolean;
  readonly voiceCallEnabled?: boolean;
}

/** The event or verification page the consumer service names for a code. */
interface VerificationWeb {
  readonly url?: string;
  readonly serviceCode?: string;
  readonly targetUrlType?: string;
}

export interface PathRouteDeps {
  /** The consumer service's link for a key ("android"), or none. */
  referrerUrl(key: string, type: 'REFERRER' | 'URL'): Promise<string | undefined>;
  /** One plain GET to a referrer link; its answer is ignored. */
  pingReferrer(link: string): Promise<unknown>;
  /** The utility service's deep link behind a short-link code. */
  getLinkUrl(code: string): Promise<string | undefined>;
  /** Switches the home's tab (`HomeBloc::setChildView`). */
  setChildView(data: HomeData): void;
  /** The tab a home created later starts on. */
  setStartTab(data: HomeData): void;
  logSearchLink(meta: { type?: string; name: string; contentType: string }): void;
  /** The home's current view type (`HomeDriveBloc` state). */
  homeViewType(): unknown;
  /** Whether the view type is the dispatched panel; then its call. */
  dispatchedCall(viewType: unknown): ChatCall | undefined;
  /** The in-use call with this id. */
  inUseCall(callId: AnyCallId): ChatCall | undefined;
  socketConnected(callId: CallId): boolean;
  /** The licence plate of the call's driver, tracked or asked for; none when unknown. */
  driverPlate(callId: CallId): Promise<string | undefined>;
  makeReservationModel(
    context: PageContext | undefined,
    service: string,
    regionId: number | undefined,
  ): Promise<ReservationModel | undefined>;
  /** Hands the home a reservation event (`HomeBloc::call` with `Reservation`). */
  homeReservation(r: {
    viewType: unknown;
    model: ReservationModel | undefined;
    regionId?: number;
    bookingType?: string;
    service?: string;
  }): void;
  couponView(): Promise<unknown>;
  getVerificationWeb(code: string): Promise<VerificationWeb | undefined>;
  moveUrl(
    pageName: string,
    serviceCode: string,
    type: string | undefined,
    url: string | undefined,
  ): Promise<boolean>;
  chatView(call: ChatCall & { callId: CallId }, vehicleText: string): Promise<unknown>;
  liveEventView(
    eventCode: string | undefined,
    o: { referralCode?: string; referrer?: string },
  ): Promise<unknown>;
  webView(url: string): Promise<unknown>;
  getDrivingHistoryDetail(service: HistoryServiceCode, id: CallId): Promise<HistoryVO | undefined>;
  historyDetailView(id: CallId, service: HistoryServiceCode, history: HistoryVO): Promise<unknown>;
}

const nothing = () => {};

// the app's wiring gives them (wire_links.ts); tests give their fakes
const deps = serviceBag<PathRouteDeps>('pathRoute', {
  referrerUrl: unwired,
  pingReferrer: unwired,
  getLinkUrl: unwired,
  setChildView: unwired,
  setStartTab: unwired,
  logSearchLink: unwired,
  homeViewType: unwired,
  dispatchedCall: unwired,
  inUseCall: unwired,
  socketConnected: unwired,
  driverPlate: unwired,
  makeReservationModel: unwired,
  homeReservation: unwired,
  couponView: unwired,
  getVerificationWeb: unwired,
  moveUrl: unwired,
  chatView: unwired,
  liveEventView: unwired,
  webView: unwired,
  getDrivingHistoryDetail: unwired,
  historyDetailView: unwired,
});

/** How many "link" short links in a row are followed before giving up (a loop of links ends). */
export const MAX_LINK_DEPTH = 3;
const DELAYED_STEP_MS = 500;
/** The analytics action and page of a search link. */
export const SEARCH_LOG_ACTION = '딥링크';
export const SEARCH_LOG_PAGE = '딥링크_검색';

type Params = Record<string, string>;

/** The target name and the decoded parameters of a link; none when the link has no "://" part. */
export function parseLink(link: string): { target: string; params: Params } | undefined {
  const start = link.indexOf('://');
  if (start < 0) return undefined;
  const rest = link.slice(start + 3);
  const q = rest.indexOf('?');
  const path = q < 0 ? rest : rest.slice(0, q);
  if (path === '') return undefined;
  const pieces = path.split('/');
  const target = pieces[pieces.length - 1];
  // URLSearchParams decodes "+" and escapes; a key given twice keeps its last value.
  const params: Params = {};
  if (q >= 0) {
    const hash = rest.indexOf('#', q);
    for (const [k, v] of new URLSearchParams(rest.slice(q + 1, hash < 0 ? undefined : hash))) params[k] = v;
  }
  return { target, params };
}

/**
 * The wallet page to load after registration. A WeChat Pay result page keeps its own query; any
 * other gets the link's parameters instead of its own query, port and fragment.
 */
function walletRedirectUrl(redirect: string, params: Params): URL | undefined {
  let url: URL;
  try {
    url = new URL(redirect);
  } catch {
    return undefined;
  }
  if (url.pathname.includes('wechatpay-result')) return url;
  // the port stays: a page on a non-default port is another page
  const rebuilt = new URL(`${url.protocol}//${url.host}${url.pathname}`);
  rebuilt.search = new URLSearchParams(params).toString();
  return rebuilt;
}

const text = (p: Params, key: string): string | undefined => p[key];

/** A latitude or longitude of a link; one out of its range is dropped as if it were not there. */
function coordinate(p: Params, key: string, limit: number): number | undefined {
  const value = tryReal(p, key);
  return value !== undefined && Number.isFinite(value) && Math.abs(value) <= limit ? value : undefined;
}

export class PathRouteUtil {
  static redirectData: RedirectData | undefined;
  static _listener: (() => void)[] = [];
  static readonly deps: PathRouteDeps = deps;

  static configure(services: PathRouteDeps): void {
    fillBag(deps, services);
  }

  static get mainPosition(): Coordinate | undefined {
    const r = PathRouteUtil.redirectData;
    return r instanceof RedirectHome ? r.location : undefined;
  }

  static addListener(listener: () => void): void {
    PathRouteUtil._listener.push(listener);
  }

  static removeListener(listener: () => void): void {
    const i = PathRouteUtil._listener.indexOf(listener);
    if (i >= 0) PathRouteUtil._listener.splice(i, 1);
  }

  /** Any failure ends the handling silently; the redirect pending before stays. */
  static async setParamFromLink(context: PageContext | undefined, link: string, depth = 0): Promise<void> {
    try {
      const parsed = parseLink(link);
      if (!parsed) return;
      await PathRouteUtil.setParam(context, parsed.target, parsed.params, depth);
    } catch {
      // a malformed link or an unexpected failure: nothing happens
    }
  }

  static async setParam(
    context: PageContext | undefined,
    target: string,
    params: Params,
    depth = 0,
  ): Promise<void> {
    const d = PathRouteUtil.deps;
    const referrer = text(params, 'referrer');
    if (referrer !== undefined) {
      const link = await PathRouteUtil._getUrl(referrer, 'REFERRER');
      // a tracking ping, never anything but a web address
      if (link && isWebLink(link)) void d.pingReferrer(link).catch(nothing);
    }
    const store = (r: RedirectData) => {
      PathRouteUtil.redirectData = r;
    };
    switch (target) {
      case 'historyDetail': {
        const id = parseCallId(params.id);
        const service = HistoryServiceCode.fromString(text(params, 'service'));
        if (id !== undefined && service !== undefined) store(new RedirectHistoryDetail(id, service));
        break;
      }
      case 'webview': {
        const key = text(params, 'url');
        // "url" names a page for the consumer service to resolve; an address in a scheme the
        // links rule refuses (javascript:, data:...) is not a name, and what comes back must be a page
        if (key === undefined || isRefusedAddress(key)) break;
        const url = webUrlOrNone(await PathRouteUtil._getUrl(key, 'URL'));
        if (url) store(new RedirectUrl(url));
        break;
      }
      case 'referral_event':
        store(
          new RedirectReferralEvent(
            text(params, 'referral_code'),
            text(params, 'referral_event_code'),
            referrer,
          ),
        );
        break;
      case 'coupon':
        store(new RedirectCoupon());
        break;
      case 'search':
        store(
          new RedirectSearch(
            text(params, 'origin_keyword'),
            text(params, 'keyword') ?? text(params, 'destination_keyword'),
            referrer,
          ),
        );
        break;
      case 'home':
        store(
          new RedirectHome(
            parseCallId(params.call_id),
            coordinate(params, 'lat', 90),
            coordinate(params, 'lng', 180),
          ),
        );
        break;
      case 'chat': {
        const callId = parseCallId(params.call_id);
        if (callId !== undefined) store(new RedirectChat(callId));
        break;
      }
      case 'service':
        store(new RedirectService());
        break;
      case 'reservation':
        store(
          new RedirectReservation(
            context,
            text(params, 'service'),
            tryInt(params, 'region_id'),
            text(params, 'type'),
          ),
        );
        break;
      case 'register_wallet':
      case 'register_paypal': {
        const redirect = text(params, 'redirect_url');
        const url = redirect === undefined ? undefined : walletRedirectUrl(redirect, params);
        // the page is loaded with the web page's own headers: only on a known payment or operator page
        if (url && isAllowedWalletRedirect(url)) store(new RedirectRegisterWallet(url));
        break;
      }
      case 'link': {
        const code = text(params, 'code');
        if (code === undefined || depth >= MAX_LINK_DEPTH) break;
        const link = await d.getLinkUrl(code).catch(() => undefined);
        if (link) await PathRouteUtil.setParamFromLink(context, link, depth + 1);
        break;
      }
      case 'event_link': {
        const code = text(params, 'code');
        if (code !== undefined) store(new RedirectEventLink(code));
        break;
      }
      case 'notice':
        store(new RedirectNotice());
        break;
      case 'my':
        store(new RedirectMy());
        break;
      default:
        break;
    }
    // a listener that adds or removes listeners changes only the next round
    for (const listener of [...PathRouteUtil._listener]) listener();
  }

  /** A service error or a reply without a link gives none. */
  static async _getUrl(key: string, type: 'REFERRER' | 'URL'): Promise<string | undefined> {
    try {
      return (await PathRouteUtil.deps.referrerUrl(key, type)) || undefined;
    } catch {
      return undefined;
    }
  }

  static async moveRedirect(
    viewType: unknown,
    pageName: string,
    redirectType: RedirectType,
    { fromFCM = false }: { fromFCM?: boolean } = {},
  ): Promise<void> {
    const taken = PathRouteUtil.redirectData;
    if (!taken) return;
    const d = PathRouteUtil.deps;
    const clearIfStill = () => {
      if (PathRouteUtil.redirectData === taken) PathRouteUtil.redirectData = undefined;
    };
    const toTab = (data: HomeData) => {
      d.setStartTab(data);
      d.setChildView(data);
      clearIfStill();
    };

    if (taken instanceof RedirectMy) toTab(new HomeMyData());
    else if (taken instanceof RedirectNotice) toTab(new HomeHistoryData());
    else if (taken instanceof RedirectHome)
      toTab(
        new HomeProductData({
          initial: taken.callId === undefined,
          callId: taken.callId,
          position: taken.location,
        }),
      );
    else if (taken instanceof RedirectSearch) {
      if (!fromFCM) {
        const meta = taken.originKeyword
          ? { name: taken.originKeyword, contentType: 'origin' }
          : taken.destinationKeyword
            ? { name: taken.destinationKeyword, contentType: 'destination' }
            : { name: '', contentType: '' };
        d.logSearchLink({ type: taken.referrer, ...meta });
      }
      toTab(
        new HomeProductData({
          initial: true,
          origin: taken.originKeyword,
          destination: taken.destinationKeyword,
        }),
      );
    } else if (taken instanceof RedirectReservation) {
      const service = taken.service ?? 'TAXI';
      const model = await d.makeReservationModel(taken.context, service, taken.regionId);
      d.homeReservation({
        viewType: d.homeViewType(),
        model,
        regionId: taken.regionId,
        bookingType: taken.type,
        service: taken.service,
      });
      clearIfStill();
    }

    clock.timer(DELAYED_STEP_MS, () => {
      if (redirectType !== RedirectType.home && redirectType !== RedirectType.remain) return;
      void PathRouteUtil.#delayedStep(taken, viewType, pageName).catch(nothing);
    });
  }

  static async #delayedStep(taken: RedirectData, viewType: unknown, pageName: string): Promise<void> {
    const d = PathRouteUtil.deps;
    // Only the redirect this step was started for is cleared; a newer link stays pending.
    const done = () => {
      if (PathRouteUtil.redirectData === taken) PathRouteUtil.redirectData = undefined;
    };
    if (taken instanceof RedirectCoupon) {
      done();
      await d.couponView();
    } else if (taken instanceof RedirectEventLink) {
      done();
      const page = await d.getVerificationWeb(taken.code).catch(() => undefined);
      if (page) await d.moveUrl(pageName, page.serviceCode ?? '', page.targetUrlType, page.url);
    } else if (taken instanceof RedirectChat) {
      done();
      // the dispatched panel's call only when it is the linked call, else the in-use list's
      const dispatched = d.dispatchedCall(viewType);
      const call = sameCallId(dispatched?.callId, taken.callId) ? dispatched : d.inUseCall(taken.callId);
      if (!call || !d.socketConnected(taken.callId)) return;
      const plate = (await d.driverPlate(taken.callId).catch(() => undefined)) ?? '';
      await d.chatView({ ...call, callId: taken.callId }, plate);
    } else if (taken instanceof RedirectReferralEvent) {
      done();
      await d.liveEventView(taken.referralEventCode, {
        referralCode: taken.referralCode,
        referrer: taken.referrer,
      });
    } else if (taken instanceof RedirectUrl) {
      done();
      await d.webView(taken.url);
    } else if (taken instanceof RedirectHistoryDetail) {
      done();
      const history = await d.getDrivingHistoryDetail(taken.service, taken.id).catch(() => undefined);
      if (!history?.data) return;
      const data = history.data;
      const { HistoryShuttleData } = await import('../domain/vo/history_vo');
      if (
        data instanceof HistoryShuttleData &&
        (data.status === ShuttleStatus.paid || data.status === ShuttleStatus.confirmed)
      ) {
        if (data.landingUrl) await d.moveUrl(pageName, taken.service, 'INAPP_WEBVIEW', data.landingUrl);
        return;
      }
      await d.historyDetailView(taken.id, taken.service, history);
    }
  }

  /** Back to no redirect, no listeners and no wiring (tests). */
  static _resetForTest(): void {
    PathRouteUtil.redirectData = undefined;
    PathRouteUtil._listener = [];
    resetBag(deps);
  }
}

/** Text that reads as an address in a scheme the links rule never opens. */
function isRefusedAddress(key: string): boolean {
  return /^\s*[a-z][a-z0-9+.-]*:/i.test(key) && classifyLink(key) === 'blocked';
}

function isWebLink(link: string): boolean {
  try {
    return isWebUrl(new URL(link));
  } catch {
    return false;
  }
}
