import { Cubit } from '../../platform/state/cubit';

export class LiveEventState {
  constructor(readonly isEventEnd: boolean = false) {}
}

export class LiveEventBloc extends Cubit<LiveEventState> {
  constructor() {
    super(new LiveEventState());
  }
}
