import { Cubit } from '../../platform/state/cubit';

export class SplashState {}

export class SplashBloc extends Cubit<SplashState> {
  constructor() {
    super(new SplashState());
  }
}
