import { Cubit } from '../../platform/state/cubit';

export class HomeDriveState {}

export class HomeDriveBloc extends Cubit<HomeDriveState> {
  constructor() {
    super(new HomeDriveState());
  }
}
