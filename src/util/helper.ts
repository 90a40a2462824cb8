// Where the device is and in which country: the offline country lookup, the current position with its
// fallbacks, the one position stream of the process, the region switch when the app resumes abroad,
// and the payment-method check before actions that need one.
import { Coordinate } from '../orvan_plugin/map/coordinate';
import type { MapType } from '../orvan_plugin/map/map_type';
import { clock } from '../platform/clock/clock';
import { browserLocation } from '../platform/location/browser_location';
import { alpha2At } from '../platform/location/country_coder';
import type { LocationService, Position } from '../platform/location/types';
import { screenMetrics } from '../platform/screen/screen_metrics';
import type { ExceptionAppComponent } from '../network/result/exception_app_component';
import type { TextStyle } from '../theme/styler';

/** What the helper keeps in the local store. */
export interface LastLocationStore {
  readonly lastLocation: Coordinate | null;
  updateLastLocation(position: Coordinate): Promise<void>;
}

/** The home map's controller, as far as the position goes. */
export interface MyLocationSource {
  getMyLocation(): Promise<Coordinate | null>;
}

/** The region as the resume check reads it. */
export interface RegionLike {
  readonly statusCode?: number;
  readonly regionId?: number;
  readonly alpha2?: string;
  readonly mapType: MapType;
  readonly referralEventCode?: string;
  readonly inServiceRegion?: boolean;
  readonly exceptionAppComponent?: ExceptionAppComponent;
}

/** The screen that asked; checked after every wait. */
export interface MountedContext {
  readonly mounted: boolean;
}

/** The home, map and region operations the resume check drives; the home installs them. */
export interface RegionResetDeps {
  currentRegion(): RegionLike | undefined;
  getRegion(position: Coordinate, options: { includeRegion: boolean }): Promise<RegionLike>;
  homeProductResetRegion(position: Coordinate, region: RegionLike): Promise<void>;
  setActiveReferralEvent(active: boolean): Promise<void>;
  homeReset(options: { moveMyLocation: boolean; moveCamera: boolean }): Promise<void>;
  getNearBy(position: Coordinate): Promise<void>;
  globalServiceView(pageName: string, position: Coordinate): void;
  showComponent(context: MountedContext, component: ExceptionAppComponent): void;
  initMapController(): void;
  setGestureEnabled(enabled: boolean): Promise<void>;
  moveCamera(position: Coordinate, zoom: number): Promise<void>;
  getPrevLocation(position: Coordinate): Promise<void>;
  getCalledList(): Promise<void>;
  unpaidCheck(options: { isLoading: boolean }): Promise<unknown>;
}

/** What the payment-method check needs; the payment feature installs it. */
export interface PaymentCheckDeps {
  currentAlpha2(): string | undefined;
  /** The list held after the load, and the load's error when it failed. */
  getPaymentMethod(): Promise<{
    readonly paymentList?: readonly unknown[];
    readonly exceptionAppComponent?: ExceptionAppComponent;
  }>;
  showComponent(component: ExceptionAppComponent): void;
  showRegisterPayment(options: {
    context: MountedContext;
    pageGroup: string;
    pageName: string;
    accessName: string;
    onPaymentRegisterSuccess?: () => void;
  }): Promise<void>;
}

const noRegionDeps: RegionResetDeps = {
  currentRegion: () => undefined,
  getRegion: () => Promise.reject(new Error('the region lookup is not installed')),
  homeProductResetRegion: async () => {},
  setActiveReferralEvent: async () => {},
  homeReset: async () => {},
  getNearBy: async () => {},
  globalServiceView: () => {},
  showComponent: () => {},
  initMapController: () => {},
  setGestureEnabled: async () => {},
  moveCamera: async () => {},
  getPrevLocation: async () => {},
  getCalledList: async () => {},
  unpaidCheck: async () => true,
};

const TIMED_OUT = Symbol('timed out');

/** The promise's value, or TIMED_OUT once `ms` have passed on the app clock; a failure counts as none. */
function within<T>(promise: Promise<T>, ms: number): Promise<T | undefined | typeof TIMED_OUT> {
  return new Promise((resolve) => {
    const timer = clock.timer(ms, () => resolve(TIMED_OUT));
    promise.then(
      (value) => {
        timer.cancel();
        resolve(value);
      },
      () => {
        timer.cancel();
        resolve(undefined);
      },
    );
  });
}

const toCoordinate = (p: Position) => new Coordinate(p.latitude, p.longitude, 0);

export class Helper {
  /** Where the app stands when nothing better is known. */
  static readonly defaultPosition = new Coordinate(37.394199, 127.1102044, 0);
  /** How long one position request may take before the stored and then the default position answer. */
  static positionTimeLimitMs = 10_000;

  static location: LocationService = browserLocation;
  static store: LastLocationStore | undefined;
  static regionDeps: RegionResetDeps = noRegionDeps;
  static paymentDeps: PaymentCheckDeps | undefined;

  static #cached: Coordinate | undefined;
  static #following = false;

  /** The newest position of the stream; none before its first. */
  static get cachedPosition(): Coordinate | undefined {
    return Helper.#cached;
  }

  static async alpha2CodeFromCoordinate(
    latitude?: number | null,
    longitude?: number | null,
  ): Promise<string | undefined> {
    if (latitude === undefined || latitude === null || longitude === undefined || longitude === null)
      return undefined;
    return alpha2At(latitude, longitude);
  }

