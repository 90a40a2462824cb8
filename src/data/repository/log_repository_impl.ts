// The analytics facade: every page view, click and event becomes one tracker record (with the
// common properties) and, view impressions aside, one cloud analytics event.
import type { LogRepository, Props } from '../../domain/repository/log_repository';
import {
  NewTezmo,
  type LogBuilder,
  type Meta,
  type PageType,
} from '../../orvan_plugin/new_tezmo/log_builder';
import { F } from '../../flavors';
import { ServerConfig } from '../../flavor_config';
import { BrowserCloudAnalytics } from '../../platform/analytics/cloud_analytics';
import { browserConnectionKinds } from '../../platform/analytics/connection_kinds';
import type { CloudAnalytics } from '../../platform/analytics/types';
import { noAttribution } from '../../platform/attribution/attribution_service';
import type { AttributionService } from '../../platform/attribution/types';
import { fillBag, serviceBag } from '../../util/service_bag';

export interface LogContext {
  /** Names of the present connection kinds (wifi, mobile, ethernet, vpn, bluetooth, satellite, other, none). */
  connectionKinds(): Promise<string[]>;
  /** The signed-in user's code, if any. */
  userCode(): string | undefined;
  /** The alpha-2 code of the current region, if any. */
  regionCode(): string | undefined;
}

/**
 * What a repository needs from outside. The tracker is not among these, because a record built by
 * NewTezmo sends itself through track().
 */
export interface LogSinks {
  cloud: CloudAnalytics;
  attribution: AttributionService;
  context: LogContext;
}

// Secrets and contact data never become analytics properties, whoever passes them.
const SECRET_KEY = /token|phone|e-?mail|password|verif|otp|card_?no|secret/i;

/**
 * Copies the map without the keys that match SECRET_KEY and turns each kept value into a string,
 * so 1 becomes '1' and undefined becomes 'undefined'. The pattern matches anywhere in a key and
 * ignores case: accessToken is dropped for its 'token' and phone_number for its 'phone'. A missing
 * map gives an empty one, so callers can spread the result without a check.
 */
function withoutSecrets(props: Props | undefined): Props {
  const out: Props = {};
  if (!props) return out;
  for (const [k, v] of Object.entries(props)) if (!SECRET_KEY.test(k)) out[k] = String(v);
  return out;
}

/**
 * A missing code is logged as the word 'null', which keeps the property present. An empty string
 * stays empty, since only null and undefined are replaced.
 */
const text = (v: string | undefined): string => v ?? 'null';

const CLICK = '클릭';
const ACTION = '액션';
const DRAG = '드래그';
const SOCKET = '소켓';
const APP_COLLECTION = '앱수집';
const SOCKET_PAGE = '호출완료';

type LogContextSource = Pick<LogContext, 'userCode' | 'regionCode'>;

/** How the logs read the user code and the region: none until the app's wiring gives both. */
const contextSource = serviceBag<LogContextSource>('logContext', {
  userCode: () => undefined,
  regionCode: () => undefined,
});

/**
 * May be called after repositories have been built: appLogSinks asks the bag at each log and keeps
 * no function taken from it.
 */
export function setLogContextSource(source: LogContextSource): void {
  fillBag(contextSource, source);
}

/** The app's own sinks: the browser's analytics and connection kinds, the user code and region from the wiring. */
export function appLogSinks(): LogSinks {
  return {
    cloud: new BrowserCloudAnalytics(ServerConfig.analyticsSinkUrl),
    attribution: noAttribution,
    context: {
      connectionKinds: browserConnectionKinds,
      // The arrow looks userCode up in the bag at call time. Passing contextSource.userCode itself
      // would fix whichever function the bag held when the sinks were made.
      userCode: () => contextSource.userCode(),
      regionCode: () => contextSource.regionCode(),
    },
  };
}

export class LogRepositoryImpl implements LogRepository {
  readonly #sinks: LogSinks;

  constructor(sinks: LogSinks) {
    this.#sinks = sinks;
  }

