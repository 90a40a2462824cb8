// The splash's decisions, apart from what it draws: which start-up step to start on each published
// step table, the permission questions, the initialisation sheets, and where the user goes when every
// step is ready (sign view, additional agreements, profile set-up or home).
import {
  SplashSetting,
  SplashSettingState,
  SplashType,
  type SplashBloc,
  type SplashSettings,
} from '../../bloc/splash/splash_bloc';
import type { AppSettingEntity, Emergency } from '../../data/entity/app_setting/app_setting_entity';
import type { CollaboEvent } from '../../data/entity/app_setting/collabo_event';
import type { AgreementVO } from '../../domain/vo/agreement_vo';
import type { BaseArrayVO } from '../../domain/vo/base_array_vo';
import type { InitVO } from '../../domain/vo/init_vo';
import type { TokenVO } from '../../domain/vo/token_vo';
import type { VerificationVO } from '../../domain/vo/verification_vo';
import type { ExceptionAppComponent } from '../../network/result/exception_app_component';
import type { ButtonAction } from '../../network/result/button_action';
import type { Coordinate } from '../../orvan_plugin/map/coordinate';
import type { LocationPermission } from '../../platform/location/types';
import type { Locale } from '../../multilingual/locale';

export const SPLASH_PAGE = '스플래시스크린';
/** A position younger than this goes to the home with the user. */
const POSITION_FRESH_MS = 10_000;
/** Pause before the initialisation runs again after a cancelled version sheet. */
const RECHECK_DELAY_MS = 500;

export interface SheetHandle {
  readonly isOpen: boolean;
  close(): void;
}

/** Everything the flow reaches outside itself; the screen wires the app's services, tests fakes. */
export interface SplashFlowDeps {
  mounted(): boolean;
  // location
  locationServiceOn(): Promise<boolean>;
  checkLocationPermission(): Promise<LocationPermission>;
  requestLocationPermission(): Promise<LocationPermission>;
  requestNotificationPermission(): Promise<void>;
  showLocationReason(onOk: () => void): SheetHandle;
  showLocationServiceOff(onOk: () => void): void;
  showLocationAlert(onOk: () => void): void;
  openLocationSettings(): void;
  openAppSettings(): void;
  // logs
  appInitLog(pageName: string): void;
  pageView(actionName: string, pageName: string): void;
  event(actionName: string, pageName: string, metaId?: string): void;
  click(actionName: string, pageName: string): void;
  // start
  launchLink(): Promise<string | undefined>;
  setParamFromLink(link: string): Promise<void>;
  toast(text: string): void;
  setProgress(on: boolean): void;
  setLoading(on: boolean): void;
  appLocale(): Locale;
  deviceLocale(): Locale;
  appLanguage(): string;
  // initialisation and settings
  showComponent(
    component: ExceptionAppComponent,
    handlers: {
      onOk: (close: () => void, action: ButtonAction) => void;
      onCancel: (close: () => void, action: ButtonAction) => void;
    },
  ): void;
  showEmergency(notice: Emergency, onOk: (close: () => void) => void): void;
  storeUrl(): Promise<string | undefined>;
  launchUrl(url: string): void;
  closeApp(): void;
  /** False in a browser tab, where closing would only leave the page for whatever came before it. */
  canCloseApp(): boolean;
  setCurrentAppSetting(setting: AppSettingEntity | undefined): void;
  updateCollaboEvent(events: readonly CollaboEvent[]): void;
  updateShowPlace(setting: AppSettingEntity): void;
  cacheImage(url: string): void;
  delay(ms: number): Promise<void>;
  now(): number;
  // where the user goes
  removeAccount(): Promise<void>;
  updateToken(token: TokenVO): Promise<void>;
  mainPosition(): Coordinate | undefined;
  homeView(initVO: InitVO | undefined, position: Coordinate | undefined): Promise<void>;
  /** Starts the loads of the `homeView` with these arguments, for it to take once it is called. */
  prepareHome(position: Coordinate | undefined): void;
  profileSetupView(): Promise<VerificationVO | undefined>;
  paymentRegisterView(): Promise<boolean>;
  airbridgeSignup(): void;
  additionalAgreements(list: readonly AgreementVO[]): Promise<AgreementVO[] | undefined>;
  termsView(access: string): Promise<AgreementVO[] | undefined>;
  phoneSignUp(): Promise<VerificationVO | undefined>;
  signInView(): Promise<VerificationVO | undefined>;
  languageChange(): void;
  /** A refused record's component, or the unknown-error sheet when the request itself failed. */
  showRecordError(component: ExceptionAppComponent | undefined, onOk: () => void): void;
}

