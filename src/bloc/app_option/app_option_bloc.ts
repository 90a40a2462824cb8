// The app-wide options every screen relies on: the loading overlay (the published state), the current
// service region with the position it was fetched for, and the one reset back to a clean start.
import type { Coordinate } from '../../orvan_plugin/map/coordinate';
import { Cubit } from '../../platform/state/cubit';
import type { ResultAPI } from '../../network/result/result_api';
import type { RegionEntity } from '../../data/entity/region/region_entity';
import { RegionVO } from '../../domain/vo/region_vo';
import { Helper } from '../../util/helper';
import { serviceBag, unwired } from '../../util/service_bag';
import { ResetType } from './reset_type';

export { ResetType };

export class AppOptionState {
  constructor(readonly loading: boolean = false) {}

  copyWith({ loading }: { loading?: boolean } = {}): AppOptionState {
    return new AppOptionState(loading ?? this.loading);
  }
}

/** The steps of the app reset that belong to other parts of the app. */
export interface AppResetSteps {
  /** Cancels every pending request of both request paths (they answer 901) and clears the retry counts. */
  cancelRequests(): void;
  closeSockets(): void | Promise<void>;
  /** The home starts on its map tab next time. */
  homeToMapTab(): Promise<void>;
  removeAccount(): Promise<void>;
  removeDriverMarker(): Promise<void>;
  setDefaultHomeView(): void;
  clearHomeProduct(): Promise<void>;
  resetChat(): void;
  resetSplash(): void;
  removeUser(): void;
  resetPaymentMethod(): void;
  resetIntro(): Promise<void>;
  closeSheets(): void;
  /** Replaces the whole stack with the splash. */
  splashView(options: { skipIntro: boolean; toastMessage?: string }): Promise<void> | void;
}

export interface AppOptionDeps {
  getRegion(latitude: number, longitude: number, includeRegion: boolean): Promise<ResultAPI<RegionEntity>>;
  alpha2(latitude: number, longitude: number): Promise<string | undefined>;
  reset: AppResetSteps;
}

/** The app's holder's services: the start-up's wiring fills them (wireAppServices). */
export const appOptionDeps = serviceBag<AppOptionDeps>('appOption', {
  getRegion: unwired,
  alpha2: unwired,
  reset: unwired,
});

export class AppOptionBloc extends Cubit<AppOptionState> {
  /** The current service region; none until the first lookup that found one, and after every reset. */
  region: RegionVO | undefined;
  /** The position `region` was fetched for. */
  location: Coordinate = Helper.defaultPosition;
  deps: AppOptionDeps;

  constructor(deps: AppOptionDeps) {
    super(new AppOptionState());
    this.deps = deps;
  }

  setLoading(loading: boolean): void {
    this.emit(this.state.copyWith({ loading }));
  }

  /**
   * The region of a position. It becomes the current region when it has a region id, unless
   * `disposable`. A failed lookup is returned too, carrying its error component.
   */
  async getRegion(
    position: Coordinate,
    { includeRegion = true, disposable = false }: { includeRegion?: boolean; disposable?: boolean } = {},
  ): Promise<RegionVO> {
    const alpha2 = await this.deps.alpha2(position.latitude, position.longitude).catch(() => undefined);
    const result = await this.deps.getRegion(position.latitude, position.longitude, includeRegion);
    const region = RegionVO.fromResult(result, alpha2);
    if (!disposable && region.regionId !== undefined) {
      this.region = RegionVO.fromResult(result, alpha2);
      this.location = position;
    }
    return region;
  }

  /** Puts the app back to a clean start on the splash. Every step runs, whatever an earlier one did. */
  async reset(type: ResetType, { toastMessage }: { toastMessage?: string } = {}): Promise<void> {
    const steps = this.deps.reset;
    const run = async (step: () => unknown) => {
      try {
        await step();
      } catch (error) {
        console.warn('app reset step failed', error);
      }
    };
    if (type.loadingFirst) this.setLoading(true);
    await run(() => steps.cancelRequests());
    await run(() => steps.closeSockets());
    if (!type.keepAccount) {
      await run(() => steps.homeToMapTab());
      await run(() => steps.removeAccount());
    }
    void run(() => steps.removeDriverMarker());
    await run(() => steps.setDefaultHomeView());
    await run(() => steps.clearHomeProduct());
    await run(() => steps.resetChat());
    await run(() => steps.resetSplash());
    if (!type.keepAccount) await run(() => steps.removeUser());
    await run(() => steps.resetPaymentMethod());
    if (type.showIntroAgain) void run(() => steps.resetIntro());
    await run(() => steps.closeSheets());
    this.region = undefined;
    await run(() => steps.splashView({ skipIntro: type.skipLogoAnimation, toastMessage }));
  }
}
