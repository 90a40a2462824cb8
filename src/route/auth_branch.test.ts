/*
 * Runs the answer branching and the provider start against recorded fakes, so that each case
 * checks which view, modal or request follows and what reaches the callbacks. A fresh set of fakes
 * is wired into the module before each test and kept in `d`, which the cases adjust with one-time
 * answers before they call the branch. Dialogs and modals are stood in for by sheets whose promise
 * stays pending until something pops them. Cases that need an open dialog therefore start the
 * branch without awaiting it, let pending work settle, press a part by hand and only then look at
 * the result.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { SignModel } from '../domain/model/sign_model';
import { Device } from '../domain/model/device';
import { PreviousAuthentication } from '../domain/model/previous_authentication';
import {
  AuthenticationEmailType,
  AuthenticationSMSType,
  AuthenticationSocialType,
} from '../domain/model/authentication_type';
import { AuthStatus } from '../domain/types/auth_status';
import { TokenVO } from '../domain/vo/token_vo';
import { AuthenticationMethodVO, SocialVO, VerificationVO } from '../domain/vo/verification_vo';
import { PhoneNumber } from '../data/entity/user/account_records';
import { ExceptionAppComponent } from '../network/result/exception_app_component';
import { CountryCode } from '../orvan_plugin/country/country_code';
import { FakeGoogleSignIn } from '../util/google_sign_in';
import type { PageContext } from '../platform/router/types';
import type { SignBody } from '../domain/repository/account_repository';
import type { SheetContext } from '../widget/dialog/sheet_context';
import { AuthenticateDialog, maskEmail } from '../widget/dialog/authenticate_dialog';
import type { DialogSetting } from '../widget/dialog/dialog_setting';
import { authBranch, configureAuthBranch, socialBranch, type AuthBranchDeps } from './auth_branch';

/**
 * The cast is enough because the branch itself reads only `mounted` and otherwise just passes the
 * context on to the views, which are mocks here.
 */
const context = (mounted = true) => ({ mounted }) as PageContext;

/**
 * A sheet without any UI: `closed` plays the part of the dialog's result and settles when `pop` is
 * called, so code awaiting the dialog waits exactly as long as the sheet is open.
 */
class FakeSheet implements SheetContext {
  readonly id = 1;
  isOpen = true;
  closedWith: unknown;
  /**
   * Assigned by the promise executor of `closed`, which runs synchronously during construction.
   * Keep this declaration above `closed`: where class fields have define semantics, a bare field
   * placed after it would reset the resolver to undefined.
   */
  private resolve!: (v: unknown) => void;
  readonly closed = new Promise<unknown>((r) => (this.resolve = r));
  canPop = () => this.isOpen;
  /**
   * The sheet is marked closed before the promise settles, so code that resumes from `closed`
   * already sees `isOpen` as false. A second pop would change `closedWith` but not the settled
   * promise.
   */
  pop = (value?: unknown) => {
    this.isOpen = false;
    this.closedWith = value;
    this.resolve(value);
  };
}

/** Records what the dialog was shown with and lets the test press its parts. */
class FakeAuthenticateDialog extends AuthenticateDialog {
  shown?: { access: string; title: string; content: string; methods: readonly SocialVO[] };
  /**
   * Both callback types are taken from the parameters of the real `show` by position, so a change
   * of its signature shows up here as a type error.
   */
  onAction!: Parameters<AuthenticateDialog['show']>[2];
  onMethod!: Parameters<AuthenticateDialog['show']>[3];
  readonly sheet = new FakeSheet();
  /**
   * Setting `context` matters as much as the return value: the branch looks at `dialog.context` to
   * find the open sheet and closes it with the answer. Without it a success would go straight to
   * the callback and the dialog's promise would stay pending.
   */
  override show<T>(
    access: string,
    content: string,
    onAction: Parameters<AuthenticateDialog['show']>[2],
    onMethod: Parameters<AuthenticateDialog['show']>[3],
    methods: readonly SocialVO[],
    title: string,
  ): Promise<T | undefined> {
    this.shown = { access, title, content, methods };
    this.onAction = onAction;
    this.onMethod = onMethod;
    this.context = this.sheet;
    return this.sheet.closed as Promise<T | undefined>;
  }
}

