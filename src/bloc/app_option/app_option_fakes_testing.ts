// For tests of the app options: the holder's outside parts as fakes that answer "nothing"; a test
// overrides the ones it watches.
import { ResultAPI, ResultStatus } from '../../network/result/result_api';
import type { RegionEntity } from '../../data/entity/region/region_entity';
import type { AppOptionDeps, AppResetSteps } from './app_option_bloc';

export function fakeResetSteps(o: Partial<AppResetSteps> = {}): AppResetSteps {
  return {
    cancelRequests: () => {},
    closeSockets: () => {},
    homeToMapTab: async () => {},
    removeAccount: async () => {},
    removeDriverMarker: async () => {},
    setDefaultHomeView: () => {},
    clearHomeProduct: async () => {},
    resetChat: () => {},
    resetSplash: () => {},
    removeUser: () => {},
    resetPaymentMethod: () => {},
    resetIntro: async () => {},
    closeSheets: () => {},
    splashView: () => {},
    ...o,
  };
}

export function fakeAppOptionDeps(o: Partial<AppOptionDeps> = {}): AppOptionDeps {
  return {
    getRegion: async () => new ResultAPI<RegionEntity>({ status: ResultStatus.fail }),
    alpha2: async () => undefined,
    reset: fakeResetSteps(),
    ...o,
  };
}
