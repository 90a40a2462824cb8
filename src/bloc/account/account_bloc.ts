import { Cubit } from '../../platform/state/cubit';
import { locator } from '../../platform/locator/locator';
import { DBRepositoryImpl } from '../../data/repository/db_repository_impl';
import type { DBRepository } from '../../domain/repository/db_repository';
import type { TokenChecker } from './token_checker';

export class AccountState {}

/** The stored account as far as this holder reads it. */
export type AccountStore = Pick<DBRepository, 'getToken' | 'getAccountPhoneNumber'>;

export interface AccountBlocDeps {
  store: () => AccountStore;
  /** The one checker the HTTP layer asks as well, so both share a renewal; start-up makes it. */
  checker: () => TokenChecker | undefined;
}

export class AccountBloc extends Cubit<AccountState> {
  readonly #deps: AccountBlocDeps;

  constructor(deps: Partial<AccountBlocDeps> = {}) {
    super(new AccountState());
    this.#deps = { store: () => locator.get(DBRepositoryImpl), checker: () => undefined, ...deps };
  }

  /** True when a usable access token is stored afterwards; renews a due one first. */
  tokenChecker({ passAccess = false }: { passAccess?: boolean } = {}): Promise<boolean> {
    const checker = this.#deps.checker();
    return checker ? checker.check({ passAccess }) : Promise.resolve(false);
  }

  /** Somebody is signed in: the refresh token still holds and a phone number is stored. */
  isSignIn(): boolean {
    const store = this.#deps.store();
    return store.getToken().isActive && store.getAccountPhoneNumber() !== null;
  }

  /** Forgets the signed-in user. */
  removeUser(): void {
    this.emit(new AccountState());
  }
}
