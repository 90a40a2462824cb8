import { Cubit } from '../../platform/state/cubit';

export class HistoryState {}

export class HistoryBloc extends Cubit<HistoryState> {
  constructor() {
    super(new HistoryState());
  }
}
