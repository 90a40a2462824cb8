import { Cubit } from '../../platform/state/cubit';

export class HomeProductState {}

export class HomeProductBloc extends Cubit<HomeProductState> {
  constructor() {
    super(new HomeProductState());
  }

  /** Back to the initial state with no call. */
  async clear(): Promise<void> {
    this.emit(new HomeProductState());
  }
}
