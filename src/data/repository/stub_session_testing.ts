// For repository tests: the real stand-in on a free port, the app's HTTP layer pointed at it, and a
// local store with the token checker over it, wired the way start-up wires them.
import { vi } from 'vitest';
import { startStub, type StubServer } from '../../../operator_stub/server';
import { TokenChecker } from '../../bloc/account/token_checker';
import { TokenVO } from '../../domain/vo/token_vo';
import { resetHttpLayer } from '../../network/http_layer';
import { Network } from '../../network/network';
import { NetworkEnv, defaultHooks } from '../../network/network_env';
import { FakeConnectivity } from '../../platform/connectivity/connectivity';
import { FakeBoxStore } from '../../platform/box/fake_box_store';
import { tokenJson } from '../../../operator_stub/services/accounts';
import { PhoneNumber } from '../entity/user/account_records';
import { DBRepositoryImpl } from './db_repository_impl';
import { AccountRepositoryImpl } from './account_repository_impl';
import type { LoggedRequest } from '../../../operator_stub/state';

/**
 * Everything one repository test works with. The account repository and the token checker both go
 * through the same db, so a token written by one is what the other reads next.
 */
export interface StubSession {
  stub: StubServer;
  /** The store under `db`, to make its writes fail. */
  store: FakeBoxStore;
  db: DBRepositoryImpl;
  account: AccountRepositoryImpl;
  checker: TokenChecker;
  signOuts: number;
  /** The requests the stand-in received under a path prefix. */
  requests(prefix: string): LoggedRequest[];
  /** A test control of the stand-in. */
  control<T = unknown>(path: string, init?: { method?: string; body?: unknown }): Promise<T>;
  /** An account made on the stand-in with its tokens stored, as after a sign-up. */
  signIn(): Promise<string>;
}

export async function startStubSession(): Promise<StubSession> {
  // Port 0 lets the system choose the port, so sessions in parallel test runs do not compete for
  // one.
  const stub = await startStub({ port: 0, log: null });
  vi.stubEnv('VITE_OPERATOR_ORIGIN', stub.origin);
  const connectivity = new FakeConnectivity();
  NetworkEnv.connectivity = connectivity;
  const store = new FakeBoxStore();
  const db = new DBRepositoryImpl(store);
  await db.initBox();
  const account = new AccountRepositoryImpl({
    // Read from the db at each call, so tokens stored later by signIn are seen without building
    // the repository again.
    storedRefreshToken: () => db.getToken().refreshToken,
    // Signed in means an active token and a stored phone number together, which is why signIn
    // below writes both.
    isSignIn: () => db.getToken().isActive && db.getAccountPhoneNumber() !== null,
    locateRegion: async () => undefined,
  });
  const session: StubSession = {
    stub,
    store,
    db,
    account,
    signOuts: 0,
    checker: new TokenChecker({
      tokenCheck: (passAccess) => db.tokenCheck({ passAccess }),
      updateToken: (token) => db.updateToken(token),
      removeAccount: () => db.removeAccount(),
      regenerateToken: () => account.regenerateToken(),
      apiWait: () => Network.apiWait(),
      resumeWaitApi: (options) => Network.resumeWaitApi(options),
      signOut: async () => {
        // The callback refers to session while session is still being built. That works because it
        // runs only later, when the checker asks for a sign-out; it then just counts, so a test
        // can assert how often that happened.
        session.signOuts++;
      },
    }),
    requests: (prefix) => stub.state.requests.filter((r) => r.path.startsWith(prefix)),
    // A call without a body is a GET and one with a body is a JSON POST, unless init names a
    // method. The answer is the data field of the reply, already unwrapped.
    async control<T>(path: string, init: { method?: string; body?: unknown } = {}) {
      const res = await fetch(`${stub.origin}/__control${path}`, {
        method: init.method ?? (init.body === undefined ? 'GET' : 'POST'),
        headers: init.body === undefined ? undefined : { 'content-type': 'application/json' },
        body: init.body === undefined ? undefined : JSON.stringify(init.body),
      });
      return ((await res.json()) as { data: T }).data;
    },
    async signIn() {
      const user = stub.state.accounts.create({ phone: { countryCode: '+82', value: '1099990000' } });
      const pair = tokenJson(stub.state.tokens.issue(user.id), Date.now());
      const claim = (k: string) => (pair[k] as { exp: number }).exp;
      await db.updateToken(
        new TokenVO({
          accessToken: pair.access_token as string,
          refreshToken: pair.refresh_token as string,
          accessTokenExpireDate: claim('access_token_claim'),
          refreshTokenExpireDate: claim('refresh_token_claim'),
        }),
      );
      await db.updateAccountPhoneNumber(new PhoneNumber({ countryCode: '+82', value: '1099990000' }));
      return user.id;
    },
  };
  // Starts from the default hooks and replaces three. Failure reports are silenced because tests
  // provoke failures on purpose, and the other two read the checker and the stored token at each
  // request.
  NetworkEnv.hooks = {
    ...defaultHooks,
    reportFailure: () => {},
    tokenChecker: (options) => session.checker.check(options),
    storedAccessToken: () => db.getToken().accessToken,
  };
  return session;
}

export async function stopStubSession(session: StubSession): Promise<void> {
  resetHttpLayer();
  // A fresh copy, so a test that assigns to a hook does not change defaultHooks itself.
  NetworkEnv.hooks = { ...defaultHooks };
  vi.unstubAllEnvs();
  await session.stub.close();
}
