// What happens after an answer of the accounts service: store the tokens and report success, or
// take the next step its status asks for (the no-account modal, phone-code entry, account
// connection, the authenticate dialog, the mismatch modals), and continue from what they return.
// `socialBranch` starts a proof with one provider. The sign model given is changed in place, so the
// caller sees the previous authentication and the social choice the branch made.
import type { PageContext } from '../platform/router/types';
import type { SheetContext } from '../widget/dialog/sheet_context';
import type { SignModel } from '../domain/model/sign_model';
import { PreviousAuthentication } from '../domain/model/previous_authentication';
import {
  AuthenticationEmailType,
  AuthenticationNoneType,
  AuthenticationSMSType,
  AuthenticationSocialType,
  type AuthenticationType,
} from '../domain/model/authentication_type';
import type { AuthAction } from '../domain/types/auth_action';
import type { ProviderType } from '../domain/types/provider_type';
import { VerificationType, type AuthenticationProof } from '../domain/types/verification_type';
import type { AgreementVO } from '../domain/vo/agreement_vo';
import type { SocialVO, VerificationVO } from '../domain/vo/verification_vo';
import type { SignBody } from '../domain/repository/account_repository';
import { ButtonAction } from '../network/result/button_action';
import { ExceptionAppComponent } from '../network/result/exception_app_component';
import type { AuthenticateDialog } from '../widget/dialog/authenticate_dialog';
import { DialogButton, DialogSetting, DialogString, ButtonColor } from '../widget/dialog/dialog_setting';
import type { BottomModalOptions } from '../widget/dialog/show_dialog';
import { AppTheme } from '../theme/default_color';
import type { GoogleSignIn } from '../util/google_sign_in';
import { fillBag, serviceBag, unwired } from '../util/service_bag';

/** What the branching uses of the app; `configureAuthBranch` installs the real parts at start-up. */
export interface AuthBranchDeps {
  /**
   * `authBranch` switches the indicator off before it looks at the answer, so an undefined answer
   * clears it too.
   */
  setProgress(show: boolean): void;
  /** The app locale as "en_US", the language of request bodies. */
  language(): string;
  /**
   * Also called detached from this object (`const t = deps.trans`), so an implementation must not
   * depend on `this`.
   */
  trans(key: string): string;
  toast(text: string): void;
  /**
   * The branch sets tokens, action and previous proof on the model it gets, so each call has to
   * give a separate object and not the caller's sign model.
   */
  createSignModel(action: AuthAction, type: AuthenticationProof): Promise<SignModel>;
  /**
   * Awaited before success is reported, so a rejection here keeps `onSuccess` from running.
   */
  updateAccount(answer: VerificationVO): Promise<void>;
  social(body: SignBody): Promise<VerificationVO>;
  signUpFromToken(body: SignBody): Promise<VerificationVO>;
  /**
   * An undefined result means that no verified answer came back; the branch then ends without
   * calling `onSuccess`. The other two views follow the same rule.
   */
  phoneAuthView(
    signModel: SignModel,
    options: { deActivated?: boolean; isSignIn?: boolean },
  ): Promise<VerificationVO | undefined>;
  accountConnectionView(
    context: PageContext,
    isSignIn: boolean,
    providers: readonly ProviderType[],
    signModel: SignModel,
  ): Promise<VerificationVO | undefined>;
  emailInputView(
    context: PageContext,
    signModel: SignModel,
    options: { isSignIn?: boolean },
  ): Promise<VerificationVO | undefined>;
  /**
   * An undefined result leaves the stored agreements as they are; a list is handed to
   * `setAgreementList`, after which `isAgree` is asked again.
   */
  termsView(access: string, context: PageContext): Promise<AgreementVO[] | undefined>;
  /** The no-account modal: true when the user goes on with a new account and the terms are agreed. */
  newAccountModal(access: string, context: PageContext): Promise<boolean>;
  /** The splash holder's agreements: all required ones agreed. */
  isAgree(): boolean;
  setAgreementList(list: AgreementVO[]): void;
  logModalPage(pageName: string, customProps: Record<string, string>): void;
  logClick(pageName: string, eventTypeName: string, customProps: Record<string, string>): void;
  /**
   * `ignoreOpen` is set by the calls made from within a dialog or modal flow; the failure of a
   * plain answer is shown without it.
   */
  showComponent(component: ExceptionAppComponent, options?: { ignoreOpen?: boolean }): void;
  bottomModal(setting: DialogSetting, options: BottomModalOptions): Promise<unknown>;
  /**
   * The branch reads the returned object's `context` at the moment of success to find the sheet to
   * close, so it must be the same object on which `show` was called.
   */
  authenticateDialog(): AuthenticateDialog;
  googleSignIn: GoogleSignIn;
  googleClientId: string;
}

