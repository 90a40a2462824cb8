import { Cubit } from '../../platform/state/cubit';

export class HomeState {}

export class HomeBloc extends Cubit<HomeState> {
  constructor() {
    super(new HomeState());
  }

  /** Switches the home's tab; the home screen fills in what each tab shows. */
  async setChildView(_data: unknown): Promise<void> {}
}
