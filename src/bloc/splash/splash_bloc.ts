// The long-lived holder behind the splash: the six start-up steps in a table it publishes on its own
// stream, the initialisation with its version check and bounded retries, the cloud app setting, the
// language packs, the start log and the region, and the agreements still to be accepted.
import { Cubit } from '../../platform/state/cubit';
import { AppSettingEntity, Emergency } from '../../data/entity/app_setting/app_setting_entity';
import type { NameEntity } from '../../data/entity/init/name_entity';
import type { AgreementVO } from '../../domain/vo/agreement_vo';
import type { BaseArrayVO } from '../../domain/vo/base_array_vo';
import type { InitVO } from '../../domain/vo/init_vo';
import type { TimezoneDetectVo } from '../../domain/vo/timezone_detect_vo';
import type { Coordinate } from '../../orvan_plugin/map/coordinate';
import { ExceptionAppComponent } from '../../network/result/exception_app_component';
import type { Locale } from '../../multilingual/locale';

export const SplashType = { splash: 'splash', info: 'info', sign: 'sign' } as const;
export type SplashType = (typeof SplashType)[keyof typeof SplashType];

/**
 * The keys of the step table. A step missing from the table counts as none.
 */
export const SplashSetting = {
  logoAnimation: 'logoAnimation',
  language: 'language',
  initialization: 'initialization',
  geoLocation: 'geoLocation',
  appSetting: 'appSetting',
  agreement: 'agreement',
} as const;
export type SplashSetting = (typeof SplashSetting)[keyof typeof SplashSetting];

/**
 * Language and app setting start only from none, so putting a step back to none is what lets it
 * run again.
 */
export const SplashSettingState = {
  none: 'none',
  call: 'call',
  progress: 'progress',
  complete: 'complete',
} as const;
export type SplashSettingState = (typeof SplashSettingState)[keyof typeof SplashSettingState];

/**
 * Listeners receive the holder's own Map and not a snapshot, so they should read it at once and
 * not change it.
 */
export type SplashSettings = Map<SplashSetting, SplashSettingState>;
export type SettingsListener = (settings: SplashSettings) => void;

export class SplashState {
  constructor(readonly splashType: SplashType = SplashType.splash) {}

  /**
   * A reset wins over a given splashType and leads to the sign view; without either, the current
   * type is kept.
   */
  copyWith({
    isReset = false,
    splashType,
  }: { isReset?: boolean; splashType?: SplashType } = {}): SplashState {
    if (isReset) return new SplashState(SplashType.sign);
    return new SplashState(splashType ?? this.splashType);
  }
}

/** A single-listener stream that delivers after the current work, in order. */
class SettingsStream {
  #listener: SettingsListener | undefined;
  #closed = false;

  get hasListener(): boolean {
    return this.#listener !== undefined;
  }

  /**
   * A second call replaces the first listener; init avoids that by checking hasListener.
   */
  listen(listener: SettingsListener): void {
    this.#listener = listener;
  }