// the real ones come with the start-up's wiring; tests and test pages give fakes (auth_branch_fakes_testing.ts)
const deps = serviceBag<AuthBranchDeps>('authBranch', {
  setProgress: unwired,
  language: unwired,
  trans: unwired,
  toast: unwired,
  createSignModel: unwired,
  updateAccount: unwired,
  social: unwired,
  signUpFromToken: unwired,
  phoneAuthView: unwired,
  accountConnectionView: unwired,
  emailInputView: unwired,
  termsView: unwired,
  newAccountModal: unwired,
  isAgree: unwired,
  setAgreementList: unwired,
  logModalPage: unwired,
  logClick: unwired,
  showComponent: unwired,
  bottomModal: unwired,
  authenticateDialog: unwired,
  googleSignIn: unwired,
  googleClientId: unwired,
});

/**
 * Must run before the first branch, since the bag starts with unwired entries. The functions here
 * read the shared bag at the time of use, so a later call also affects flows that are already
 * open.
 */
export function configureAuthBranch(services: AuthBranchDeps): void {
  fillBag(deps, services);
}

/** The providers the account-connection screen offers, in this order. */
const CONNECTION_PROVIDERS: readonly ProviderType[] = ['google', 'apple', 'email'];

/**
 * Page names for analytics. The existing-account one is also joined to a sign-in or sign-up word
 * to form the access value of the terms view, as in "회원가입_계정존재".
 */
const NO_ACCOUNT_PAGE = '계정미존재';
const ACCOUNT_EXISTS_PAGE = '계정존재';
const MISMATCH_PAGE = '계정불일치';
const SIGN_IN_WORD = '로그인';
const SIGN_UP_WORD = '회원가입';

/** The analytics "access" of a sign model: sign-in or sign-up. */
function accessWord(action: AuthAction): string {
  // Any action other than `signIn` counts as sign-up, `deactivatedSignIn` included.
  return action === 'signIn' ? SIGN_IN_WORD : SIGN_UP_WORD;
}

/** The record of a proof and the answer it got, sent along as "previous_authentication". */
function previousAuthenticationOf(
  type: AuthenticationProof,
  answer: VerificationVO | undefined,
): PreviousAuthentication {
  // A proof without an identifier and an answer without a success token are recorded as empty
  // strings. A phone proof answered with token "st" gives ("phone", "+44 7700900123", "st").
  // `accountMismatch` goes on only when the identifier is not empty.
  return new PreviousAuthentication(
    VerificationType.fromAuthenticationType(type),
    type.identifier?.() ?? '',
    answer?.successToken ?? '',
  );
}

/**
 * The return value is ignored, so work that the callback starts asynchronously is not awaited by
 * the branch.
 */
export type OnVerified = (answer: VerificationVO) => void;

/**
 * Acts on an answer. Returns once the branch is handled; several branches call `onSuccess` later,
 * from a screen or modal they opened. Nothing further happens once `context` is no longer mounted.
 */
export async function authBranch(
  context: PageContext,
  onSuccess: OnVerified,
  signModel: SignModel,
  answer: VerificationVO | undefined,
  { onCancel }: { onCancel?: () => void } = {},
): Promise<void> {
  // Comes before every early return, otherwise a missing or failed answer would leave the progress
  // indicator running.
  deps.setProgress(false);
  if (!answer) return;
  const status = answer.authStatus;
  if (status === undefined) {
    // a failed answer carries no status: say why rather than leave the screen silent
    if (answer.exceptionAppComponent && context.mounted) deps.showComponent(answer.exceptionAppComponent);
    return;
  }
  // The cases cover the statuses without a default; a new status needs its own case, or it would
  // fall through and end silently.
  switch (status) {
    case 'numberAlreadyExists':
    case 'agreeTermsConditionsRequired':
    case 'none':
      return;
    case 'phoneNumberVerificationRequired':
    case 'noLinkedAccount':
      return noAccount(context, onSuccess, signModel, answer, onCancel);
    case 'emailOrSocialVerificationRequired':
      return otherProofRequired(context, onSuccess, signModel, answer, onCancel);
    case 'activityByVerifyingPhoneNumber': {
      // Recorded before the view opens, as the view receives this same model, and before the
      // mounted check, so the caller's model has it either way.
      signModel.previousAuthentication = previousAuthenticationOf(signModel.authenticationType, answer);
      if (!context.mounted) return;
      const verified = await deps.phoneAuthView(signModel, { deActivated: true, isSignIn: true });
      if (verified) onSuccess(verified);
      return;
    }
    case 'signUp':
    case 'signIn':
    case 'nameInputRequired':
      // Storing comes first so that `onSuccess` runs with the account already updated. An answer
      // without an access token skips the storing but still counts as a success.
      if (answer.token.accessToken) await deps.updateAccount(answer);
      onSuccess(answer);
      return;
    case 'accountDifferentFromSelected':
      return accountMismatch(context, onSuccess, signModel, answer);
  }
}