  /**
   * The current position: the stream's newest; else the map's own, the device's last known or a fresh fix.
   * A device that does not answer within the time limit (or fails) gives the stored last position, and
   * without one the default, so no caller waits for ever.
   */
  static async getLocation({
    controller,
    knownFirst = false,
  }: { controller?: MyLocationSource; knownFirst?: boolean } = {}): Promise<Coordinate> {
    if (Helper.#cached) return Helper.#cached;
    const found = await within(
      Helper.#ask(controller, controller ? true : knownFirst),
      Helper.positionTimeLimitMs,
    );
    if (found && found !== TIMED_OUT) return found;
    // The stream may have delivered while we waited.
    return Helper.#cached ?? Helper.store?.lastLocation ?? Helper.defaultPosition;
  }

  /** The device's own last known position, else a fresh fix, within the time limit; none when it gives none. */
  static async devicePosition(): Promise<Coordinate | undefined> {
    const found = await within(Helper.#ask(undefined, true), Helper.positionTimeLimitMs);
    return found === TIMED_OUT ? undefined : found;
  }

  static async #ask(
    controller: MyLocationSource | undefined,
    knownFirst: boolean,
  ): Promise<Coordinate | undefined> {
    if (controller) {
      const own = await controller.getMyLocation().catch(() => null);
      if (own) return new Coordinate(own.latitude, own.longitude, 0);
    }
    if (knownFirst) {
      const last = await Helper.location.getLastKnownPosition().catch(() => null);
      if (last) return toCoordinate(last);
    }
    return toCoordinate(await Helper.location.getCurrentPosition());
  }

  /** Follows the position stream for the rest of the process; later calls (every home open) add nothing. */
  static init(): void {
    if (Helper.#following) return;
    Helper.#following = true;
    Helper.location.positionStream(
      (position) => {
        const c = toCoordinate(position);
        Helper.#cached = c;
        void Helper.store?.updateLastLocation(c).catch(() => {});
      },
      // a failing fix leaves the last good position in place
      () => {},
    );
  }

  /** On resume: when the device is now in another country than the current region, move the app there. */
  static async resetRegion(context: MountedContext, pageName: string, position: Coordinate): Promise<void> {
    const deps = Helper.regionDeps;
    const country = await Helper.alpha2CodeFromCoordinate(position.latitude, position.longitude);
    const current = deps.currentRegion();
    const mapType = current?.mapType;
    if (!current?.alpha2 || country === current.alpha2) return;

    const next = await deps.getRegion(position, { includeRegion: false });
    if (next.statusCode === 200) {
      await deps.homeProductResetRegion(position, next);
      await deps.setActiveReferralEvent(next.referralEventCode !== undefined);
      if (next.regionId === undefined || next.inServiceRegion !== true) {
        await deps.homeReset({ moveMyLocation: false, moveCamera: false });
        await deps.getNearBy(position);
      } else {
        deps.globalServiceView(pageName, position);
      }
    }
    if (next.exceptionAppComponent && context.mounted)
      deps.showComponent(context, next.exceptionAppComponent);

    const now = deps.currentRegion();
    if (mapType === undefined || mapType !== now?.mapType) {
      deps.initMapController();
    } else {
      await deps.setGestureEnabled(now.inServiceRegion === true);
      await deps.moveCamera(position, 17);
      void deps.getNearBy(position).catch(() => {});
    }

    await deps.getPrevLocation(position);
    await deps.getCalledList();
    void deps.unpaidCheck({ isLoading: false }).catch(() => {});
  }

  /** Runs `action` when the user has a payment method (or needs none in Korea); otherwise offers to add one. */
  static async verifyPaymentMethod(
    context: MountedContext,
    action: () => void,
    accessName: string,
    {
      always = false,
      onPaymentRegisterSuccess,
    }: { always?: boolean; onPaymentRegisterSuccess?: () => void } = {},
  ): Promise<void> {
    const deps = Helper.paymentDeps;
    if (!always && deps?.currentAlpha2()?.toLowerCase() === 'kr') {
      action();
      return;
    }
    if (!deps) return;
    const methods = await deps.getPaymentMethod();
    if (!context.mounted) return;
    const none = !methods.paymentList || methods.paymentList.length === 0;
    // a list that could not be loaded is no proof of "no method": say so rather than offer a second card
    if (none && methods.exceptionAppComponent) {
      deps.showComponent(methods.exceptionAppComponent);
      return;
    }
    if (none) {
      await deps.showRegisterPayment({
        context,
        pageGroup: '공통',
        pageName: '공통팝업_결제수단등록',
        accessName,
        onPaymentRegisterSuccess,
      });
      return;
    }
    action();
  }

  /** The height of one centred paragraph without a width limit. */
  static textHeight(text: string, style: TextStyle): number {
    return screenMetrics.textHeight(text, style, 100_000);
  }

  /** Forgets the cached position and the stream; for tests. */
  static _resetForTest(): void {
    Helper.#cached = undefined;
    Helper.#following = false;
    Helper.location = browserLocation;
    Helper.store = undefined;
    Helper.regionDeps = noRegionDeps;
    Helper.paymentDeps = undefined;
    Helper.positionTimeLimitMs = 10_000;
  }
}
