import { Cubit } from '../../platform/state/cubit';

export class SearchState {}

export class SearchBloc extends Cubit<SearchState> {
  constructor() {
    super(new SearchState());
  }
}
