import { Cubit } from '../../platform/state/cubit';

export class SplashState {}

export class SplashBloc extends Cubit<SplashState> {
  constructor() {
    super(new SplashState());
  }

  /** Marks the splash as reset once its logo animation has run; the splash flow fills this in. */
  reset(): void {}
}
