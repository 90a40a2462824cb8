import { Cubit } from '../../platform/state/cubit';

export class AppOptionState {
  constructor(readonly loading: boolean = false) {}

  copyWith({ loading }: { loading?: boolean } = {}): AppOptionState {
    return new AppOptionState(loading ?? this.loading);
  }
}

export class AppOptionBloc extends Cubit<AppOptionState> {
  constructor() {
    super(new AppOptionState());
  }

  setLoading(loading: boolean): void {
    this.emit(this.state.copyWith({ loading }));
  }
}
