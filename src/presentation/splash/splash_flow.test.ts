/*
 * Runs SplashFlow against a real SplashBloc, with fakes behind both: one set answers the bloc's
 * requests, the other stands in for the screen's services. Sheets and alerts are never drawn;
 * their callbacks are kept, and a test presses a button by calling one. The flow starts much of
 * its work without returning a promise, so tests wait a turn of the event loop before they look at
 * the outcome. The cases follow start-up in order: initialisation and version sheets, location
 * permission, the user check, and the loads started ahead of the home.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  SplashBloc,
  SplashSetting,
  type SplashDeps,
  type SplashSettingState,
} from '../../bloc/splash/splash_bloc';
import { AgreementVO } from '../../domain/vo/agreement_vo';
import { BaseArrayVO } from '../../domain/vo/base_array_vo';
import { InitVO } from '../../domain/vo/init_vo';
import { AppVersion } from '../../data/entity/init/init_entity';
import { ExceptionAppComponent } from '../../network/result/exception_app_component';
import { fakeSplashDeps, TOKYO } from '../../bloc/splash/splash_test_deps';
import { Locale } from '../../multilingual/locale';
import type { LocationPermission } from '../../platform/location/types';
import { SplashFlow, type SplashFlowDeps } from './splash_flow';

const here = TOKYO;
/**
 * dev must be false, as the step check returns at once when it is set. locationPermitted starts
 * the flow with its notification question pending, so a grant also asks that.
 */
const options = { skipIntro: false, locationPermitted: true, dev: false, closeToLogo: false };

function blocDeps(over: Partial<SplashDeps> = {}): SplashDeps {
  return fakeSplashDeps({
    // The version tests are measured against this build: a minimum of 9 is above 5 and a minimum
    // of 1 is not.
    buildNumber: async () => 5,
    trans: (k) => k,
    recordAgreementList: async (list) => new BaseArrayVO({ data: [...list] }),
    now: () => 0,
    ...over,
  });
}

type Handlers = Parameters<SplashFlowDeps['showComponent']>[1];

/**
 * Each call makes new mocks and a new list, so call counts do not carry over between tests. The
 * overrides are spread last and win over the defaults.
 */
function flowDeps(over: Partial<SplashFlowDeps> = {}) {
  const shown: { component: ExceptionAppComponent; handlers: Handlers }[] = [];
  const deps: SplashFlowDeps = {
    mounted: () => true,
    locationServiceOn: async () => true,
    checkLocationPermission: async () => 'granted',
    requestLocationPermission: async () => 'denied',
    requestNotificationPermission: async () => {},
    showLocationReason: () => ({ isOpen: true, close: () => {} }),
    showLocationServiceOff: () => {},
    showLocationAlert: vi.fn(),
    openLocationSettings: () => {},
    openAppSettings: vi.fn(),
    appInitLog: () => {},
    pageView: () => {},
    event: () => {},
    click: () => {},
    launchLink: async () => undefined,
    setParamFromLink: async () => {},
    toast: () => {},
    setProgress: () => {},
    setLoading: () => {},
    appLocale: () => Locale.enUS,
    deviceLocale: () => Locale.enUS,
    appLanguage: () => 'en_US',
    showComponent: (component, handlers) => void shown.push({ component, handlers }),
    showEmergency: () => {},
    storeUrl: async () => 'https://store.example/app',
    launchUrl: vi.fn(),
    closeApp: vi.fn(),
    canCloseApp: () => false,
    setCurrentAppSetting: () => {},
    updateCollaboEvent: () => {},
    updateShowPlace: () => {},
    cacheImage: () => {},
    // Resolves at once, so the pause before a repeated initialisation costs the tests no time.
    delay: async () => {},
    // A fixed clock: the age of a held position is counted back from 100_000.
    now: () => 100_000,
    removeAccount: vi.fn(async () => {}),
    updateToken: async () => {},
    // With no position from a link, the home's position depends on the splash's own reading and
    // its age.
    mainPosition: () => undefined,
    homeView: vi.fn(async () => {}),
    prepareHome: vi.fn(),
    profileSetupView: async () => undefined,
    paymentRegisterView: async () => false,
    airbridgeSignup: () => {},
    // Stands for a user who ticks every agreement in the dialog.
    additionalAgreements: async (list) => list.map((a) => a.copyWith(true)),
    termsView: async () => undefined,
    phoneSignUp: async () => undefined,
    signInView: async () => undefined,
    languageChange: () => {},
    showRecordError: vi.fn(),
    ...over,
  };
  return { deps, shown };
}

