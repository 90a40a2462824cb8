// For account tests: the account holder's outside parts as fakes that refuse or answer "nothing"; a
// test overrides the ones it watches.
import { FakeRecaptcha } from '../../platform/recaptcha/recaptcha';
import type { AccountBlocDeps } from './account_bloc';

const refuse = (what: string) => (): never => {
  throw new Error(`this test gives the account holder no ${what}`);
};
const noCall = async (): Promise<never> => refuse('account requests')();

export function fakeAccountBlocDeps(o: Partial<AccountBlocDeps> = {}): AccountBlocDeps {
  return {
    store: refuse('store'),
    checker: () => undefined,
    repository: refuse('repository'),
    userInfo: noCall,
    api: {
      signOut: noCall,
      deregister: noCall,
      linkedSocial: noCall,
      unlinkedSocial: noCall,
      changeLanguage: noCall,
    },
    progress: () => {},
    recaptcha: new FakeRecaptcha({ token: 'token' }),
    recaptchaSiteKey: 'site-key',
    ...o,
  };
}
