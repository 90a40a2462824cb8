import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppOptionBloc, ResetType } from '../bloc/app_option/app_option_bloc';
import { RegionVO } from '../domain/vo/region_vo';
import { Locale } from '../multilingual/locale';
import { LocaleTable } from '../multilingual/locale_table';
import { MultilingualController } from '../multilingual/multilingual_controller';
import { configureRequestContext, requestContext } from '../network/default_request';
import { configureNetwork, defaultHooks, NetworkEnv } from '../network/network_env';
import { ExceptionAppComponent } from '../network/result/exception_app_component';
import { setComponentTranslator } from '../network/result/translate';
import { locator } from '../platform/locator/locator';
import { navigationServices, resetNavigation } from '../route/navigation_services';
import { Helper } from '../util/helper';
import { ProcessUtil } from '../util/process_util';
import { wireAppServices } from './app_wiring';
import { DI } from './di';
import { loadRideState } from './ride_state';

const saved = { regionId: requestContext.regionId, alpha2: requestContext.alpha2 };

afterEach(async () => {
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

async function wired() {
  await DI.initDI();
  const appOption = new AppOptionBloc();
  wireAppServices(appOption);
  return appOption;
}

describe('wireAppServices', () => {
  it("resets the app to signed out with the reply's message when the HTTP layer forces a sign-out", async () => {
    const appOption = await wired();
    const reset = vi.spyOn(appOption, 'reset').mockResolvedValue();
    await NetworkEnv.hooks.signOut('Signed in on another phone.');
    expect(reset).toHaveBeenCalledWith(ResetType.signOut, { toastMessage: 'Signed in on another phone.' });
  });

  it("gives requests the current region's id and the country of the position they name", async () => {
    const appOption = await wired();
    expect(requestContext.regionId()).toBeNull();
    appOption.region = new RegionVO({ regionId: 12 });
    expect(requestContext.regionId()).toBe(12);
    expect(await requestContext.alpha2({ latitude: 35.68, longitude: 139.76 })).toBe('JP');
    // No position of the caller's and no location service here: no country rather than a guess.
    expect(await requestContext.alpha2()).toBeUndefined();
  });

  it("translates the app's own error components and the navigation's texts with the current pack", async () => {
    await wired();
    MultilingualController._initController(
      Locale.enUS,
      new LocaleTable([[Locale.enUS, { ok: 'Okay', terms: { toast: 'Agreed on @{date}' } }]]),
    );
    expect(ExceptionAppComponent.networkError().okButton?.text).toBe('Okay');
    expect(navigationServices.trans('terms.toast', { date: '2026.06.19' })).toBe('Agreed on 2026.06.19');
    navigationServices.toast('Saved', { center: true });
    expect(ProcessUtil.toast.current).toMatchObject({ text: 'Saved', gravity: 'center' });
  });
});
