// The local store: nine boxes of the box database, opened once at start-up and read synchronously
// afterwards. The account box (tokens, their expiry, the phone number, and where the user was last
// and the code of their call) is encrypted at rest.
// Every read checks the stored kind: a value of another kind (an older build, a hand edit) reads as
// absent instead of failing, so a damaged store never stops start-up.
import { CollaboEvent } from '../entity/app_setting/collabo_event';
import { ShowPlace } from '../entity/app_setting/show_place';
import { isJsonObject, type Json, type ToJson } from '../entity/reader';
import type { PhoneNumber } from '../entity/user/account_records';
import type { CallStatusRecord, DBRepository, Locale } from '../../domain/repository/db_repository';
import { LanguageModel } from '../../domain/model/language_model';
import { DriverStatus } from '../../domain/types/driver_status';
import { TokenStatus } from '../../domain/types/token_status';
import { TokenVO } from '../../domain/vo/token_vo';
import { F } from '../../flavors';
import { Coordinate } from '../../orvan_plugin/map/coordinate';
import { createIdbBoxStore } from '../../platform/box/idb_box_store';
import { BoxError, type Box, type BoxStore, type BoxValue } from '../../platform/box/types';
import { clock } from '../../platform/clock/clock';
import { HiveHelper } from '../../util/hive_helper';

const DAY_MS = 86_400_000;
const WEEK_MS = 7 * DAY_MS;

export const BoxName = {
  account: 'account',
  setting: 'setting',
  languageData: 'languageData',
  system: 'system',
  call: 'call',
  dev: 'dev',
  globalInfo: 'globalInfo',
  collaboEvent: 'collaboEvent',
  mapSetting: 'mapSetting',
} as const;

const BoxKey = {
  accountTokenAccess: 'accountTokenAccess',
  accountTokenRefresh: 'accountTokenRefresh',
  accountTokenAccessExpireDate: 'accountTokenAccessExpireDate',
  accountTokenRefreshExpireDate: 'accountTokenRefreshExpireDate',
  accountPhoneCountryCode: 'accountPhoneCountryCode',
  accountPhoneNumber: 'accountPhoneNumber',
  settingLanguage: 'settingLanguage',
  settingShowIntro: 'settingShowIntro',
  showCouponTooltip: 'showCouponTooltip',
  sendStatus: 'sendStatus',
  latitude: 'latitude',
  longitude: 'longitude',
  languageDataUpdatedTime: 'languageDataUpdatedTime',
  systemLogUpdated: 'systemLogUpdated',
  systemPurchaseInfoNoticed: 'systemPurchaseInfoNoticed',
  showBannerHome: 'showBannerHome',
  showBannerGlobalInfoHome: 'showBannerGlobalInfoHome',
  showBannerHomeInvisibleDate: '_showBannerHomeInvisibleDate',
  dismissedPopupCode: 'dismissedPopupCode',
  code: 'code',
  status: 'status',
  proxy: 'proxy',
  networkDelay: 'networkDelay',
  invisibleDate: 'invisibleDate',
  collaboCount: 'collaboCount',
  collaboData: 'collaboData',
  showPlaceCount: 'showPlaceCount',
  showPlaceData: 'showPlaceData',
} as const;

/** The account's own keys: a sign-out forgets these and keeps the rest of the box. */
const ACCOUNT_KEYS = [
  BoxKey.accountTokenAccess,
  BoxKey.accountTokenRefresh,
  BoxKey.accountTokenAccessExpireDate,
  BoxKey.accountTokenRefreshExpireDate,
  BoxKey.accountPhoneCountryCode,
  BoxKey.accountPhoneNumber,
];

/** The key of entry `index` of an indexed list: prefix, "_" and the index with at least two digits. */
export function indexedKey(prefix: string, index: number): string {
  return `${prefix}_${String(index).padStart(2, '0')}`;
}

