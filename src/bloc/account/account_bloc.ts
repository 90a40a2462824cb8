import { Cubit } from '../../platform/state/cubit';

export class AccountState {}

export class AccountBloc extends Cubit<AccountState> {
  constructor() {
    super(new AccountState());
  }
}