/**
 * Asks whether to create an account and, if so, proves a phone number for it. The first proof
 * travels along on the sign model, so the view can send it with the new one.
 */
async function noAccount(
  context: PageContext,
  onSuccess: OnVerified,
  signModel: SignModel,
  answer: VerificationVO,
  onCancel: (() => void) | undefined,
): Promise<void> {
  const access = accessWord(signModel.authAction);
  deps.logModalPage(NO_ACCOUNT_PAGE, { access });
  const create = await deps.newAccountModal(access, context);
  // The user may have left while the modal was open. In that case the model stays untouched and
  // neither callback runs.
  if (!context.mounted) return;
  // Written for both choices, so the proof is still on the caller's model when the user declines.
  signModel.previousAuthentication = previousAuthenticationOf(signModel.authenticationType, answer);
  if (!create) {
    onCancel?.();
    return;
  }
  const verified = await deps.phoneAuthView(signModel, { isSignIn: false });
  if (context.mounted && verified) onSuccess(verified);
}

/**
 * Picks the next step in a fixed order: linked methods open the authenticate dialog; a sign-up
 * goes straight to account connection; a token on the answer means success; otherwise the
 * no-account modal asks first. Moving the token test above the sign-up test would let a sign-up
 * with a token skip the connection.
 */
async function otherProofRequired(
  context: PageContext,
  onSuccess: OnVerified,
  signModel: SignModel,
  answer: VerificationVO,
  onCancel: (() => void) | undefined,
): Promise<void> {
  // A missing list is treated like an empty one: there is nothing to choose from, so no dialog.
  const methods = answer.authenticationMethod.methods ?? [];
  if (methods.length > 0) return authenticateFlow(context, onSuccess, signModel, answer, methods, onCancel);

  const connect = async () => {
    signModel.previousAuthentication = previousAuthenticationOf(signModel.authenticationType, answer);
    if (!context.mounted) return;
    // The view is opened as not signing in even when the model's action is `signIn`, because by
    // this point a new account is being made.
    const verified = await deps.accountConnectionView(context, false, CONNECTION_PROVIDERS, signModel);
    if (context.mounted && verified) onSuccess(verified);
  };
  if (signModel.authAction === 'signUp') return connect();
  if (answer.token.accessToken) {
    onSuccess(answer);
    return;
  }
  if (!context.mounted) return;
  const access = accessWord(signModel.authAction);
  deps.logModalPage(NO_ACCOUNT_PAGE, { access });
  const create = await deps.newAccountModal(access, context);
  if (!context.mounted) return;
  if (create) await connect();
  else onCancel?.();
}

/** Restores a sign model to an earlier copy, keeping the object the caller holds. */
function restore(model: SignModel, copy: SignModel): void {
  // Copies own properties only, so a field is put back only if the copy carries it, even as
  // undefined. The copy is shallow: nested objects end up shared with it.
  Object.assign(model, copy);
}

/**
 * Shows the dialog with the linked methods and waits until it closes. The callbacks below run
 * while it is open: a success pops the sheet with the answer, which ends the wait and reaches
 * `onSuccess` in the last line, and a failure leaves the dialog up for another choice.
 */
