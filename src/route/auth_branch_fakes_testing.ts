// For sign-in branch tests and test pages: its outside parts as fakes that show nothing and answer
// "nothing"; the account steps a page does not give throw, so a flow that needs one says so.
import { AuthenticateDialog } from '../widget/dialog/authenticate_dialog';
import type { AuthBranchDeps } from './auth_branch';

const notGiven = (what: string) => () => {
  throw new Error(`this page gives the sign-in no ${what}`);
};

export function fakeAuthBranchDeps(o: Partial<AuthBranchDeps> = {}): AuthBranchDeps {
  return {
    setProgress: () => {},
    language: () => 'en_US',
    trans: (key) => key,
    toast: () => {},
    createSignModel: notGiven('createSignModel'),
    updateAccount: notGiven('updateAccount'),
    social: notGiven('social'),
    signUpFromToken: notGiven('signUpFromToken'),
    phoneAuthView: async () => undefined,
    accountConnectionView: async () => undefined,
    emailInputView: async () => undefined,
    termsView: async () => undefined,
    newAccountModal: async () => false,
    isAgree: () => false,
    setAgreementList: () => {},
    logModalPage: () => {},
    logClick: () => {},
    showComponent: () => {},
    bottomModal: async () => undefined,
    authenticateDialog: () => new AuthenticateDialog(),
    googleSignIn: {
      isSignedIn: async () => false,
      signOut: async () => {},
      signIn: async () => {
        throw new Error('Google sign-in is not available');
      },
    },
    googleClientId: '',
    ...o,
  };
}