// Typed reads: anything of another kind is treated as absent.
function text(box: Box, key: string): string | null {
  const v = box.get(key);
  return typeof v === 'string' ? v : null;
}
function int(box: Box, key: string): number | null {
  const v = box.get(key);
  return typeof v === 'number' && Number.isInteger(v) ? v : null;
}
function real(box: Box, key: string): number | null {
  const v = box.get(key);
  return typeof v === 'number' && Number.isFinite(v) ? v : null;
}
function bool(box: Box, key: string): boolean | null {
  const v = box.get(key);
  return typeof v === 'boolean' ? v : null;
}

function sameUtcDay(a: number, b: number): boolean {
  const x = new Date(a);
  const y = new Date(b);
  return (
    x.getUTCFullYear() === y.getUTCFullYear() &&
    x.getUTCMonth() === y.getUTCMonth() &&
    x.getUTCDate() === y.getUTCDate()
  );
}

export class DBRepositoryImpl implements DBRepository {
  readonly #store: BoxStore;
  #opening: Promise<void> | undefined;
  #accountBox?: Box;
  #settingBox?: Box;
  #languageDataBox?: Box;
  #systemBox?: Box;
  #callBox?: Box;
  #devBox?: Box;
  #globalInfoBox?: Box;
  #collaboEventBox?: Box;
  #mapSettingBox?: Box;

  constructor(store: BoxStore = createIdbBoxStore()) {
    this.#store = store;
  }

  // ---- start-up and account ----

