import { Cubit } from '../../platform/state/cubit';

export class HomeState {}

export class HomeBloc extends Cubit<HomeState> {
  constructor() {
    super(new HomeState());
  }
}