export interface SplashFlowOptions {
  skipIntro: boolean;
  toastMessage?: string;
  locationPermitted: boolean;
  dev: boolean;
  closeToLogo: boolean;
  collaboEvent?: CollaboEvent;
}

const granted = (p: LocationPermission | undefined) => p === 'granted';

export class SplashFlow {
  askNotification: boolean;
  #reason: SheetHandle | undefined;
  /** The app could not close itself (a browser tab): the screen offers to start again. */
  #retry = false;
  #retryListeners = new Set<() => void>();
  #settingWasNotice = false;
  #homePrepared = false;
  /** Plays the default logo once; the screen sets it when the animation has loaded. */
  playLogo: (() => void) | undefined;

  constructor(
    readonly bloc: SplashBloc,
    readonly options: SplashFlowOptions,
    readonly d: SplashFlowDeps,
  ) {
    this.askNotification = options.locationPermitted;
  }

  get mounted(): boolean {
    return this.d.mounted();
  }

  readonly check = (settings: SplashSettings): void => this.#init(settings);

  // --- opening --------------------------------------------------------------------------------

  open(): void {
    const { d, options } = this;
    void d
      .checkLocationPermission()
      .then((p) => {
        if (!granted(p)) this.askNotification = true;
      })
      .catch(() => undefined);
    d.appInitLog(SPLASH_PAGE);
    d.pageView(`${SPLASH_PAGE}_페이지뷰`, SPLASH_PAGE);
    if (options.skipIntro) {
      this.bloc.setAnimationComplete();
      this.#init(this.bloc.settings);
    }
    if (options.collaboEvent) {
      d.event('스플래시_광고', SPLASH_PAGE, options.collaboEvent.service);
      if (!options.dev) this.bloc.init(this.check);
    }
  }

  /** After the first frame. */
  afterFirstFrame(): void {
    const { d, options } = this;
    void this.#initRoute();
    if (this.mounted && options.toastMessage) {
      d.toast(options.toastMessage);
      d.setProgress(false);
    }
    if (this.bloc.state.splashType !== SplashType.splash)
      this.bloc.init(this.check, { animationState: SplashSettingState.complete });
  }