async function authenticateFlow(
  context: PageContext,
  onSuccess: OnVerified,
  signModel: SignModel,
  answer: VerificationVO,
  methods: readonly SocialVO[],
  onCancel: (() => void) | undefined,
): Promise<void> {
  // Chooses the wording. `signUp` is always worded as sign-up, `deactivatedSignIn` only when a
  // previous proof is there, and `signIn` never.
  const asSignUp =
    signModel.authAction === 'signUp' ||
    (signModel.authAction === 'deactivatedSignIn' && signModel.previousAuthentication !== undefined);
  const dialogAccess = asSignUp ? SIGN_UP_WORD : SIGN_IN_WORD;
  const texts = asSignUp
    ? 'authentication.modal.already_account'
    : 'authentication.modal.authenticate_account';
  // Can differ from the dialog's word: for `deactivatedSignIn` without a previous proof the dialog
  // says sign-in while click logging says sign-up.
  const flowAccess = accessWord(signModel.authAction);
  if (!context.mounted) return;

  const dialog = deps.authenticateDialog();
  // A success inside the dialog closes it with the answer; the answer then reaches onSuccess below.
  const finish: OnVerified = (verified) => {
    // Read when the success arrives, because the sheet exists only once the dialog is shown. With
    // no open sheet left to carry the answer, it goes to `onSuccess` directly.
    const sheet = dialog.context;
    if (sheet?.isOpen) sheet.pop(verified);
    else onSuccess(verified);
  };

  // Creates an account despite the linked methods. With a previous proof two proofs are in hand
  // and sign-up can be sent at once; with only the current one, the user first adds a second
  // through account connection.
  const newAccount = async (sheet: SheetContext) => {
    if (!deps.isAgree()) {
      const list = await deps.termsView(`${dialogAccess}_${ACCOUNT_EXISTS_PAGE}`, context);
      if (list) deps.setAgreementList(list);
    }
    // Asked again because the terms view may have changed the agreements. If they are still
    // incomplete, the dialog simply stays open.
    if (!deps.isAgree()) return;
    const created = await deps.createSignModel(signModel.authAction, signModel.authenticationType);
    // The terms view and the model creation both take time; if the dialog was closed meanwhile,
    // the new account is dropped.
    if (!sheet.isOpen) return;
    const previous = signModel.previousAuthentication;
    if (!previous) {
      // Set on the new model only, so the caller's model keeps its state if the user leaves the
      // connection view.
      created.previousAuthentication = previousAuthenticationOf(signModel.authenticationType, answer);
      const verified = await deps.accountConnectionView(
        context,
        signModel.authAction === 'signIn',
        CONNECTION_PROVIDERS,
        created,
      );
      if (verified) finish(verified);
      return;
    }
    // The order matters: the first token belongs to the earlier proof, the second to the answer
    // that opened this dialog. With tokens "first" and "second" the body carries them as
    // `first_success_token` and `second_success_token`.
    created.firstSuccessToken = previous.successToken;
    created.secondSuccessToken = answer.successToken;
    // With both tokens set the earlier proof is not sent again; clearing it keeps
    // `previous_authentication` out of the body.
    created.previousAuthentication = undefined;
    const signedUp = await deps.signUpFromToken(created.toJson(deps.language()) as SignBody);
    // Three outcomes: a component from the answer is used as it is; an access token without a
    // component means no failure; with neither, one is derived from the kind of transport error,
    // and that may still be undefined.
    const failure =
      signedUp.exceptionAppComponent ??
      (signedUp.token.accessToken
        ? undefined
        : ExceptionAppComponent.unknownError(signedUp.transportErrorKind));
    // no token is never a success, even when a cancelled request leaves nothing to show
    const failed = failure !== undefined || !signedUp.token.accessToken;
    if (!sheet.isOpen) return;
    if (!failed) finish(signedUp);
    else if (failure) deps.showComponent(failure, { ignoreOpen: true });
  };

  // Other actions are ignored. Cancel only informs the caller here and does not pop the sheet
  // itself.
  const onAction = (sheet: SheetContext, action: ButtonAction) => {
    if (action === ButtonAction.cancel) onCancel?.();
    else if (action === ButtonAction.newAccount) void newAccount(sheet);
  };

  // Continues with a proof of the chosen method. E-mail moves on to its own view with a separate
  // model, while a social proof is tried at once on the caller's model, which is put back if the
  // request fails.
  const onProof = async (method: SocialVO, type: AuthenticationType) => {
    if (method.provider === 'email') {
      let next: SignModel;
      // When the earlier proof was already an e-mail, a new model is built for a plain sign-in
      // with the address to come. Otherwise a copy keeps the current action and takes the present
      // proof as the previous one.
      if (signModel.previousAuthentication?.type === 'email') {
        next = await deps.createSignModel(signModel.authAction, type);
        if (signModel.authenticationType.status !== type.status)
          next.previousAuthentication = previousAuthenticationOf(signModel.authenticationType, answer);
        next.authAction = 'signIn';
      } else {
        next = signModel.copy();
        next.authenticationType = type;
        next.existingUserId = undefined;
        next.previousAuthentication = previousAuthenticationOf(signModel.authenticationType, answer);
      }
      if (!context.mounted) return;
      // `isSignIn` is taken from the original model, since `next` may have been switched to
      // `signIn` just above.
      const verified = await deps.emailInputView(context, next, {
        isSignIn: signModel.authAction === 'signIn',
      });
      if (verified) finish(verified);
      return;
    }
    // Taken before the first change below, so that `restore` can undo the previous proof, the
    // social id and the proof type together.
    const fallback = signModel.copy();
    if (method.provider === 'google' || method.provider === 'apple')
      deps.logClick(ACCOUNT_EXISTS_PAGE, method.provider === 'google' ? '구글' : '애플', {
        access: flowAccess,
      });
    // Must run before `authenticationType` is replaced, as it records the old proof. If both
    // proofs have the same status, an earlier record is kept instead of being overwritten.
    if (signModel.authenticationType.status !== type.status)
      signModel.previousAuthentication = previousAuthenticationOf(signModel.authenticationType, answer);
    signModel.socialId = method.id;
    signModel.authenticationType = type;
    const signedIn = await deps.social(signModel.toJson(deps.language()) as SignBody);
    if (!context.mounted || !signedIn) {
      restore(signModel, fallback);
      return;
    }
    if (signedIn.exceptionAppComponent) {
      restore(signModel, fallback);
      deps.showComponent(signedIn.exceptionAppComponent, { ignoreOpen: true });
      return;
    }
    // The new answer goes through the same branching, with `finish` in place of `onSuccess`. A
    // `signIn` answer with a token is thus stored, pops this dialog and arrives at the outer
    // `onSuccess`. A nested cancel also ends in `finish`, with the answer that led there.
    await authBranch(context, finish, signModel, signedIn, { onCancel: () => finish(signedIn) });
  };

  // Only a provider that yields a proof leads on to `onProof`. Leaving the Google chooser, or
  // picking Apple, keeps the dialog as it is.
  const onMethod = (method: SocialVO) => {
    void socialBranch(context, undefined, (type) => void onProof(method, type), method.provider);
  };

  const closedWith = await dialog.show<VerificationVO>(
    dialogAccess,
    deps.trans(`${texts}.content`),
    onAction,
    onMethod,
    methods,
    deps.trans(`${texts}.title`),
  );
  // A dialog closed without a value, for instance by cancelling, reports nothing here.
  if (closedWith) onSuccess(closedWith);
}