  /** The four common properties, taken fresh, with the caller's map over them. */
  async #customProps(props: Props): Promise<Props> {
    const { context } = this.#sinks;
    // This wait comes before either sink is used, so if the connection kinds cannot be read, the
    // log call rejects with nothing sent.
    const kinds = await context.connectionKinds();
    // An empty list gives 'null', while ['none'] gives 'none' and ['mobile', 'vpn'] gives
    // 'mobile,vpn'. Any flavor but 'prod', an unset one included, counts as a test. The caller's
    // map is spread last, so its region replaces the context's.
    return {
      network_state: kinds.length ? kinds.join(',') : 'null',
      user_code: text(context.userCode()),
      region: text(context.regionCode()),
      is_test: F.appFlavor === 'prod' ? 'false' : 'true',
      ...props,
    };
  }

  /**
   * Starts the cloud event without waiting and swallows its rejection, so a cloud failure never
   * reaches the code that logs.
   */
  #cloud(name: string, parameters: Props): void {
    void this.#sinks.cloud.logEvent(name, parameters).catch(() => {});
  }

  /**
   * The common path of clicks, actions, drags, socket messages and named events. It builds two
   * separate property maps from the same filtered input: the tracker's with the common properties,
   * the cloud's with the page name and the meta's fields instead.
   */
  async #event(
    actionName: string,
    customProps: Props | undefined,
    pageName: string,
    eventTypeName?: string,
    eventMeta?: Meta,
  ): Promise<void> {
    const caller = withoutSecrets(customProps);
    const trackerProps: Props = {};
    if (eventTypeName !== undefined) trackerProps.type = eventTypeName;
    // Assigned after the type name, so a caller's own type key wins over eventTypeName. The cloud
    // map below follows the same order.
    Object.assign(trackerProps, caller);

    const record = NewTezmo.event(actionName, pageName);
    record.customProps = await this.#customProps(trackerProps);
    if (eventMeta) record.eventMeta = eventMeta;

    const parameters: Props = { pageName };
    if (eventTypeName !== undefined) parameters.type = eventTypeName;
    // Later sources win: the caller's keys go over pageName and type, and the meta's keys go over
    // both. With type 'T' and a meta type 'M', the cloud gets 'M'.
    Object.assign(parameters, caller, eventMeta ? withoutSecrets(eventMeta.toJson()) : {});
    // Sent before the tracker is awaited, so a tracker failure does not cost the cloud its event.
    this.#cloud(actionName, parameters);

    // Awaited last, which makes the tracker's failure the rejection of the returned promise.
    await record.track();
  }

  /**
   * For page views: the record is sent without holding up the caller, and a tracker failure is
   * dropped here instead of surfacing as an unhandled rejection.
   */
  #trackLater(record: LogBuilder): void {
    void record.track().catch(() => {});
  }

  appEvent(
    actionName: string,
    pageName: string,
    o: { customProps?: Props; eventTypeName?: string; eventMeta?: Meta } = {},
  ): Promise<void> {
    return this.#event(actionName, o.customProps, pageName, o.eventTypeName, o.eventMeta);
  }

  event(
    actionName: string,
    pageName: string,
    o: { customProps?: Props; eventMeta?: Meta } = {},
  ): Promise<void> {
    return this.#event(actionName, o.customProps, pageName, undefined, o.eventMeta);
  }

  clickEvent(pageName: string, o: { customProps?: Props; eventTypeName?: string } = {}): Promise<void> {
    return this.#event(CLICK, o.customProps, pageName, o.eventTypeName);
  }

  actionEvent(pageName: string, o: { customProps?: Props; eventTypeName?: string } = {}): Promise<void> {
    return this.#event(ACTION, o.customProps, pageName, o.eventTypeName);
  }

  dragEvent(customProps: Props, eventTypeName: string, pageName: string): Promise<void> {
    return this.#event(DRAG, customProps, pageName, eventTypeName);
  }

  socketEvent(callId: number | string | undefined, eventTypeName: string): Promise<void> {
    // Only undefined leaves callId out. A call id of 0 is kept and sent as '0'.
    const props: Props = callId === undefined ? {} : { callId: String(callId) };
    return this.#event(SOCKET, props, SOCKET_PAGE, eventTypeName);
  }

  /**
   * The page type's value doubles as the action name, so a modal is logged under the modal's name
   * and the page goes in pageName. The common properties reach the tracker only, unlike in
   * appPageView.
   */
  async page(pageName: string, pageType: PageType, o: { customProps?: Props } = {}): Promise<void> {
    const caller = withoutSecrets(o.customProps);
    const record = NewTezmo.page(pageType.value, pageName);
    record.customProps = await this.#customProps(caller);
    this.#trackLater(record);
    this.#cloud(pageType.value, { pageName, ...caller });
  }

  pageView(actionName: string, pageName: string, o: { customProps?: Props } = {}): Promise<void> {
    return this.appPageView(actionName, pageName, { customProps: o.customProps });
  }

  async appPageView(
    actionName: string,
    pageName: string,
    o: { customProps?: Props; eventMeta?: Meta } = {},
  ): Promise<void> {
    const props = await this.#customProps(withoutSecrets(o.customProps));
    const record = NewTezmo.page(actionName, pageName);
    record.customProps = props;
    if (o.eventMeta) record.eventMeta = o.eventMeta;
    this.#trackLater(record);
    // Here the cloud gets the common properties too. pageName is written after them, so a caller's
    // pageName key cannot replace the real one, whereas in #event the caller's key would.
    this.#cloud(actionName, { ...props, pageName });
  }

  /**
   * Has no cloud counterpart, and unlike the page views it awaits the tracker, so a failure there
   * rejects the call.
   */
  async viewImp(
    actionName: string,
    pageName: string,
    o: { customProps?: Props; eventMeta?: Meta } = {},
  ): Promise<void> {
    const record = NewTezmo.viewImp(actionName, pageName);
    if (o.eventMeta) record.eventMeta = o.eventMeta;
    record.customProps = await this.#customProps(withoutSecrets(o.customProps));
    await record.track();
  }

  async appCollection(customProps: Props, pageName: string): Promise<void> {
    const caller = withoutSecrets(customProps);
    const record = NewTezmo.usage(pageName);
    record.customProps = await this.#customProps(caller);
    this.#cloud(APP_COLLECTION, { pageName, ...caller });
    await record.track();
  }

  /**
   * Tells the attribution service only that a phone or an email is known; the values themselves
   * are not handed over. An empty string counts as absent.
   */
  airbridgeUser({ email, phoneNumber }: { email?: string; phoneNumber?: string }): void {
    if (phoneNumber) this.#sinks.attribution.setUserPhone();
    if (email) this.#sinks.attribution.setUserEmail();
  }

  attributionEvent(name: string, props: Record<string, unknown>): void {
    this.#sinks.attribution.trackEvent(name, props);
  }
}