/**
 * A zero timeout fires after the queued promise callbacks have run, so one call carries the branch
 * through a chain of awaits on mocks that resolve at once, up to the dialog or modal that stays
 * open.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const device = new Device('', '', '');
/**
 * Built anew for each model so that no test shares a proof. Its identifier comes out as "+44
 * 7700900123", the value the no-account rows expect in the recorded previous authentication.
 */
const phoneProof = () => new AuthenticationSMSType('sms', CountryCode.of('gbr'), '07700900123');
/**
 * The token comes after the spread, so it wins over a token given in `init`. An answer built here
 * passes the branch's access-token checks.
 */
const withToken = (init: ConstructorParameters<typeof VerificationVO>[0] = {}) =>
  new VerificationVO({ ...init, token: new TokenVO({ accessToken: 'access' }) });

let d: ReturnType<typeof fakeDeps>;

/**
 * Builds one set of services and installs it. Storing, toasts, page views and shown components
 * write to a single `log`, which lets a test check their order and that nothing else was logged;
 * the other services are checked through their mocks.
 */
function fakeDeps() {
  const log: string[] = [];
  const dialog = new FakeAuthenticateDialog();
  const sheets: { setting: DialogSetting; sheet: FakeSheet }[] = [];
  // `satisfies` checks the object against the interface but keeps the mock types, so tests can
  // still call `mockResolvedValueOnce` and read `mock.calls`.
  const deps = {
    setProgress: vi.fn(),
    language: () => 'en_US',
    // Returns the key itself, so expected titles and toasts are written as translation keys.
    trans: (k: string) => k,
    toast: vi.fn((text: string) => log.push(`toast ${text}`)),
    createSignModel: vi.fn(async (action, type) => new SignModel(action, type, device)),
    updateAccount: vi.fn(async () => void log.push('store')),
    social: vi.fn(async (_body: SignBody) => new VerificationVO()),
    signUpFromToken: vi.fn(async (_body: SignBody) => withToken({ authStatus: 'signUp' })),
    phoneAuthView: vi.fn(async () => undefined as VerificationVO | undefined),
    accountConnectionView: vi.fn(async () => undefined as VerificationVO | undefined),
    emailInputView: vi.fn(async () => undefined as VerificationVO | undefined),
    termsView: vi.fn(async () => undefined),
    newAccountModal: vi.fn(async () => true),
    isAgree: vi.fn(() => true),
    setAgreementList: vi.fn(),
    logModalPage: vi.fn((page: string, props: Record<string, string>) =>
      log.push(`page ${page} ${props.access}`),
    ),
    logClick: vi.fn(),
    showComponent: vi.fn(() => void log.push('component')),
    bottomModal: vi.fn(async (setting: DialogSetting) => {
      // The body runs synchronously up to its return, so the setting and its sheet are in `sheets`
      // as soon as the branch has called the modal, even though the returned promise is still
      // pending.
      const sheet = new FakeSheet();
      sheets.push({ setting, sheet });
      return sheet.closed;
    }),
    // Hands out the same dialog on each call, which is how a test can reach the callbacks the
    // branch gave to `show`.
    authenticateDialog: () => dialog,
    googleSignIn: new FakeGoogleSignIn([{ idToken: 'google-id' }]),
    googleClientId: 'client',
  } satisfies AuthBranchDeps;
  // The branch module keeps its services in one shared bag, so this replaces what the previous
  // test installed.
  configureAuthBranch(deps);
  // The mocks are spread for short access, while `deps` stays whole for tests that configure the
  // branch again with one service swapped.
  return { ...deps, deps, log, dialog, sheets };
}

