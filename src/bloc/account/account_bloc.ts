import { Cubit } from '../../platform/state/cubit';

export class AccountState {}

export class AccountBloc extends Cubit<AccountState> {
  constructor() {
    super(new AccountState());
  }

  /** Forgets the signed-in user. */
  removeUser(): void {
    this.emit(new AccountState());
  }
}