/**
 * A timer callback runs after the pending promise callbacks, so chains of already resolved fakes
 * have finished by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('SplashFlow initialisation', () => {
  it('makes six requests for a failing initialisation and then presents its component once', async () => {
    const failure = ExceptionAppComponent.networkError();
    const get = vi.fn(async () => new InitVO({ success: false, exceptionAppComponent: failure }));
    const bloc = new SplashBloc(blocDeps({ getInitialization: get }));
    const { deps, shown } = flowDeps();
    const flow = new SplashFlow(bloc, options, deps);
    // No answer yet and step 'none' is the combination setupInit lets through without recheck.
    await flow.setupInit(undefined, 'none');
    // setupInit calls the bloc once, so the repeats happen inside the bloc's setInitialization and
    // the flow sees just the final component.
    expect(get).toHaveBeenCalledTimes(6);
    expect(shown.map((s) => s.component)).toEqual([failure]);
    // its OK closes the app; where the app cannot close itself the splash offers to start again
    shown[0].handlers.onOk(() => {}, 'close');
    expect(deps.closeApp).not.toHaveBeenCalled();
    expect(flow.offersRetry).toBe(true);
    // Changed before the retry, because retry starts the request straight away.
    get.mockResolvedValue(new InitVO({ success: true }));
    flow.retry();
    await settle();
    expect(bloc.initVO).toBeDefined();
    expect(flow.offersRetry).toBe(false);
  });

  it('the minimum-version sheet opens the store; the recommended one, cancelled, starts again without the check', async () => {
    const versions = (min: number, rec: number) =>
      new InitVO({
        success: true,
        minimumVersion: new AppVersion({ build: min }),
        recommendVersion: new AppVersion({ build: rec }),
      });
    // Both versions are above build 5, so this also shows that the minimum sheet comes before the
    // recommended one.
    const get = vi.fn(async () => versions(9, 9));
    const bloc = new SplashBloc(blocDeps({ getInitialization: get }));
    const { deps, shown } = flowDeps();
    const flow = new SplashFlow(bloc, options, deps);
    await flow.setupInit(undefined, 'none');
    expect(shown[0].component.exceptionKey).toBe('minimumUpdate');
    const close = vi.fn();
    shown[0].handlers.onOk(close, 'goStore');
    // The sheet is closed at once, but the store opens only after its address has resolved.
    await settle();
    expect(deps.launchUrl).toHaveBeenCalledWith('https://store.example/app');
    expect(close).toHaveBeenCalled();
    // No answer is held, so the step check cannot send an outdated app on to the home.
    expect(bloc.initVO).toBeUndefined();

    // A minimum of 1 is met by build 5, which leaves the recommended 9 to raise the sheet.
    get.mockResolvedValue(versions(1, 9));
    await flow.setupInit(undefined, 'none', { recheck: true });
    expect(shown[1].component.exceptionKey).toBe('recommendUpdate');
    // The action matters as well as the button: after the pause, onCancel runs the initialisation
    // again for 'close' alone.
    shown[1].handlers.onCancel(() => {}, 'close');
    await settle();
    expect(bloc.versionCheck).toBe(false);
    // The repeated request gets the same versions, yet with the check off it adds no third sheet
    // and its answer is kept.
    expect(shown).toHaveLength(2);
    expect(bloc.initVO).toBeDefined();
  });
});

describe('SplashFlow location', () => {
  it('asks for a denied permission once, then shows the alert instead of asking again', async () => {
    const request = vi.fn(async (): Promise<LocationPermission> => 'denied');
    const bloc = new SplashBloc(blocDeps());
    const { deps } = flowDeps({
      checkLocationPermission: async () => 'denied',
      requestLocationPermission: request,
    });
    const flow = new SplashFlow(bloc, options, deps);
    // The first round returns false without waiting for the second, which carries the prompt's
    // answer; the alert therefore shows up only after settling.
    expect(await flow.checkGeoPermission()).toBe(false);
    await settle();
    expect(request).toHaveBeenCalledTimes(1);
    expect(deps.showLocationAlert).toHaveBeenCalledTimes(1);
    // the alert's OK lets the check start again on the return from the settings
    vi.mocked(deps.showLocationAlert).mock.calls[0][0]();
    // checkGeoLocator does nothing in any state but 'none', so without this reset a return from
    // the settings would not look at the permission again.
    expect(bloc.geolocationGrantState).toBe('none');
  });

  it('completes the step on a grant and keeps the position for the home', async () => {
    // The bloc stamps the position with its own clock, apart from the flow's fixed 100_000.
    const bloc = new SplashBloc(blocDeps({ now: () => 50 }));
    const { deps } = flowDeps();
    const flow = new SplashFlow(bloc, options, deps);
    expect(await flow.checkGeoPermission()).toBe(true);
    // The grant does not wait for the position, which is read in the background.
    await settle();
    expect(bloc.geolocationGrantState).toBe('complete');
    expect(bloc.lastPosition).toEqual({ time: 50, position: here });
  });
});

describe('SplashFlow user check', () => {
  it('a required phone registration clears the account and shows the sign view', async () => {
    const bloc = new SplashBloc(blocDeps());
    const { deps } = flowDeps();
    await new SplashFlow(bloc, options, deps).userCheckProcess(
      'none',
      new InitVO({ phoneNumberRegistrationRequired: true }),
    );
    expect(deps.removeAccount).toHaveBeenCalled();
    // The account is removed before the type changes; a splash already on the sign view would skip
    // the removal.
    expect(bloc.state.splashType).toBe('sign');
    expect(deps.homeView).not.toHaveBeenCalled();
  });

  // The limit is exclusive. At 9_000 ms the reading is from 91_000 and lasts until 101_000, past
  // the clock's 100_000; at 10_000 ms it lasts until exactly 100_000 and is dropped.
  it.each([
    [9_000, true],
    [10_000, false],
  ])('hands the home a position read %i ms before: %s', async (age, given) => {
    const bloc = new SplashBloc(blocDeps());
    bloc.lastPosition = { time: 100_000 - age, position: here };
    const { deps } = flowDeps();
    // A missing name alone does not lead to the profile set-up, which needs the country flag too,
    // so this user still reaches the home.
    const vo = new InitVO({ success: true, nameRegistrationRequired: true });
    await new SplashFlow(bloc, options, deps).userCheckProcess('none', vo);
    expect(deps.homeView).toHaveBeenCalledWith(vo, given ? here : undefined);
  });

  it('records accepted agreements before going home, and drops the list only once recorded', async () => {
    const required = new AgreementVO({ agreementId: 1, required: true });
    const refused = ExceptionAppComponent.toast('x', 'Not now');
    // The mock reads this variable on each call, so assigning it later changes the answer to the
    // second record.
    let reply = new BaseArrayVO<AgreementVO>({ exceptionAppComponent: refused });
    const record = vi.fn(async () => reply);
    const bloc = new SplashBloc(blocDeps({ recordAgreementList: record }));
    bloc.agreementList = [required];
    const { deps } = flowDeps();
    const flow = new SplashFlow(bloc, options, deps);
    const vo = new InitVO({ success: true, agreements: [required] });
    await flow.userCheckProcess('none', vo);
    // refused: the list and the step stay, and the error's OK asks again
    expect(bloc.agreementList).toHaveLength(1);
    // The step became 'call' before the dialog opened. That keeps the second checkTerms in
    // userCheckProcess from opening another dialog over the error.
    expect(bloc.settings.get(SplashSetting.agreement)).toBe('call');
    expect(deps.showRecordError).toHaveBeenCalledWith(refused, expect.any(Function));
    expect(deps.homeView).not.toHaveBeenCalled();

    reply = new BaseArrayVO<AgreementVO>({ data: [required.copyWith(true)] });
    vi.mocked(deps.showRecordError).mock.calls[0][1]();
    // The error's OK repeats checkTerms with the 'none' it was first given, not the bloc's present
    // 'call', and so passes the guard.
    await settle();
    expect(record).toHaveBeenCalledTimes(2);
    expect(bloc.agreementList).toBeUndefined();
    expect(bloc.settings.get(SplashSetting.agreement)).toBe('complete');
    // The answer is stored with its agreements emptied, so a later user check finds none left to
    // accept.
    expect(bloc.initVO?.agreements).toEqual([]);
  });
});

describe('SplashFlow on the way home', () => {
  // Everything but the logo is complete, so the logo's state alone decides between loading ahead
  // and going home. The absent agreement step is read as 'none'.
  const steps = (logo: SplashSettingState) =>
    new Map<SplashSetting, SplashSettingState>([
      [SplashSetting.logoAnimation, logo],
      [SplashSetting.language, 'complete'],
      [SplashSetting.initialization, 'complete'],
      [SplashSetting.geoLocation, 'complete'],
      [SplashSetting.appSetting, 'complete'],
    ]);

  it('starts the home loads once while the logo plays, and opens the home only once it has ended', async () => {
    const bloc = new SplashBloc(blocDeps());
    const vo = new InitVO({ success: true });
    bloc.initVO = vo;
    // One second old on the flow's clock, well within the ten seconds allowed, so both the early
    // loads and the home get it.
    bloc.lastPosition = { time: 99_000, position: here };
    const { deps } = flowDeps();
    const flow = new SplashFlow(bloc, options, deps);
    flow.check(steps('progress'));
    // The step table is published many times during start-up; the repeat shows that the loads are
    // not started again.
    flow.check(steps('progress'));
    await settle();
    expect(deps.prepareHome).toHaveBeenCalledTimes(1);
    expect(deps.prepareHome).toHaveBeenCalledWith(here);
    expect(deps.homeView).not.toHaveBeenCalled();
    flow.check(steps('complete'));
    await settle();
    expect(deps.homeView).toHaveBeenCalledWith(vo, here);
    expect(deps.prepareHome).toHaveBeenCalledTimes(1);
  });

  // Each case is stopped by a different condition in the flow, matching the places where the user
  // check would turn away from the home.
  it.each([
    [
      'a phone number to register',
      new InitVO({ success: true, phoneNumberRegistrationRequired: true }),
      false,
    ],
    ['an agreement to accept', new InitVO({ success: true }), true],
    [
      'a name and country to fill in',
      new InitVO({ success: true, nameRegistrationRequired: true, countryRegistrationRequired: true }),
      false,
    ],
  ])('loads nothing for the home ahead when there is %s', async (_, vo, agreement) => {
    const bloc = new SplashBloc(blocDeps());
    bloc.initVO = vo;
    // The agreement sits on the bloc and not in the answer, since the held list is what the flow
    // looks at.
    if (agreement) bloc.agreementList = [new AgreementVO({ agreementId: 1, required: true })];
    const { deps } = flowDeps();
    new SplashFlow(bloc, options, deps).check(steps('progress'));
    await settle();
    expect(deps.prepareHome).not.toHaveBeenCalled();
  });
});
