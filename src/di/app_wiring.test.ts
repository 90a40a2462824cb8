/*
 * These tests start the DI container, wire the app's services to an AppOptionBloc built over
 * fakes, and then call the network hooks, request context, translators and navigation services as
 * their real users would. Most of what is wired is module-level state shared by the whole process,
 * so teardown puts it back after every test. Several cases change the region, the language pack or
 * the account after wiring, and so require the wiring to read the current value at each call
 * instead of keeping the one it started with.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppOptionBloc, ResetType } from '../bloc/app_option/app_option_bloc';
import { fakeAppOptionDeps } from '../bloc/app_option/app_option_fakes_testing';
import { RegionVO } from '../domain/vo/region_vo';
import { Locale } from '../multilingual/locale';
import { LocaleTable } from '../multilingual/locale_table';
import { MultilingualController } from '../multilingual/multilingual_controller';
import { configureRequestContext, requestContext } from '../network/default_request';
import { configureNetwork, defaultHooks, NetworkEnv } from '../network/network_env';
import { ExceptionAppComponent } from '../network/result/exception_app_component';
import { setComponentTranslator } from '../network/result/translate';
import { locator } from '../platform/locator/locator';
import { navigationServices, resetNavigation, unwiredNavigation } from '../route/navigation_services';
import { Coordinate } from '../orvan_plugin/map/coordinate';
import { Constraints } from '../util/constraints';
import { wirePayment } from './wire_payment';
import { Helper } from '../util/helper';
import { ProcessUtil } from '../util/process_util';
import { wireAppServices } from './app_wiring';
import { appNavigation } from '../route/app_navigation';
import { DI } from './di';
import { loadRideState } from './ride_state';
import { appLogSinks, LogRepositoryImpl } from '../data/repository/log_repository_impl';

/**
 * Taken as the module loads, before any test has wired the request context, so teardown can put
 * the unwired readers back.
 */
const saved = { regionId: requestContext.regionId, alpha2: requestContext.alpha2 };

afterEach(async () => {
  // Mocks go first, so the getter replaced on DI is the real one again while the rest of the
  // teardown runs.
  vi.restoreAllMocks();
  await loadRideState();
  configureNetwork(defaultHooks);
  configureRequestContext(saved);
  setComponentTranslator(null);
  resetNavigation();
  Helper._resetForTest();
  ProcessUtil._resetForTest();
  MultilingualController._resetForTest();
  locator.reset();
});

/**
 * The container is initialised before the wiring. The bloc is returned because it is the handle
 * through which tests change the region or watch a reset.
 */
async function wired() {
  await DI.initDI();
  const appOption = new AppOptionBloc(fakeAppOptionDeps());
  wireAppServices(appOption);
  return appOption;
}

