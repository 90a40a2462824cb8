import { Cubit } from '../../platform/state/cubit';

export class HomeDriveState {}

export class HomeDriveBloc extends Cubit<HomeDriveState> {
  constructor() {
    super(new HomeDriveState());
  }

  /** The one switch of the home view type; the ride state fills it in. */
  setViewType(_type: unknown): void {}
}
