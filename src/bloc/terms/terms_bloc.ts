import { Cubit } from '../../platform/state/cubit';

export class TermsState {}

export class TermsBloc extends Cubit<TermsState> {
  constructor() {
    super(new TermsState());
  }
}