beforeEach(() => {
  d = fakeDeps();
});

describe('authBranch', () => {
  // every status, with what the answer leads to
  it.each<[AuthStatus, string]>([
    ['numberAlreadyExists', 'nothing'],
    ['agreeTermsConditionsRequired', 'nothing'],
    ['none', 'nothing'],
    ['phoneNumberVerificationRequired', 'no-account modal'],
    ['noLinkedAccount', 'no-account modal'],
    ['emailOrSocialVerificationRequired', 'account connection'],
    ['activityByVerifyingPhoneNumber', 'phone entry (re-activation)'],
    ['signUp', 'stored, success'],
    ['signIn', 'stored, success'],
    ['nameInputRequired', 'stored, success'],
    ['accountDifferentFromSelected', 'nothing'],
  ])('%s: %s', async (status, outcome) => {
    // The table has eleven rows, one per status. A status added to the list fails here until the
    // table and this number are extended.
    expect(AuthStatus.values).toHaveLength(11);
    const verified = withToken({ authStatus: 'signIn' });
    // Both views give back the same object, distinct from `answer`, so the argument of `onSuccess`
    // tells whether success came from a view or directly from the answer.
    d.phoneAuthView.mockResolvedValue(verified);
    d.accountConnectionView.mockResolvedValue(verified);
    // The sign-up action sends the e-mail or social row straight to account connection without a
    // modal. As the model holds no previous authentication, the row for a different account ends
    // early and counts as "nothing".
    const model = new SignModel('signUp', phoneProof(), device);
    const onSuccess = vi.fn();
    const answer = withToken({ authStatus: status, successToken: 'st' });
    await authBranch(context(), onSuccess, model, answer);
    expect(d.setProgress).toHaveBeenCalledWith(false);
    // Maps the outcome named in the row to its assertions; only the chosen entry runs.
    const seen = {
      nothing: () => expect(onSuccess).not.toHaveBeenCalled(),
      'no-account modal': () => {
        expect(d.log).toContain('page 계정미존재 회원가입');
        expect(d.phoneAuthView).toHaveBeenCalledWith(model, { isSignIn: false });
        // The record joins the kind and identifier of the proof that was sent with the success
        // token of the answer: "phone", the number in international form, and "st".
        expect(model.previousAuthentication).toEqual(
          new PreviousAuthentication('phone', '+44 7700900123', 'st'),
        );
        expect(onSuccess).toHaveBeenCalledWith(verified);
      },
      'account connection': () => {
        expect(d.accountConnectionView).toHaveBeenCalledWith(
          expect.anything(),
          false,
          ['google', 'apple', 'email'],
          model,
        );
        expect(onSuccess).toHaveBeenCalledWith(verified);
      },
      'phone entry (re-activation)': () => {
        expect(d.phoneAuthView).toHaveBeenCalledWith(model, { deActivated: true, isSignIn: true });
        expect(onSuccess).toHaveBeenCalledWith(verified);
      },
      'stored, success': () => {
        // An exact comparison: the account was stored once, and no page view, toast or component
        // was logged besides.
        expect(d.log).toEqual(['store']);
        expect(onSuccess).toHaveBeenCalledWith(answer);
      },
    }[outcome];
    // A misspelt outcome finds no entry and makes this call throw, so such a row cannot pass by
    // accident.
    seen!();
  });

  it('reports a sign-in without an access token without storing anything', async () => {
    const onSuccess = vi.fn();
    const answer = new VerificationVO({ authStatus: 'signIn' });
    await authBranch(context(), onSuccess, new SignModel('signIn', phoneProof(), device), answer);
    expect(d.updateAccount).not.toHaveBeenCalled();
    expect(onSuccess).toHaveBeenCalledWith(answer);
  });

  it('shows the component of an answer that has no status, and nothing without one', async () => {
    const model = new SignModel('signIn', new AuthenticationSocialType('t', 'google'), device);
    await authBranch(context(), vi.fn(), model, new VerificationVO());
    expect(d.showComponent).not.toHaveBeenCalled();
    const component = ExceptionAppComponent.error('refused');
    await authBranch(context(), vi.fn(), model, new VerificationVO({ exceptionAppComponent: component }));
    expect(d.showComponent).toHaveBeenCalledWith(component);
  });

  it('stops once the screen is gone, and cancels when the no-account modal is declined', async () => {
    const onCancel = vi.fn();
    // Holds for the first call only. In the second run the modal falls back to its default of
    // true, so it is the unmounted context, not a refusal, that stops the branch.
    d.newAccountModal.mockResolvedValueOnce(false);
    const model = new SignModel('signIn', phoneProof(), device);
    await authBranch(context(), vi.fn(), model, new VerificationVO({ authStatus: 'noLinkedAccount' }), {
      onCancel,
    });
    expect(onCancel).toHaveBeenCalled();
    expect(d.phoneAuthView).not.toHaveBeenCalled();

    await authBranch(context(false), vi.fn(), model, new VerificationVO({ authStatus: 'noLinkedAccount' }), {
      onCancel,
    });
    // Still the one call from the first run: after the screen has gone, the branch neither cancels
    // nor goes on to phone entry.
    expect(onCancel).toHaveBeenCalledTimes(1);
  });

  it('an e-mail or social proof with no linked method and a token on sign-in succeeds at once', async () => {
    const onSuccess = vi.fn();
    // The answer lists no methods, so the dialog is skipped; with a sign-in action the access
    // token then settles it before the modal is considered.
    const answer = withToken({ authStatus: 'emailOrSocialVerificationRequired' });
    await authBranch(context(), onSuccess, new SignModel('signIn', phoneProof(), device), answer);
    expect(onSuccess).toHaveBeenCalledWith(answer);
    expect(d.newAccountModal).not.toHaveBeenCalled();
  });

  describe('the authenticate dialog', () => {
    const methods = [
      new SocialVO(7, 'google', 'traveller@example.com'),
      new SocialVO(undefined, 'email', 'ab@c.d'),
    ];
    // Because `methods` is not empty, this answer opens the authenticate dialog whatever the
    // action of the sign model.
    const answer = new VerificationVO({
      authStatus: 'emailOrSocialVerificationRequired',
      successToken: 'second',
      authenticationMethod: new AuthenticationMethodVO(1, methods),
    });

    it('shows the already-account texts for a re-activation that carries a previous proof', async () => {
      // A re-activation counts as a sign-up for the dialog only together with a previous proof;
      // without one the sign-in word and the other texts would be shown.
      const model = new SignModel('deactivatedSignIn', phoneProof(), device);
      model.previousAuthentication = new PreviousAuthentication('email', 'a@b.c', 'first');
      // Not awaited on purpose: the sheet is never popped here, so the promise would not settle.
      void authBranch(context(), vi.fn(), model, answer);
      await flush();
      expect(d.dialog.shown).toMatchObject({
        access: '회원가입',
        title: 'authentication.modal.already_account.title',
        methods,
      });
    });

    it('a new account with a previous proof signs up with both success tokens; a failure shows its component', async () => {
      const model = new SignModel('signUp', phoneProof(), device);
      model.previousAuthentication = new PreviousAuthentication('email', 'a@b.c', 'first');
      const onSuccess = vi.fn();
      // The promise is kept and awaited only after the second press. Awaiting it here would hang,
      // since the branch waits for a dialog that the test itself has yet to close.
      const done = authBranch(context(), onSuccess, model, answer);
      await flush();
      const refused = ExceptionAppComponent.error('no');
      // Only the first request is refused; the second press gets the default answer, a sign-up
      // with an access token.
      d.signUpFromToken.mockResolvedValueOnce(new VerificationVO({ exceptionAppComponent: refused }));
      d.dialog.onAction(d.dialog.sheet, 'newAccount');
      await flush();
      expect(d.signUpFromToken.mock.calls[0][0]).toMatchObject({
        first_success_token: 'first',
        second_success_token: 'second',
      });
      // The two success tokens take the place of the previous proof, which the branch clears
      // before it builds the body.
      expect(d.signUpFromToken.mock.calls[0][0]).not.toHaveProperty('previous_authentication');
      expect(d.showComponent).toHaveBeenCalledWith(refused, { ignoreOpen: true });
      // The open sheet is what makes the second press below possible; a press on a closed one
      // would end before any request.
      expect(d.dialog.sheet.isOpen).toBe(true);

      d.dialog.onAction(d.dialog.sheet, 'newAccount');
      await done;
      expect(onSuccess).toHaveBeenCalledWith(expect.objectContaining({ authStatus: 'signUp' }));
    });

    it('a failed social choice shows its component and keeps the sign model as it was', async () => {
      const model = new SignModel('signIn', phoneProof(), device);
      void authBranch(context(), vi.fn(), model, answer);
      await flush();
      const refused = ExceptionAppComponent.error('no');
      d.social.mockResolvedValueOnce(new VerificationVO({ exceptionAppComponent: refused }));
      d.dialog.onMethod(methods[0]);
      await flush();
      // The request body is the place to see the Google proof, because the sign model has been put
      // back by the time of these checks.
      expect(d.social.mock.calls[0][0]).toMatchObject({
        social_login: { id_token: 'google-id', provider: 'google' },
      });
      expect(d.showComponent).toHaveBeenCalledWith(refused, { ignoreOpen: true });
      expect(model.authenticationType).toBeInstanceOf(AuthenticationSMSType);
      expect(model.previousAuthentication).toBeUndefined();
      expect(model.socialId).toBeUndefined();
    });

    it('a social choice that signs in closes the dialog and reports the answer', async () => {
      const model = new SignModel('signIn', phoneProof(), device);
      const onSuccess = vi.fn();
      // The path runs from the chosen method through the Google fake and the social request into a
      // nested `authBranch`, which stores the account and pops the sheet; only then does the outer
      // call report the answer.
      const done = authBranch(context(), onSuccess, model, answer);
      await flush();
      const signedIn = withToken({ authStatus: 'signIn', phoneNumber: new PhoneNumber({ value: '1' }) });
      d.social.mockResolvedValueOnce(signedIn);
      d.dialog.onMethod(methods[0]);
      await done;
      expect(d.updateAccount).toHaveBeenCalledWith(signedIn);
      expect(onSuccess).toHaveBeenCalledWith(signedIn);
      // The id of the chosen entry, `methods[0]`, stays on the model after a success, while a
      // failure takes it off again.
      expect(model.socialId).toBe(7);
    });
  });

  describe('a proof of another account', () => {
    const answer = new VerificationVO({ authStatus: 'accountDifferentFromSelected', successToken: 'second' });

    it('does nothing without a previous proof that names something', async () => {
      const model = new SignModel('signUp', phoneProof(), device);
      await authBranch(context(), vi.fn(), model, answer);
      model.previousAuthentication = new PreviousAuthentication('email', '', 'first');
      await authBranch(context(), vi.fn(), model, answer);
      expect(d.bottomModal).not.toHaveBeenCalled();
    });

    it('on sign-up, a refused new account shows why and keeps the modal open', async () => {
      const model = new SignModel('signUp', phoneProof(), device);
      model.previousAuthentication = new PreviousAuthentication('email', 'a@b.c', 'first');
      const onSuccess = vi.fn();
      // Can be awaited although the modal stays open, since on sign-up the branch does not wait
      // for it to close.
      await authBranch(context(), onSuccess, model, answer);
      const [{ setting, sheet }] = d.sheets;
      const refused = ExceptionAppComponent.error('taken');
      d.signUpFromToken.mockResolvedValueOnce(new VerificationVO({ exceptionAppComponent: refused }));
      // Button 1 creates a new account, button 0 logs in. The second argument only satisfies the
      // signature, as both handlers read just the sheet.
      setting.buttons[1].onTap!(sheet, 'cancel');
      await flush();
      expect(d.signUpFromToken.mock.calls[0][0]).toMatchObject({
        first_success_token: 'first',
        second_success_token: 'second',
        auth_action: 'SIGN_UP',
      });
      expect(d.showComponent).toHaveBeenCalledWith(refused, { ignoreOpen: true });
      expect(sheet.isOpen).toBe(true);

      setting.buttons[0].onTap!(sheet, 'cancel');
      await flush();
      // Both presses send the same mismatch model; the login button changes its action first, so
      // SIGN_UP becomes DEACTIVATED_SIGN_IN.
      expect(d.signUpFromToken.mock.calls[1][0]).toMatchObject({ auth_action: 'DEACTIVATED_SIGN_IN' });
      expect(sheet.isOpen).toBe(false);
      expect(onSuccess).toHaveBeenCalled();
    });
  });
});