/**
 * Handles a proof that belongs to another account than the previous one. Sign-in gets a notice
 * only; sign-up offers to log in or create an account using both success tokens; with any other
 * action nothing is shown.
 */
async function accountMismatch(
  context: PageContext,
  onSuccess: OnVerified,
  signModel: SignModel,
  answer: VerificationVO,
): Promise<void> {
  const previous = signModel.previousAuthentication;
  if (!previous?.identifier) return;
  // A separate model with no proof of its own, because the request rests on the two success
  // tokens. The caller's model stays as it was.
  const mismatch = await deps.createSignModel(signModel.authAction, new AuthenticationNoneType());
  mismatch.firstSuccessToken = previous.successToken;
  mismatch.secondSuccessToken = answer.successToken;
  if (!context.mounted) return;
  const t = deps.trans;

  if (signModel.authAction === 'signIn') {
    await deps.bottomModal(
      new DialogSetting({
        title: DialogString.title(t('modal.different_account_connection.title')),
        content: DialogString.content(t('modal.different_account_connection.content')),
        topImage: 'ic_warning',
        backgroundColor: AppTheme.colors.white,
        buttonDirection: 'vertical',
        buttons: [DialogButton.ok((sheet) => sheet.pop())],
      }),
      { ignoreOpen: true, logName: MISMATCH_PAGE, logProps: { access: SIGN_IN_WORD } },
    );
    return;
  }
  // Leaves `deactivatedSignIn` without a modal.
  if (signModel.authAction !== 'signUp') return;

  // Shared by the login and create buttons, which prepare `mismatch` before calling it. Success
  // closes the modal without a value, since its result is not read, and hands the answer to
  // `onSuccess` itself.
  const send = async (sheet: SheetContext) => {
    const signedUp = await deps.signUpFromToken(mismatch.toJson(deps.language()) as SignBody);
    if (signedUp.exceptionAppComponent) {
      // the modal stays; the user learns why and may choose again
      if (sheet.isOpen) deps.showComponent(signedUp.exceptionAppComponent, { ignoreOpen: true });
      return;
    }
    if (sheet.isOpen) sheet.pop();
    onSuccess(signedUp);
  };
  // Not awaited, so `authBranch` returns while the modal is still open and the outcome arrives
  // later through `send`.
  void deps.bottomModal(
    new DialogSetting({
      title: DialogString.title(t('authentication.modal.already_account.title')),
      content: DialogString.content(t('authentication.modal.already_account.content')),
      topImage: 'ic_warning',
      buttonDirection: 'vertical',
      buttons: [
        new DialogButton({
          key: 'login',
          text: t('authentication.modal.already_account.login_button'),
          buttonColor: new ButtonColor(AppTheme.colors.white, AppTheme.colors.primary),
          onTap: (sheet) => {
            // Set before the body is built, so the request goes out as a re-activation instead of
            // a sign-up.
            mismatch.authAction = 'deactivatedSignIn';
            void send(sheet);
          },
        }),
        new DialogButton({
          key: 'createNewAccount',
          text: t('authentication.modal.already_account.create_new_account_button'),
          onTap: (sheet) => {
            // The tap handler itself is synchronous; the terms check and the request run in a
            // detached async function.
            void (async () => {
              if (!deps.isAgree()) {
                const list = await deps.termsView(`${SIGN_UP_WORD}_${ACCOUNT_EXISTS_PAGE}`, context);
                if (list) deps.setAgreementList(list);
              }
              // Both conditions can change while the terms view is open: the terms may remain
              // unaccepted, or the modal may have been closed.
              if (!deps.isAgree() || !sheet.isOpen) return;
              mismatch.existingUserId = undefined;
              await send(sheet);
            })();
          },
        }),
        DialogButton.cancel((sheet) => sheet.pop()),
      ],
    }),
    { ignoreOpen: true, logName: ACCOUNT_EXISTS_PAGE, logProps: { access: SIGN_UP_WORD, disabled: 'true' } },
  );
}

