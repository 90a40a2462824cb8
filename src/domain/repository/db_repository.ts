// The local store as the rest of the app sees it. Operations that answer "at once" read the open
// boxes synchronously; writes are visible to the next read at once, awaited or not.
import type { CollaboEvent } from '../../data/entity/app_setting/collabo_event';
import type { ShowPlace } from '../../data/entity/app_setting/show_place';
import type { PhoneNumber } from '../../data/entity/user/account_records';
import type { Coordinate } from '../../orvan_plugin/map/coordinate';
import type { LanguageModel } from '../model/language_model';
import type { DriverStatus } from '../types/driver_status';
import type { TokenStatus } from '../types/token_status';
import type { TokenVO } from '../vo/token_vo';

/** A language, optionally with its country, as the app language is stored ("ja_JP", "en"). */
export interface Locale {
  /**
   * "ja_JP" is held as languageCode "ja" with countryCode "JP"; "en" leaves countryCode out.
   */
  readonly languageCode: string;
  readonly countryCode?: string;
}

/** The call whose status was applied last, as `updateCallStatus` found it before writing. */
export interface CallStatusRecord {
  /**
   * Both fields can be null, so a caller has to handle the absence of an earlier call before
   * comparing codes or ranks.
   */
  readonly code: string | null;
  readonly status: DriverStatus | null;
}

/**
 * The shapes of `sendStatus` and `removeAllSendStatus` match `SentStatusStore`, so a
 * `DBRepository` can be passed where that narrower interface is wanted. A change to either
 * signature has to keep the two compatible.
 */
export interface DBRepository {
  /**
   * Opening is asynchronous, but the getters below return plain values and cannot wait, so this
   * has to be awaited before the first read.
   */
  initBox(): Promise<void>;

  getToken(): TokenVO;
  updateToken(token: TokenVO): Promise<void>;
  tokenCheck(options?: { passAccess?: boolean }): TokenStatus;
  removeAccount(): Promise<void>;
  updateAccountPhoneNumber(phone: PhoneNumber | null | undefined): Promise<void>;
  getAccountPhoneNumber(): string | null;
  getAccountCountryCode(): string | null;

  setLanguage(locale: Locale): Promise<void>;
  getLanguage(): Locale | null;
  setLanguageData(model: LanguageModel): Promise<void>;
  getLanguageData(): Map<string, LanguageModel> | null;
  removeLanguageData(languageKey: string): Promise<void>;

  showIntro(): Promise<void>;
  isShowIntro(): boolean;
  resetIntro(): Promise<void>;
  setCouponTooltip(show: boolean): Promise<void>;
  setBannerHome(show: boolean): void;
  getBannerHome(): boolean | null;
  setBannerHomeInvisible(at: Date): Promise<void>;
  readonly hasShowBannerHome: boolean;
  setDismissedPopupCode(code: string | null | undefined): void;
  getDismissedPopupCode(): string | null;
  setGlobalInfoBannerHome(show: boolean): void;
  getGlobalInfoBannerHome(): boolean;
  setGlobalInfoInvisible(at: Date): Promise<void>;
  readonly hasShowGlobalInfo: boolean;
  setPurchaseDialogDontSeeAgain(at: number | null | undefined): void;
  getPurchaseDialogDontSeeAgain(): number | null;
  setSystemLogUpdated(): Promise<void>;
  isSystemLogUpdate(): boolean;

  updateLastLocation(position: Coordinate): Promise<void>;
  readonly lastLocation: Coordinate | null;

  setSendStatus(sent: ReadonlyMap<string, readonly DriverStatus[]>): Promise<void>;
  readonly sendStatus: Map<string, DriverStatus[]>;
  removeAllSendStatus(callCodes: readonly string[]): Promise<void>;
  /**
   * Resolves to the record as it stood before this write, which can no longer be read once the new
   * one is stored. With call "A" stored as `dispatched` (rank 3), passing "A" and `arrived` (rank
   * 6) yields the `dispatched` record, and `isAfter` then tells the caller that the ride moved on.
   */
  updateCallStatus(code: string | null | undefined, status: DriverStatus): Promise<CallStatusRecord>;
  removeCallStatus(): void;

  updateCollaboEvent(events: readonly CollaboEvent[]): void;
  /**
   * Null is a possible answer here and must be checked for, whereas `showPlace` is typed as a list
   * in every case.
   */
  readonly collaboEvent: CollaboEvent[] | null;
  updateShowPlace(places: readonly ShowPlace[]): void;
  readonly showPlace: ShowPlace[];

  /**
   * Host and port go in separately, but `proxy` reads back as one string, or null when none is
   * set.
   */
  setProxy(ip: string, port: string): void;
  removeProxy(): void;
  readonly proxy: string | null;
  setNetworkDelay(ms: number): void;
  readonly networkDelay: number;
  setDebugLocation(position: Coordinate): void;
  removeDebugLocation(): void;
  readonly debugLocation: Coordinate | null;
}