describe('wireAppServices', () => {
  it("resets the app to signed out with the reply's message when the HTTP layer forces a sign-out", async () => {
    const appOption = await wired();
    // The replacement resolves at once, so the test checks the arguments without running a real
    // reset.
    const reset = vi.spyOn(appOption, 'reset').mockResolvedValue();
    await NetworkEnv.hooks.signOut('Signed in on another phone.');
    expect(reset).toHaveBeenCalledWith(ResetType.signOut, { toastMessage: 'Signed in on another phone.' });
  });

  it("gives requests the current region's id and the country of the position they name", async () => {
    const appOption = await wired();
    // The same reader gives null now and 12 once a region is set, without being wired again.
    expect(requestContext.regionId()).toBeNull();
    appOption.region = new RegionVO({ regionId: 12 });
    expect(requestContext.regionId()).toBe(12);
    // The position lies in Tokyo and the region above was given no country, so 'JP' can only come
    // from the position.
    expect(await requestContext.alpha2({ latitude: 35.68, longitude: 139.76 })).toBe('JP');
    // No position of the caller's and no location service here: no country rather than a guess.
    expect(await requestContext.alpha2()).toBeUndefined();
  });

  it("translates the app's own error components and the navigation's texts with the current pack", async () => {
    await wired();
    // The pack is installed after the wiring, so the translators must look it up when a text is
    // asked for. The key 'terms.toast' walks into the nested map, and @{date} is filled from the
    // arguments.
    MultilingualController._initController(
      Locale.enUS,
      new LocaleTable([[Locale.enUS, { ok: 'Okay', terms: { toast: 'Agreed on @{date}' } }]]),
    );
    expect(ExceptionAppComponent.networkError().okButton?.text).toBe('Okay');
    expect(navigationServices.trans('terms.toast', { date: '2026.06.19' })).toBe('Agreed on 2026.06.19');
    // The navigation's toast ends up in ProcessUtil, where center: true has become the gravity
    // 'center'.
    navigationServices.toast('Saved', { center: true });
    expect(ProcessUtil.toast.current).toMatchObject({ text: 'Saved', gravity: 'center' });
  });

  it("gives every log the signed-in user's code and the region's country", async () => {
    const appOption = await wired();
    const cloud: Record<string, unknown>[] = [];
    // Spreading appLogSinks keeps the app's real context, which is what is under test; only the
    // cloud sink is replaced, so the parameters can be read here.
    const log = new LogRepositoryImpl({
      ...appLogSinks(),
      cloud: {
        // It must return a promise, because the repository attaches a catch to the result. The
        // void drops the number push gives back.
        logEvent: async (_name: string, parameters: Record<string, unknown>) => void cloud.push(parameters),
      } as never,
    });
    // accountBloc is a getter, so it is replaced in its 'get' form. The log repository already
    // exists by now; the user code is still found because it is read at each log.
    vi.spyOn(DI, 'accountBloc', 'get').mockReturnValue({
      state: { userInfoVO: { userCode: 'U-1042' } },
    } as never);
    appOption.region = new RegionVO({ regionId: 12, alpha2: 'JP' });
    // A page view is used because it puts the common properties into the cloud parameters, which a
    // click does not. The cloud call is made before the promise resolves, so no further wait is
    // needed.
    await log.appPageView('공통팝업_홈팝업국가안내_페이지뷰', '공통');
    expect(cloud[0]).toMatchObject({ user_code: 'U-1042', region: 'JP' });
  });

  it('leaves no navigation service at its stand-in once the app, the splash and the payments are wired', async () => {
    await wired();
    // Imported for what the module does on loading; nothing it exports is used here.
    await import('../presentation/splash/splash_services');
    wirePayment();
    // An empty list means every navigation service has been given a real implementation. A service
    // added later without wiring would appear here by failing this test.
    expect(unwiredNavigation()).toEqual([]);
  });

  it("gives the state holders the router's navigation", async () => {
    await wired();
    // Compares identity, so a copy or wrapper of the router's navigation would not pass.
    expect(DI.navigation).toBe(appNavigation);
  });

  it('the home stores its position, reads its view type and kind, and the chat clears the unread flag', async () => {
    await wired();
    // Awaited before the home's state holders are read from DI below.
    await loadRideState();
    navigationServices.setCurrentLocation(new Coordinate(35.68, 139.76));
    expect(DI.homeBloc.currentLocation).toEqual(new Coordinate(35.68, 139.76));
    expect(navigationServices.homeViewType()).toBe(DI.homeDriveBloc.state.type);
    expect(navigationServices.homeViewKind()).toBe('other');
    const { HomeProductLargePoiType } = await import('../bloc/home/home_product_type');
    // Creates an object with the class's prototype without running its constructor. That is enough
    // for an instanceof check, and the kind changes from 'other' to 'largePoi' without any product
    // data.
    DI.homeDriveBloc.publish({ type: Object.create(HomeProductLargePoiType.prototype) as never });
    expect(navigationServices.homeViewKind()).toBe('largePoi');
    // Set to true first, so the false at the end must come from the navigation service and not
    // from the initial value.
    Constraints.setNewChat(true);
    navigationServices.setNewChat(false);
    expect(Constraints.newChat).toBe(false);
  });
});