describe('socialBranch', () => {
  it('signs out a Google account first, then hands on the chosen one', async () => {
    const google = new FakeGoogleSignIn([{ idToken: 'id-1' }]);
    google.signedIn = true;
    // Overrides the wiring done before each test, keeping the other fakes of `d`.
    configureAuthBranch({ ...d.deps, googleSignIn: google });
    const onProof = vi.fn();
    await socialBranch(context(), undefined, onProof, 'google');
    // Sign-out must come first, and the scopes must arrive in this order, as the fake joins them
    // into one entry.
    expect(google.calls).toEqual(['signOut', 'signIn email,openid']);
    expect(onProof).toHaveBeenCalledWith(new AuthenticationSocialType('id-1', 'google'));
  });

  it('a left chooser does nothing; a failing one reaches the error callback as text', async () => {
    configureAuthBranch({
      ...d.deps,
      googleSignIn: new FakeGoogleSignIn([undefined, new Error('unavailable')]),
    });
    const onProof = vi.fn();
    const onError = vi.fn();
    await socialBranch(context(), onError, onProof, 'google');
    await socialBranch(context(), onError, onProof, 'google');
    expect(onProof).not.toHaveBeenCalled();
    expect(onError).toHaveBeenCalledWith('unavailable');
  });

  it.each([
    ['email', new AuthenticationEmailType()],
    ['phone', new AuthenticationSMSType('sms')],
  ] as const)('%s hands an empty proof of its kind', async (provider, proof) => {
    // The expected proof is compared by content, so a new instance of the same kind with equal
    // fields matches.
    const onProof = vi.fn();
    await socialBranch(context(), undefined, onProof, provider);
    expect(onProof).toHaveBeenCalledWith(proof);
  });

  it('Apple only says it is not offered', async () => {
    const onProof = vi.fn();
    await socialBranch(context(), undefined, onProof, 'apple');
    expect(onProof).not.toHaveBeenCalled();
    // The exact log shows that the toast is the one recorded effect.
    expect(d.log).toEqual(['toast authentication.not_support_apple_login_from_android']);
  });
});

describe('maskEmail', () => {
  // The first two characters before the @ stay and each further one becomes an x: "abcdef" gives
  // "ab" and four x's. One or two characters have nothing left to mask, and a value without an @,
  // or none at all, gives a bare "@".
  it.each([
    ['abcdef@example.com', 'abxxxx@example.com'],
    ['ab@c.d', 'ab@c.d'],
    ['a@c.d', 'a@c.d'],
    ['no-at-sign', '@'],
    [undefined, '@'],
  ])('%s shows as %s', (email, shown) => {
    expect(maskEmail(email)).toBe(shown);
  });
});
