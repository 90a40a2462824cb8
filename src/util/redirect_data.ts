// The one pending deep-link redirect, by target, and the home tab data a redirect hands the home.
import type { CallId } from '../domain/types/call_id';
import type { HistoryServiceCode } from '../domain/types/history_service_code';
import { Coordinate } from '../orvan_plugin/map/coordinate';
import type { PageContext } from '../platform/router/types';

export abstract class RedirectData {
  protected constructor() {}
}

export class RedirectHistoryDetail extends RedirectData {
  constructor(
    readonly id: CallId,
    readonly service: HistoryServiceCode,
  ) {
    super();
  }
}

export class RedirectUrl extends RedirectData {
  constructor(readonly url: string) {
    super();
  }
}

export class RedirectReferralEvent extends RedirectData {
  constructor(
    readonly referralCode?: string,
    readonly referralEventCode?: string,
    readonly referrer?: string,
  ) {
    super();
  }
}

export class RedirectCoupon extends RedirectData {
  constructor() {
    super();
  }
}

export class RedirectSearch extends RedirectData {
  constructor(
    readonly originKeyword?: string,
    readonly destinationKeyword?: string,
    readonly referrer?: string,
  ) {
    super();
  }
}

export class RedirectHome extends RedirectData {
  constructor(
    readonly callId?: CallId,
    readonly latitude?: number,
    readonly longitude?: number,
  ) {
    super();
  }

  /** Both halves or nothing. */
  get location(): Coordinate | undefined {
    return this.latitude === undefined || this.longitude === undefined
      ? undefined
      : new Coordinate(this.latitude, this.longitude, 0);
  }
}

export class RedirectChat extends RedirectData {
  constructor(readonly callId: CallId) {
    super();
  }
}

export class RedirectService extends RedirectData {
  constructor() {
    super();
  }
}

export class RedirectReservation extends RedirectData {
  constructor(
    readonly context?: PageContext,
    readonly service?: string,
    readonly regionId?: number,
    readonly type?: string,
  ) {
    super();
  }
}

export class RedirectRegisterWallet extends RedirectData {
  constructor(readonly redirectUrl: URL) {
    super();
  }
}

export class RedirectEventLink extends RedirectData {
  constructor(readonly code: string) {
    super();
  }
}

export class RedirectNotice extends RedirectData {
  constructor() {
    super();
  }
}

export class RedirectMy extends RedirectData {
  constructor() {
    super();
  }
}

/**
 * How far a redirect is carried out: `main` takes only the immediate step; `home` and `remain` also
 * the screen-opening step half a second later.
 */
export const RedirectType = { main: 'main', home: 'home', remain: 'remain' } as const;
export type RedirectType = (typeof RedirectType)[keyof typeof RedirectType];

// ---- what the home's tabs are handed ----

/** The map tab: a call to open, a start position, or keywords to search for. */
export class HomeProductData {
  readonly kind = 'product';
  constructor(
    readonly o: {
      readonly initial?: boolean;
      readonly callId?: CallId;
      readonly position?: Coordinate;
      readonly origin?: string;
      readonly destination?: string;
    } = {},
  ) {}
}

/** The notice (history) tab. */
export class HomeHistoryData {
  readonly kind = 'history';
}

/** The My tab. */
export class HomeMyData {
  readonly kind = 'my';
}

export type HomeData = HomeProductData | HomeHistoryData | HomeMyData;