  /**
   * The table is read at delivery, so two quick changes may both be seen in their final form.
   * Closed is tested again inside the microtask, which drops deliveries still queued when the
   * stream closes.
   */
  add(settings: SplashSettings): void {
    if (this.#closed) return;
    queueMicrotask(() => {
      if (!this.#closed) this.#listener?.(settings);
    });
  }

  async close(): Promise<void> {
    this.#closed = true;
    this.#listener = undefined;
  }
}

/** What the holder reaches outside itself; the app's wiring gives the real ones, tests fakes. */
export interface SplashDeps {
  buildNumber(): Promise<number>;
  setBannerHome(show: boolean): void;
  setGlobalInfoBannerHome(show: boolean): void;
  getInitialization(): Promise<InitVO>;
  putTimezoneDetectList(list: readonly TimezoneDetectVo[]): Promise<void>;
  internetCheck(): Promise<boolean>;
  readAppSetting(language: string): Promise<AppSettingEntity | undefined>;
  syncLanguagePacks(appLocale: Locale, deviceLocale: Locale): Promise<boolean>;
  trans(key: string): string;
  currentPosition(): Promise<Coordinate>;
  knownPosition(): Promise<Coordinate>;
  sendStartLog(position: Coordinate): Promise<unknown>;
  /** Looks the region of the position up and makes it the app's current one. */
  setRegionOf(position: Coordinate): Promise<unknown>;
  recordAgreementList(list: readonly AgreementVO[]): Promise<BaseArrayVO<AgreementVO>>;
  getNameFromSocial(): Promise<NameEntity | undefined>;
  now(): number;
}

/**
 * Retries on top of the first request, so one run makes at most six.
 */
const MAX_INIT_RETRIES = 5;

/**
 * There are two outputs: the Cubit state carries only the splash type, while progress of the steps
 * goes through settingsStream. Changing the table does not notify by itself; a method has to call
 * #publish afterwards.
 */
export class SplashBloc extends Cubit<SplashState> {
  settings: SplashSettings = new Map();
  /**
   * Unset before init and after dispose. Steps may still change the table then; the next init
   * publishes what it holds.
   */
  settingsStream: SettingsStream | undefined;
  /**
   * Undefined means not loaded and blocks isAgree, while an empty list means nothing is left to
   * accept.
   */
  agreementList: AgreementVO[] | undefined;
  initVO: InitVO | undefined;
  versionCheck = true;
  lastPosition: { time: number; position: Coordinate } | undefined;
  /**
   * Kept between calls and put back to 0 only by a successful initialisation.
   */
  initTries = 0;
  /**
   * Survives dispose, so a splash opened again on this holder does not send the log twice.
   */
  startLogSent = false;
  #deps: SplashDeps | undefined;

  constructor(deps?: SplashDeps) {
    super(new SplashState());
    this.#deps = deps;
  }

  /** Wires the outside world; the service locator makes the holder before the app's services exist. */
  configure(deps: SplashDeps): void {
    this.#deps = deps;
  }

  /**
   * Throws until deps came through the constructor or configure, so every step that reaches
   * outside needs that first.
   */
  get deps(): SplashDeps {
    if (!this.#deps) throw new Error('the splash holder is not wired');
    return this.#deps;
  }

  #get(step: SplashSetting): SplashSettingState {
    return this.settings.get(step) ?? SplashSettingState.none;
  }

  #publish(): void {
    this.settingsStream?.add(this.settings);
  }

  /**
   * A given animation state wins, then the one already in the table, then call. Opening again
   * after the logo ran thus keeps complete unless the caller says otherwise.
   */
  init(listener: SettingsListener, { animationState }: { animationState?: SplashSettingState } = {}): void {
    this.settings.set(
      SplashSetting.logoAnimation,
      animationState ?? this.settings.get(SplashSetting.logoAnimation) ?? SplashSettingState.call,
    );
    // While a listener is attached, a later init keeps it and ignores the new one; dispose must
    // run before another can take over.
    if (!this.settingsStream || !this.settingsStream.hasListener) {
      this.settingsStream = new SettingsStream();
      this.settingsStream.listen(listener);
    }
    this.#publish();
  }

  setAnimationComplete(): void {
    if (this.#get(SplashSetting.logoAnimation) === SplashSettingState.complete) return;
    this.settings.set(SplashSetting.logoAnimation, SplashSettingState.complete);
    this.#publish();
  }

  /**
   * Resolves to undefined on success, otherwise to the component to show. Failures are retried
   * when they come as an answer; a rejected getInitialization goes straight to the caller without
   * a retry.
   */
  async setInitialization(): Promise<ExceptionAppComponent | undefined> {
    const d = this.deps;
    this.settings.set(SplashSetting.initialization, SplashSettingState.call);
    const build = await d.buildNumber();
    d.setBannerHome(true);
    d.setGlobalInfoBannerHome(true);
    const answer = await d.getInitialization();
    let component = answer.exceptionAppComponent;
    // Only an unset list is filled here, so agreements already held, with their ticks, are not
    // replaced.
    if (!this.agreementList) this.agreementList = [...(answer.agreements ?? [])];
    const notices = answer.regionalNotifications;
    // Storing the regional notifications is a side task: its failure is swallowed so that the
    // start goes on.
    if (notices && notices.length > 0) await d.putTimezoneDetectList(notices).catch(() => undefined);
    if (this.versionCheck && component === undefined) {
      // The comparison is strict, so build 10 passes a minimum of 10. The minimum comes first
      // because a build below both must get the mandatory component, not the recommendation.
      if (build < versionBuild(answer.minimumVersion)) component = ExceptionAppComponent.minimumVersion();
      else if (build < versionBuild(answer.recommendVersion))
        component = ExceptionAppComponent.recommendVersion();
    }
    if (answer.success === true && component === undefined) {
      this.initVO = answer;
      // Held agreements keep their place and new ones follow: [A, B] with an answer of [B, C]
      // gives [A, B, C]. The test is by object identity, so B counts as held only if it is the
      // same object.
      const union = [...(this.agreementList ?? [])];
      for (const a of answer.agreements ?? []) if (!union.includes(a)) union.push(a);
      if (union.length > 0) this.agreementList = union;
      this.settings.set(SplashSetting.initialization, SplashSettingState.complete);
      this.#publish();
      this.initTries = 0;
      return undefined;
    }
    const key = component?.exceptionKey;
    // Asking again would not raise the installed build, so version components return at once. The
    // step stays at call.
    if (key === 'minimumUpdate' || key === 'recommendUpdate') return component;
    // The counter rises before the recursive call, from 0 to 5, which ends the recursion. Each
    // round repeats the whole method, with no wait in between.
    if (this.initTries < MAX_INIT_RETRIES) {
      this.initTries += 1;
      return this.setInitialization();
    }
    return component;
  }

  /**
   * Does not publish, so the listener sees the change only with the next publication.
   */
  updateInit(): void {
    this.settings.set(SplashSetting.initialization, SplashSettingState.none);
  }

  /**
   * The step moves to call before the first await, so an overlapping call returns early. A failed
   * or rejected sync puts it back to none and can be tried again.
   */
  async getLanguagePack(appLocale: Locale, deviceLocale: Locale): Promise<void> {
    if (this.#get(SplashSetting.language) !== SplashSettingState.none) return;
    this.settings.set(SplashSetting.language, SplashSettingState.call);
    const done = await this.deps.syncLanguagePacks(appLocale, deviceLocale).catch(() => false);
    this.settings.set(SplashSetting.language, done ? SplashSettingState.complete : SplashSettingState.none);
    this.#publish();
  }

  /**
   * Resolves to the setting, or to a notice standing in for it. Undefined means the step was
   * already taken, not that the read failed. The step ends as complete in both failing cases, so a
   * new read needs setAppSetting with none first.
   */
  async getAppSetting(language: string): Promise<AppSettingEntity | undefined> {
    if (this.#get(SplashSetting.appSetting) !== SplashSettingState.none) return undefined;
    const d = this.deps;
    let entity: AppSettingEntity | undefined;
    // A check that rejects counts as no network. With a connection but no readable setting, the
    // firewall text is used instead.
    if (await d.internetCheck().catch(() => false)) {
      this.settings.set(SplashSetting.appSetting, SplashSettingState.call);
      entity = await d.readAppSetting(language).catch(() => undefined);
      entity ??= this.notConnected('splash.not_connected_modal.content_firewall');
    } else {
      entity = this.notConnected('splash.not_connected_modal.content_no_network');
    }
    this.settings.set(SplashSetting.appSetting, SplashSettingState.complete);
    this.#publish();
    return entity;
  }

  /** The notice shown when the app setting cannot be read; confirming it closes the app. */
  notConnected(key: string): AppSettingEntity {
    // The function is taken off the deps object and called without it, so trans must not rely on
    // this.
    const t = this.deps.trans;
    return new AppSettingEntity({
      emergency: new Emergency({
        title: t('splash.not_connected_modal.title'),
        description: t(key),
        forceClose: true,
        appComponentType: 'bottomSheet',
        isShow: true,
      }),
    });
  }

  setAppSetting(state: SplashSettingState): void {
    this.settings.set(SplashSetting.appSetting, state);
    this.#publish();
  }

  get appSettingState(): SplashSettingState {
    return this.#get(SplashSetting.appSetting);
  }

  setGeolocationGrant(state: SplashSettingState): void {
    this.settings.set(SplashSetting.geoLocation, state);
    // The flag is set before the position is asked for, so a second grant during the wait sends
    // nothing. A failed log is dropped and not sent again.
    if (state === SplashSettingState.complete && !this.startLogSent) {
      this.startLogSent = true;
      const d = this.deps;
      void d
        .currentPosition()
        .then((p) => d.sendStartLog(p))
        .catch(() => undefined);
    }
    this.#publish();
  }

  get geolocationGrantState(): SplashSettingState {
    return this.#get(SplashSetting.geoLocation);
  }

  /**
   * Waits for the position only, and its failure reaches the caller. The region lookup runs on in
   * the background with its errors ignored.
   */
  async setPosition(): Promise<void> {
    const d = this.deps;
    const position = await d.currentPosition();
    this.lastPosition = { time: d.now(), position };
    void this.setRegionCountryCode().catch(() => undefined);
  }

  async setRegionCountryCode(): Promise<void> {
    const d = this.deps;
    await d.setRegionOf(await d.knownPosition());
  }

  /**
   * The initVO argument counts only with complete, where undefined clears the held one; other
   * states leave it alone.
   */
  updateAgreement(state: SplashSettingState, initVO: InitVO | undefined): void {
    if (state === SplashSettingState.complete) this.initVO = initVO;
    this.settings.set(SplashSetting.agreement, state);
    this.#publish();
  }

  get agreementState(): SplashSettingState {
    return this.#get(SplashSetting.agreement);
  }

  /**
   * Optional agreements do not block: one required and agreed beside one optional and not agreed
   * gives true.
   */
  isAgree(): boolean {
    const list = this.agreementList;
    return list !== undefined && !list.some((a) => a.required && !a.agreed);
  }

  /**
   * Only passes the list on; agreementList here stays as it is.
   */
  updateTermsEntity(list: readonly AgreementVO[]): Promise<BaseArrayVO<AgreementVO>> {
    return this.deps.recordAgreementList(list);
  }

  getNameFromSocial(): Promise<NameEntity | undefined> {
    return this.deps.getNameFromSocial();
  }

  putTimezoneDetectList(list: readonly TimezoneDetectVo[]): Promise<void> {
    return this.deps.putTimezoneDetectList(list);
  }

  setSplashType(type: SplashType): void {
    if (this.state.splashType !== type) this.emit(this.state.copyWith({ splashType: type }));
  }

  /**
   * Does nothing until the logo step is complete, so the splash view stays up until then.
   */
  reset(): void {
    if (this.#get(SplashSetting.logoAnimation) === SplashSettingState.complete)
      this.emit(this.state.copyWith({ isReset: true }));
  }

  /**
   * The stream is detached first, so changes made during the wait go nowhere. Clearing the table
   * puts every step back to none for the next init. The agreements, retry counter, sent flag and
   * last position are kept.
   */
  async dispose(): Promise<void> {
    const stream = this.settingsStream;
    this.settingsStream = undefined;
    await stream?.close();
    this.initVO = undefined;
    this.settings.clear();
  }
}

/** A version's build as a whole number; an absent or unreadable one counts as 0. */
function versionBuild(version: { build?: string | number } | undefined): number {
  // A build of "12" gives 12, while "1.2.3" is not a number and gives 0. No build number lies
  // below 0, so such a version asks for no update.
  const n = Number(version?.build ?? 0);
  return Number.isFinite(n) ? n : 0;
}