  /** Registers the box types, then opens the nine boxes one after another; nothing is read yet. */
  initBox(): Promise<void> {
    this.#opening ??= this.#openAll().catch((error: unknown) => {
      this.#opening = undefined;
      throw error;
    });
    return this.#opening;
  }

  async #openAll(): Promise<void> {
    HiveHelper.hiveRegister(this.#store);
    const s = this.#store;
    this.#accountBox = await s.openBox(BoxName.account, { encrypted: true });
    this.#settingBox = await s.openBox(BoxName.setting);
    this.#languageDataBox = await s.openBox(BoxName.languageData);
    this.#systemBox = await s.openBox(BoxName.system);
    this.#callBox = await s.openBox(BoxName.call);
    this.#devBox = await s.openBox(BoxName.dev);
    this.#globalInfoBox = await s.openBox(BoxName.globalInfo);
    this.#collaboEventBox = await s.openBox(BoxName.collaboEvent);
    this.#mapSettingBox = await s.openBox(BoxName.mapSetting);
    await this.#moveIntoAccount();
  }

  /** An older build kept the last position and the call's code in plain boxes: they move here. */
  async #moveIntoAccount(): Promise<void> {
    const setting = this.#setting;
    const call = this.#call;
    const moved: Record<string, BoxValue> = {};
    const latitude = real(setting, BoxKey.latitude);
    const longitude = real(setting, BoxKey.longitude);
    if (latitude !== null && longitude !== null && !this.#account.has(BoxKey.latitude)) {
      moved[BoxKey.latitude] = latitude;
      moved[BoxKey.longitude] = longitude;
    }
    const code = text(call, BoxKey.code);
    const status = text(call, BoxKey.status);
    if (code !== null && !this.#account.has(BoxKey.code)) {
      moved[BoxKey.code] = code;
      moved[BoxKey.status] = status;
    }
    if (Object.keys(moved).length > 0) await this.#account.putAll(moved);
    for (const [box, key] of [
      [setting, BoxKey.latitude],
      [setting, BoxKey.longitude],
      [call, BoxKey.code],
      [call, BoxKey.status],
    ] as const)
      if (box.has(key)) await box.delete(key);
  }

  get #account(): Box {
    return opened(this.#accountBox, BoxName.account);
  }
  get #setting(): Box {
    return opened(this.#settingBox, BoxName.setting);
  }
  get #languageData(): Box {
    return opened(this.#languageDataBox, BoxName.languageData);
  }
  get #system(): Box {
    return opened(this.#systemBox, BoxName.system);
  }
  get #call(): Box {
    return opened(this.#callBox, BoxName.call);
  }
  get #dev(): Box {
    return opened(this.#devBox, BoxName.dev);
  }
  get #globalInfo(): Box {
    return opened(this.#globalInfoBox, BoxName.globalInfo);
  }
  get #collaboEvent(): Box {
    return opened(this.#collaboEventBox, BoxName.collaboEvent);
  }
  get #mapSetting(): Box {
    return opened(this.#mapSettingBox, BoxName.mapSetting);
  }

  getToken(): TokenVO {
    const box = this.#account;
    return new TokenVO({
      accessToken: text(box, BoxKey.accountTokenAccess) ?? undefined,
      refreshToken: text(box, BoxKey.accountTokenRefresh) ?? undefined,
      accessTokenExpireDate: int(box, BoxKey.accountTokenAccessExpireDate) ?? undefined,
      refreshTokenExpireDate: int(box, BoxKey.accountTokenRefreshExpireDate) ?? undefined,
    });
  }

  /** The four keys in one write, so no read ever sees half of the new pair beside half of the old. */
  async updateToken(token: TokenVO): Promise<void> {
    await this.#account.putAll({
      [BoxKey.accountTokenAccess]: token.accessToken ?? null,
      [BoxKey.accountTokenRefresh]: token.refreshToken ?? null,
      [BoxKey.accountTokenAccessExpireDate]: token.accessTokenExpireDate ?? null,
      [BoxKey.accountTokenRefreshExpireDate]: token.refreshTokenExpireDate ?? null,
    });
  }

  /**
   * Decides from the two expiry times alone; both comparisons are strict, so an access token whose
   * expiry equals now is renewed. Answers at once: clearing the account box is visible to the next
   * read immediately, and the token checker needs no wait for it.
   */
  tokenCheck({ passAccess = false }: { passAccess?: boolean } = {}): TokenStatus {
    const box = this.#account;
    const access = int(box, BoxKey.accountTokenAccessExpireDate);
    const refresh = int(box, BoxKey.accountTokenRefreshExpireDate);
    const now = clock.now();
    if (access === null || refresh === null) {
      this.#clearAccount();
      return TokenStatus.noSigned;
    }
    // Expiry times only, never the tokens.
    console.debug(
      `token check: now < access expiry ${now < access}, access expiry ${access} (${new Date(access).toString()}), ` +
        `refresh expiry ${refresh} (${new Date(refresh).toString()}), now ${now}`,
    );
    if (!passAccess && now < access) return TokenStatus.valid;
    if (now < refresh) return TokenStatus.refresh;
    this.#clearAccount();
    return TokenStatus.expiration;
  }

  #clearAccount(): void {
    detach(this.removeAccount(), BoxName.account, '*');
  }

  /** Forgets the account: its tokens, their expiry and its phone number (the box's other keys stay). */
  async removeAccount(): Promise<void> {
    const box = this.#account;
    await Promise.all(ACCOUNT_KEYS.map((key) => box.delete(key)));
  }

  async updateAccountPhoneNumber(phone: PhoneNumber | null | undefined): Promise<void> {
    const box = this.#account;
    await box.put(BoxKey.accountPhoneCountryCode, phone?.countryCode ?? null);
    await box.put(BoxKey.accountPhoneNumber, phone?.value ?? null);
  }

  getAccountPhoneNumber(): string | null {
    return text(this.#account, BoxKey.accountPhoneNumber);
  }

  getAccountCountryCode(): string | null {
    return text(this.#account, BoxKey.accountPhoneCountryCode);
  }

  // ---- language ----

  async setLanguage(locale: Locale): Promise<void> {
    const value = locale.countryCode ? `${locale.languageCode}_${locale.countryCode}` : locale.languageCode;
    await this.#setting.put(BoxKey.settingLanguage, value);
  }

  getLanguage(): Locale | null {
    const stored = text(this.#setting, BoxKey.settingLanguage);
    if (!stored) return null;
    const [languageCode, countryCode] = stored.split('_');
    return countryCode === undefined ? { languageCode } : { languageCode, countryCode };
  }

  async setLanguageData(model: LanguageModel): Promise<void> {
    const box = this.#languageData;
    await box.put(model.languageKey, JSON.stringify(model.texts));
    await box.put(`${model.languageKey}_${BoxKey.languageDataUpdatedTime}`, model.updatedTime);
  }

  /** Packs whose texts or time are missing or unreadable are left out; null when none is left. */
  getLanguageData(): Map<string, LanguageModel> | null {
    const box = this.#languageData;
    const packs = new Map<string, LanguageModel>();
    for (const key of box.keys()) {
      if (!key.includes('_') || key.includes(BoxKey.languageDataUpdatedTime)) continue;
      const texts = parseObject(box.get(key));
      const time = int(box, `${key}_${BoxKey.languageDataUpdatedTime}`);
      if (texts && time !== null) packs.set(key, new LanguageModel(key, time, texts));
    }
    return packs.size === 0 ? null : packs;
  }

  async removeLanguageData(languageKey: string): Promise<void> {
    const box = this.#languageData;
    await box.delete(languageKey);
    await box.delete(`${languageKey}_${BoxKey.languageDataUpdatedTime}`);
  }

  // ---- seen flags and time windows ----

  async showIntro(): Promise<void> {
    await this.#setting.put(BoxKey.settingShowIntro, true);
  }

  isShowIntro(): boolean {
    return bool(this.#setting, BoxKey.settingShowIntro) ?? false;
  }

  async resetIntro(): Promise<void> {
    await this.#setting.delete(BoxKey.settingShowIntro);
  }

  /** Callers pass false once the tooltip has been seen. */
  async setCouponTooltip(show: boolean): Promise<void> {
    await this.#setting.put(BoxKey.showCouponTooltip, show);
  }

  setBannerHome(show: boolean): void {
    this.#fireAndForget(this.#system, BoxKey.showBannerHome, show);
  }

  getBannerHome(): boolean | null {
    return bool(this.#system, BoxKey.showBannerHome);
  }

  async setBannerHomeInvisible(at: Date): Promise<void> {
    await this.#system.put(BoxKey.showBannerHomeInvisibleDate, at.getTime());
  }

  /** While a hide time is stored only the 24 hours count, not the flag. */
  get hasShowBannerHome(): boolean {
    const hiddenAt = int(this.#system, BoxKey.showBannerHomeInvisibleDate);
    if (hiddenAt !== null) return clock.now() > hiddenAt + DAY_MS;
    return this.getBannerHome() ?? true;
  }

  setDismissedPopupCode(code: string | null | undefined): void {
    if (code == null) return;
    this.#fireAndForget(this.#system, BoxKey.dismissedPopupCode, code);
  }

  getDismissedPopupCode(): string | null {
    return text(this.#system, BoxKey.dismissedPopupCode);
  }

  setGlobalInfoBannerHome(show: boolean): void {
    this.#fireAndForget(this.#system, BoxKey.showBannerGlobalInfoHome, show);
  }

  getGlobalInfoBannerHome(): boolean {
    return bool(this.#system, BoxKey.showBannerGlobalInfoHome) ?? true;
  }

  async setGlobalInfoInvisible(at: Date): Promise<void> {
    await this.#globalInfo.put(BoxKey.invisibleDate, at.getTime());
  }

  get hasShowGlobalInfo(): boolean {
    const hiddenAt = int(this.#globalInfo, BoxKey.invisibleDate);
    return hiddenAt === null || clock.now() > hiddenAt + WEEK_MS;
  }

  setPurchaseDialogDontSeeAgain(at: number | null | undefined): void {
    if (at == null) return;
    this.#fireAndForget(this.#system, BoxKey.systemPurchaseInfoNoticed, at);
  }

  getPurchaseDialogDontSeeAgain(): number | null {
    return int(this.#system, BoxKey.systemPurchaseInfoNoticed);
  }

  async setSystemLogUpdated(): Promise<void> {
    await this.#system.put(BoxKey.systemLogUpdated, clock.now());
  }

  /** True unless the app-start log already went out on today's UTC date. */
  isSystemLogUpdate(): boolean {
    const sentAt = int(this.#system, BoxKey.systemLogUpdated);
    return sentAt === null || !sameUtcDay(sentAt, clock.now());
  }

  // ---- position ----

  // where the user was is personal data: it is kept encrypted, beside the tokens
  async updateLastLocation(position: Coordinate): Promise<void> {
    await this.#account.putAll({
      [BoxKey.latitude]: position.latitude,
      [BoxKey.longitude]: position.longitude,
    });
  }

  get lastLocation(): Coordinate | null {
    return coordinateIn(this.#account);
  }

  // ---- ride state ----

  async setSendStatus(sent: ReadonlyMap<string, readonly DriverStatus[]>): Promise<void> {
    // fromEntries defines own keys, so no call code can reach the object's prototype.
    const value = Object.fromEntries([...sent].map(([code, statuses]) => [code, [...statuses]]));
    await this.#setting.put(BoxKey.sendStatus, value);
  }

  /** Entries of other kinds, and elements that are not ride statuses, are skipped. */
  get sendStatus(): Map<string, DriverStatus[]> {
    const sent = new Map<string, DriverStatus[]>();
    const stored = this.#setting.get(BoxKey.sendStatus);
    if (!isJsonObject(stored)) return sent;
    for (const [code, list] of Object.entries(stored)) {
      if (!Array.isArray(list)) continue;
      const statuses = list.filter((s): s is DriverStatus => s instanceof DriverStatus);
      if (statuses.length > 0) sent.set(code, statuses);
    }
    return sent;
  }

  async removeAllSendStatus(callCodes: readonly string[]): Promise<void> {
    const sent = this.sendStatus;
    for (const code of callCodes) sent.delete(code);
    detach(this.setSendStatus(sent), BoxName.setting, BoxKey.sendStatus);
  }

  /** Stores the new pair and answers the one it replaced. */
  async updateCallStatus(code: string | null | undefined, status: DriverStatus): Promise<CallStatusRecord> {
    const box = this.#account;
    const previous: CallStatusRecord = {
      code: text(box, BoxKey.code),
      status: DriverStatus.fromString(text(box, BoxKey.status)) ?? null,
    };
    await box.put(BoxKey.code, code ?? null);
    await box.put(BoxKey.status, status.value);
    return previous;
  }

  removeCallStatus(): void {
    detach(this.#account.delete(BoxKey.code), BoxName.account, BoxKey.code);
    detach(this.#account.delete(BoxKey.status), BoxName.account, BoxKey.status);
  }

  // ---- app-setting lists ----

  updateCollaboEvent(events: readonly CollaboEvent[]): void {
    this.#writeIndexed(this.#collaboEvent, BoxKey.collaboCount, BoxKey.collaboData, events);
  }

  /** Any damage (a missing entry, text that is not JSON, a record that cannot be read) gives null. */
  get collaboEvent(): CollaboEvent[] | null {
    try {
      return this.#readIndexed(this.#collaboEvent, BoxKey.collaboCount, BoxKey.collaboData, (json) =>
        CollaboEvent.fromJson(json),
      );
    } catch {
      return null;
    }
  }

  updateShowPlace(places: readonly ShowPlace[]): void {
    this.#writeIndexed(this.#mapSetting, BoxKey.showPlaceCount, BoxKey.showPlaceData, places);
  }

  /** A damaged entry is skipped, keeping the places that still read. */
  get showPlace(): ShowPlace[] {
    return this.#readIndexed(
      this.#mapSetting,
      BoxKey.showPlaceCount,
      BoxKey.showPlaceData,
      (json) => {
        try {
          return ShowPlace.fromJson(json);
        } catch {
          return null;
        }
      },
      true,
    );
  }

  /** The count first, then each entry; entries past a shorter new list stay, bounded by the count. */
  #writeIndexed(box: Box, countKey: string, prefix: string, items: readonly ToJson[]): void {
    this.#fireAndForget(box, countKey, items.length);
    items.forEach((item, i) => {
      this.#fireAndForget(box, indexedKey(prefix, i), JSON.stringify(item.toJson()));
    });
  }

  #readIndexed<T>(
    box: Box,
    countKey: string,
    prefix: string,
    read: (json: Json) => T | null,
    skipDamaged = false,
  ): T[] {
    const count = int(box, countKey) ?? 0;
    const items: T[] = [];
    for (let i = 0; i < count; i++) {
      const key = indexedKey(prefix, i);
      const stored = box.get(key);
      let decoded: unknown;
      try {
        if (typeof stored !== 'string') throw new BoxError(`"${key}" holds no JSON text`);
        decoded = JSON.parse(stored);
        if (decoded !== null && !isJsonObject(decoded)) throw new BoxError(`"${key}" holds no JSON object`);
      } catch (error) {
        if (skipDamaged) continue;
        throw error;
      }
      if (decoded === null) continue;
      const item = read(decoded as Json);
      if (item !== null) items.push(item);
    }
    return items;
  }

  // ---- developer settings: only developer builds keep or read them ----

  setProxy(ip: string, port: string): void {
    if (!F.isDeveloperBuild) return;
    this.#fireAndForget(this.#dev, BoxKey.proxy, `${ip}:${port}`);
  }

  removeProxy(): void {
    if (!F.isDeveloperBuild) return;
    detach(this.#dev.delete(BoxKey.proxy), BoxName.dev, BoxKey.proxy);
  }

  get proxy(): string | null {
    return F.isDeveloperBuild ? text(this.#dev, BoxKey.proxy) : null;
  }

  /** Milliseconds; -1 asks for a random delay of 3 to 5 s per request. */
  setNetworkDelay(ms: number): void {
    if (!F.isDeveloperBuild || !Number.isInteger(ms)) return;
    this.#fireAndForget(this.#dev, BoxKey.networkDelay, ms);
  }

  get networkDelay(): number {
    return F.isDeveloperBuild ? (int(this.#dev, BoxKey.networkDelay) ?? 0) : 0;
  }

  setDebugLocation(position: Coordinate): void {
    if (!F.isDeveloperBuild) return;
    this.#fireAndForget(this.#dev, BoxKey.latitude, position.latitude);
    this.#fireAndForget(this.#dev, BoxKey.longitude, position.longitude);
  }

  removeDebugLocation(): void {
    if (!F.isDeveloperBuild) return;
    detach(this.#dev.delete(BoxKey.latitude), BoxName.dev, BoxKey.latitude);
    detach(this.#dev.delete(BoxKey.longitude), BoxName.dev, BoxKey.longitude);
  }

  get debugLocation(): Coordinate | null {
    return F.isDeveloperBuild ? coordinateIn(this.#dev) : null;
  }

  #fireAndForget(box: Box, key: string, value: BoxValue): void {
    detach(box.put(key, value), box.name, key);
  }
}

function opened(box: Box | undefined, name: string): Box {
  if (!box) throw new BoxError(`The local store is used before initBox opened "${name}"`);
  return box;
}

function coordinateIn(box: Box): Coordinate | null {
  const latitude = real(box, BoxKey.latitude);
  const longitude = real(box, BoxKey.longitude);
  return latitude === null || longitude === null ? null : new Coordinate(latitude, longitude);
}

function parseObject(value: unknown): Json | null {
  if (typeof value !== 'string') return null;
  try {
    const decoded: unknown = JSON.parse(value);
    return isJsonObject(decoded) ? decoded : null;
  } catch {
    return null;
  }
}

/** A write nobody awaits still must not end as an unhandled rejection; only names are logged. */
function detach(write: Promise<void>, box: string, key: string): void {
  write.catch((error: unknown) => {
    console.warn(`Box "${box}": write of "${key}" failed`, String(error));
  });
}
