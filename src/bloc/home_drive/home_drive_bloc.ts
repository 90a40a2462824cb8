import { Cubit } from '../../platform/state/cubit';
import { clock } from '../../platform/clock/clock';
import { DI } from '../../di/di';
import { CameraSetting } from '../../orvan_util/map/camera_setting';
import { HomeProductDefaultType, HomeProductSelectType, type HomeProductType } from './home_product_type';

/** How long a newly chosen point waits before the camera goes to it, so the view can settle first. */
export const SELECT_CAMERA_DELAY_MS = 500;
const SELECT_ZOOM = 17;

export class HomeDriveState {
  constructor(
    /** The current home view. */
    readonly type: HomeProductType = new HomeProductDefaultType(),
  ) {}

  copyWith({ type }: { type?: HomeProductType } = {}): HomeDriveState {
    return new HomeDriveState(type ?? this.type);
  }
}

export interface HomeDriveDeps {
  animateCamera(setting: CameraSetting): Promise<void>;
  setSearchOnMap(searchOnMap: boolean): void;
}

const defaultDeps: HomeDriveDeps = {
  animateCamera: async (setting) =>
    (await import('../../util/map_helper/map_helper')).MapHelper.animateCamera(setting),
  setSearchOnMap: (searchOnMap) => DI.homeBloc.setSearchOnMap(searchOnMap),
};

export class HomeDriveBloc extends Cubit<HomeDriveState> {
  deps: HomeDriveDeps;

  constructor(deps: Partial<HomeDriveDeps> = {}) {
    super(new HomeDriveState());
    this.deps = { ...defaultDeps, ...deps };
  }

  /**
   * The one switch of the home view type. The calling and dispatched views, the panels' loading and
   * the unpaid view join this switch with the ride state.
   */
  async setViewType(type: HomeProductType | undefined): Promise<void> {
    if (!type) return;
    const current = this.state.type;
    if (type instanceof HomeProductSelectType) {
      const at = type.place.location;
      if (!(current instanceof HomeProductSelectType) && at) {
        clock.timer(SELECT_CAMERA_DELAY_MS, () => {
          void this.deps.animateCamera(new CameraSetting(at, SELECT_ZOOM)).catch(() => {});
        });
      }
    } else if (type instanceof HomeProductDefaultType) {
      this.deps.setSearchOnMap(false);
    }
    if (!this.isClosed) this.emit(this.state.copyWith({ type }));
  }
}