  async #initRoute(): Promise<void> {
    const link = await this.d.launchLink().catch(() => undefined);
    if (link && this.mounted) await this.d.setParamFromLink(link).catch(() => undefined);
  }

  /** The default logo has loaded (its length is known to the player). */
  async logoLoaded(): Promise<void> {
    const { d } = this;
    const on = await d.locationServiceOn().catch(() => false);
    const permission = await d.checkLocationPermission().catch(() => undefined);
    if (on && granted(permission)) {
      this.animationStart(false);
      return;
    }
    if (!this.mounted) return;
    this.#reason = d.showLocationReason(() => {
      void (async () => {
        if (await d.locationServiceOn().catch(() => false)) {
          if (await this.checkGeoPermission()) {
            if (this.mounted) this.#reason?.close();
            this.animationStart(false);
          }
        } else {
          d.showLocationServiceOff(() => d.openLocationSettings());
        }
      })();
    });
  }

  animationStart(logoComplete: boolean): void {
    queueMicrotask(() => {
      this.bloc.init(this.check);
      if (!logoComplete) this.playLogo?.();
    });
  }

  logoCompleted(): void {
    this.bloc.setAnimationComplete();
  }

  // --- the step check --------------------------------------------------------------------------

  #init(settings: SplashSettings): void {
    if (this.options.dev || !this.mounted) return;
    const get = (s: SplashSetting) => settings.get(s) ?? SplashSettingState.none;
    const logo = this.options.collaboEvent ? SplashSettingState.complete : get(SplashSetting.logoAnimation);
    const language = get(SplashSetting.language);
    const init = get(SplashSetting.initialization);
    const geo = get(SplashSetting.geoLocation);
    const setting = get(SplashSetting.appSetting);
    const settingReady = setting === SplashSettingState.progress || setting === SplashSettingState.complete;
    const done = SplashSettingState.complete;
    const initVO = this.bloc.initVO;
    if (logo === done && language === done && init === done && geo === done && settingReady) {
      if (!initVO) void this.setupInit(initVO, init);
      else if (setting === done) void this.userCheckProcess(get(SplashSetting.agreement), initVO);
      return;
    }
    // everything but the logo is in and nothing stands between the user and the home: its loads run
    // while the logo plays, and the home itself still opens only once the logo has ended
    if (language === done && init === done && geo === done && setting === done && initVO)
      this.#prepareHome(initVO);
    if (language !== done) void this.setupLocation(language);
    if (!initVO || init !== done) void this.setupInit(initVO, init);
    if (!settingReady) void this.getAppSettings();
    if (geo !== done) void this.setupGeo();
  }

  async setupLocation(language: SplashSettingState): Promise<void> {
    if (language === SplashSettingState.none)
      await this.bloc.getLanguagePack(this.d.appLocale(), this.d.deviceLocale());
  }

  // --- initialisation --------------------------------------------------------------------------

  async setupInit(
    initVO: InitVO | undefined,
    step: SplashSettingState,
    { recheck = false }: { recheck?: boolean } = {},
  ): Promise<void> {
    if (!(recheck || (!initVO && step === SplashSettingState.none))) return;
    const component = await this.bloc.setInitialization();
    if (this.mounted) this.initResult(component, initVO);
  }

  initResult(component: ExceptionAppComponent | undefined, _initVO: InitVO | undefined): void {
    const { d } = this;
    if (!component) {
      this.#init(this.bloc.settings);
      return;
    }
    d.setLoading(false);
    d.showComponent(component, {
      onOk: (close, action) => {
        if (action === 'goStore') {
          void d.storeUrl().then((url) => {
            if (url) d.launchUrl(url);
          });
        } else if (action === 'close') {
          this.#closeApp();
        }
        close();
      },
      onCancel: (close, action) => {
        close();
        this.bloc.versionCheck = false;
        void d.delay(RECHECK_DELAY_MS).then(() => {
          if (!this.mounted || action !== 'close') return;
          this.bloc.updateInit();
          void this.setupInit(this.bloc.initVO, SplashSettingState.none, { recheck: true });
        });
      },
    });
  }

  // --- app setting -----------------------------------------------------------------------------

  async getAppSettings(): Promise<void> {
    const { d, bloc } = this;
    const setting = await bloc.getAppSetting(d.appLanguage());
    if (bloc.appSettingState === SplashSettingState.complete && setting === undefined) return;
    d.setCurrentAppSetting(setting);
    const notice = setting?.emergency;
    this.#settingWasNotice = notice?.forceClose === true && setting?.collaboEvent.length === 0;
    if (notice?.isShow === true && this.mounted) {
      d.showEmergency(notice, (close) => {
        close();
        if (notice.forceClose === true) this.#closeApp();
        else bloc.setAppSetting(SplashSettingState.complete);
      });
    }
    if (setting && setting.collaboEvent.length > 0) {
      d.updateCollaboEvent(setting.collaboEvent);
      for (const event of setting.collaboEvent) {
        if (event.adSource) d.cacheImage(event.adSource);
        if (event.logoSource) d.cacheImage(event.logoSource);
      }
    }
    if (setting && setting.showPlace.length > 0) d.updateShowPlace(setting);
  }

  // --- location --------------------------------------------------------------------------------

  async setupGeo(): Promise<void> {
    await this.checkGeoLocator();
  }

  async checkGeoLocator(): Promise<void> {
    const { d } = this;
    if (this.bloc.geolocationGrantState !== SplashSettingState.none) return;
    if (await d.locationServiceOn().catch(() => false)) {
      if (this.mounted) await this.checkGeoPermission();
    } else if (this.mounted) {
      d.showLocationAlert(() => d.openLocationSettings());
    }
  }

  /**
   * The permission as it stands, asked for once when it may still be asked. A browser keeps answering
   * "denied" to a prompt the user closed, so a second refusal shows the alert instead of asking again.
   */
  async checkGeoPermission(permission?: LocationPermission, asked = false): Promise<boolean> {
    const { d, bloc } = this;
    let status = permission;
    if (status === undefined && bloc.geolocationGrantState === SplashSettingState.none) {
      bloc.setGeolocationGrant(SplashSettingState.call);
      status = await d.checkLocationPermission().catch(() => undefined);
    }
    if (status === 'granted') {
      if (this.mounted) {
        if (this.#reason?.isOpen) {
          this.#reason.close();
          this.animationStart(false);
        }
        bloc.setGeolocationGrant(SplashSettingState.complete);
        if (this.askNotification) {
          this.askNotification = false;
          void d
            .requestNotificationPermission()
            .catch(() => undefined)
            .then(() => {
              if (this.mounted) this.#init(bloc.settings);
            });
        }
        void bloc.setPosition().catch(() => undefined);
      }
      return true;
    }
    if (status === 'denied' && !asked) {
      const next = await d.requestLocationPermission().catch(() => 'denied' as const);
      if (this.mounted) void this.checkGeoPermission(next, true);
      return false;
    }
    if (status === 'denied' || status === 'deniedForever') {
      if (this.mounted)
        d.showLocationAlert(() => {
          bloc.setGeolocationGrant(SplashSettingState.none);
          d.openAppSettings();
        });
      return false;
    }
    return false;
  }

  /** The page came back to the foreground (from the settings, say). */
  resumed(): void {
    if (this.mounted) void this.checkGeoLocator();
  }

  // --- where the user goes ---------------------------------------------------------------------

  async userCheckProcess(agreementStep: SplashSettingState, initVO: InitVO): Promise<void> {
    const { bloc, d } = this;
    if (initVO.phoneNumberRegistrationRequired === true) {
      if (bloc.state.splashType !== SplashType.sign) await d.removeAccount().catch(() => undefined);
      bloc.setSplashType(SplashType.sign);
      return;
    }
    const list = bloc.agreementList;
    if (list && list.length > 0) await this.checkTerms(agreementStep, list, initVO);
    const vo = bloc.initVO ?? initVO;
    if (!this.mounted) return;
    const held = bloc.agreementList;
    if ((held && held.length > 0) || !vo.hasMandatoryAgreement) {
      bloc.setSplashType(SplashType.info);
      // the step as it stands now: a round of the dialog above that is still open (its record refused
      // and waiting on the error's OK) is not doubled by a second dialog
      await this.checkTerms(bloc.agreementState, list ?? held, vo);
    } else if (vo.nameRegistrationRequired === true && vo.countryRegistrationRequired === true) {
      bloc.setSplashType(SplashType.info);
      await this.updateName(vo);
    } else {
      const position = this.#homePosition();
      if (this.mounted) await d.homeView(vo, position);
    }
  }

  /** The position the home starts at: the link's, else a fresh one of the splash's own. */
  #homePosition(): Coordinate | undefined {
    const last = this.bloc.lastPosition;
    return (
      this.d.mainPosition() ??
      (last && this.d.now() < last.time + POSITION_FRESH_MS ? last.position : undefined)
    );
  }

  /** Once, when `userCheckProcess` would go straight to the home with this answer. */
  #prepareHome(initVO: InitVO): void {
    const { bloc } = this;
    if (this.#homePrepared || initVO.phoneNumberRegistrationRequired === true) return;
    const held = bloc.agreementList;
    if ((held && held.length > 0) || !initVO.hasMandatoryAgreement) return;
    if (initVO.nameRegistrationRequired === true && initVO.countryRegistrationRequired === true) return;
    this.#homePrepared = true;
    this.d.prepareHome(this.#homePosition());
  }

  async checkTerms(
    agreementStep: SplashSettingState,
    list: readonly AgreementVO[] | undefined,
    initVO: InitVO | undefined,
  ): Promise<void> {
    const { bloc, d } = this;
    if (agreementStep !== SplashSettingState.none) return;
    bloc.updateAgreement(SplashSettingState.call, initVO);
    d.setLoading(false);
    if (!list) return;
    const answer = await d.additionalAgreements(list);
    if (!this.mounted || !answer) return;
    bloc.agreementList = answer;
    await this.updateTerms(answer, agreementStep, {
      initVO,
      onExceptionOk: () => void this.checkTerms(agreementStep, answer, initVO),
    });
  }

  /**
   * Records the agreements. The step completes, and the held list goes, only once the record
   * succeeded; a refused record keeps both, so its OK can ask again.
   */
  async updateTerms(
    list: readonly AgreementVO[],
    agreementStep: SplashSettingState,
    { initVO, onExceptionOk }: { initVO?: InitVO; onExceptionOk?: () => void } = {},
  ): Promise<boolean> {
    const { bloc, d } = this;
    if (agreementStep !== SplashSettingState.none || list.length === 0 || !bloc.isAgree()) return false;
    const answer: BaseArrayVO<AgreementVO> | undefined = await bloc
      .updateTermsEntity(list)
      .catch(() => undefined);
    if (!this.mounted) return false;
    const component = answer ? answer.exceptionAppComponent : undefined;
    if (!answer || component) {
      d.showRecordError(component, () => onExceptionOk?.());
      return false;
    }
    bloc.agreementList = undefined;
    if (initVO) bloc.updateAgreement(SplashSettingState.complete, initVO.copyWith({ agreements: [] }));
    return true;
  }

  async updateName(initVO: InitVO): Promise<void> {
    const { bloc, d } = this;
    if (!this.mounted) return;
    d.setLoading(false);
    const result = await d.profileSetupView();
    if (!result) return;
    bloc.initVO = initVO.copyWith({ nameRegistrationRequired: false });
    bloc.setSplashType(SplashType.info);
    if (this.mounted) d.airbridgeSignup();
    const registered = await d.paymentRegisterView();
    if (registered !== true) this.#init(bloc.settings);
  }

  // --- the sign view ---------------------------------------------------------------------------

  async signUp(): Promise<void> {
    const { bloc, d } = this;
    d.click('시작하기', SPLASH_PAGE);
    const held = bloc.agreementList;
    if (!held || held.length === 0) {
      bloc.agreementList = await d.termsView(SPLASH_PAGE);
      if (!bloc.isAgree()) return;
    }
    if (!this.mounted) return;
    const answer = await d.phoneSignUp();
    if (this.mounted && answer) await this.registerComplete(answer.token);
  }

  async signIn(): Promise<void> {
    const { d } = this;
    d.click('로그인', SPLASH_PAGE);
    const answer = await d.signInView();
    if (this.mounted && answer) await this.registerComplete(answer.token);
  }

  async registerComplete(token: TokenVO | undefined): Promise<void> {
    const { bloc, d } = this;
    if (!token?.accessToken) return;
    d.setLoading(true);
    await d.updateToken(token);
    const held = bloc.agreementList;
    if (this.mounted && held) await this.updateTerms(held, bloc.agreementState);
    const component = await bloc.setInitialization();
    if (this.mounted) this.initResult(component, bloc.initVO);
  }

  language(): void {
    this.d.click('언어설정', SPLASH_PAGE);
    this.d.languageChange();
  }

  // --- starting again where the app cannot close -------------------------------------------

  get offersRetry(): boolean {
    return this.#retry;
  }

  onRetryChange(listener: () => void): () => void {
    this.#retryListeners.add(listener);
    return () => this.#retryListeners.delete(listener);
  }

  /** Where the app cannot close itself, the start-up failure stays on the splash with a retry. */
  #closeApp(): void {
    if (this.d.canCloseApp()) this.d.closeApp();
    else this.#setRetry(true);
  }

  #setRetry(on: boolean): void {
    this.#retry = on;
    for (const l of [...this.#retryListeners]) l();
  }

  /** Runs the steps that failed once more: the initialisation, and the app setting after its notice. */
  retry(): void {
    const { bloc } = this;
    this.#setRetry(false);
    if (this.#settingWasNotice) {
      this.#settingWasNotice = false;
      bloc.settings.set(SplashSetting.appSetting, SplashSettingState.none);
    }
    if (!bloc.initVO) bloc.updateInit();
    this.#init(bloc.settings);
  }
}
