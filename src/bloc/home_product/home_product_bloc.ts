import { Cubit } from '../../platform/state/cubit';

export class HomeProductState {}

export class HomeProductBloc extends Cubit<HomeProductState> {
  constructor() {
    super(new HomeProductState());
  }
}
