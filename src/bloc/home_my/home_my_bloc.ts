import { Cubit } from '../../platform/state/cubit';

export class HomeMyState {
  constructor(
    readonly lastVersionCode: number = 0,
    readonly isShareTrip: boolean = false,
  ) {}
}

export class HomeMyBloc extends Cubit<HomeMyState> {
  constructor() {
    super(new HomeMyState());
  }
}
