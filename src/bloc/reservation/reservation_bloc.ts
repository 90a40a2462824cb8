import { Cubit } from '../../platform/state/cubit';

export class ReservationState {
  constructor(
    readonly infantPassenger: number = 0,
    readonly passenger: number = 1,
    readonly baggage: number = 0,
  ) {}
}

export class ReservationBloc extends Cubit<ReservationState> {
  constructor() {
    super(new ReservationState());
  }
}