/** The Google sign-in scopes the app asks for. */
const GOOGLE_SCOPES = ['email', 'openid'] as const;

/**
 * Starts a proof with one provider and hands the new proof to `onProof`. Google asks the sign-in
 * layer for an account's id token (`isSign` false hands an empty social proof at once); Apple only
 * says it is not offered here; e-mail and phone hand an empty proof of their kind.
 */
export async function socialBranch(
  context: PageContext,
  onError: ((message: string) => void) | undefined,
  onProof: (type: AuthenticationType) => void,
  provider: ProviderType,
  { isSign = true }: { isSign?: boolean } = {},
): Promise<void> {
  switch (provider) {
    case 'google': {
      if (!isSign) {
        onProof(new AuthenticationSocialType());
        return;
      }
      try {
        const google = deps.googleSignIn;
        // An account left from an earlier sign-in is signed out first, so the sign-in below does
        // not start from it.
        if (await google.isSignedIn()) await google.signOut();
        const account = await google.signIn({ scopes: GOOGLE_SCOPES, clientId: deps.googleClientId });
        // No account, or one without an id token, ends quietly: neither callback runs, which is
        // how a chooser the user left is treated.
        if (account?.idToken) onProof(new AuthenticationSocialType(account.idToken, 'google'));
      } catch (e) {
        // Anything thrown in the block arrives as text: an `Error` by its message, other values
        // converted to a string. That includes an exception thrown synchronously by `onProof`,
        // which is called inside the `try`.
        onError?.(e instanceof Error ? e.message : String(e));
      }
      return;
    }
    case 'apple':
      if (context.mounted) deps.toast(deps.trans('authentication.not_support_apple_login_from_android'));
      return;
    case 'email':
      onProof(new AuthenticationEmailType());
      return;
    case 'phone':
      onProof(new AuthenticationSMSType('sms'));
      return;
  }
}
