// The sign-in routes and the profile: their pages load together when the first of them opens.
import type { SignModel } from '../../domain/model/sign_model';
import type { ProviderType } from '../../domain/types/provider_type';
import type { VerificationVO } from '../../domain/vo/verification_vo';
import type { ExceptionAppComponent } from '../../network/result/exception_app_component';
import type { DateTime } from '../../platform/date';
import { AppRoute } from '../../route/app_route';
import { declareRoute, lazyScreen } from '../../route/route_declaration';
import { isVerification } from '../../route/route_results';
import type { VerifyType } from '../../route/route_extra_records';

export type PhoneAuthExtra = {
  /** The sign-up or sign-in request in progress. */
  readonly signModel: SignModel;
  /** A deactivated account being re-activated. */
  readonly deActivated: boolean;
  /** A signed-in user's phone number is being changed. */
  readonly isUpdate: boolean;
  readonly isSignIn?: boolean;
};

export type EmailInputExtra = {
  readonly signModel: SignModel;
  readonly isUpdate: boolean;
  readonly isSignIn?: boolean;
};

export type AccountConnectionExtra = {
  readonly signModel: SignModel;
  /** The sign-in methods offered for connecting the account. */
  readonly providers: readonly ProviderType[];
  readonly isSignIn: boolean;
};

export type AuthenticationExtra = {
  /** When the code just sent expires (local time). */
  readonly expiredAt: DateTime;
  /** The certification that sent the code. */
  readonly identifier: string;
  readonly signModel: SignModel;
  readonly isUpdate: boolean;
  /** True for e-mail codes. */
  readonly isNextLineSendTo: boolean;
  readonly exceptionAppComponent?: ExceptionAppComponent;
  readonly verifyType?: VerifyType;
};

/** The name known from the social account, to pre-fill the form. */
export type ProfileSetupExtra = {
  readonly firstName?: string;
  readonly lastName?: string;
};

/** The user's current name. */
export type NameUpdateExtra = {
  readonly firstName?: string;
  readonly lastName?: string;
};

const pages = () => import('./sign_in_routes');

export const signInRoute = declareRoute<undefined, VerificationVO>({
  route: AppRoute.signIn,
  screen: lazyScreen(() => pages().then((m) => m.SignInScreen)),
  isResult: isVerification,
});

export const phoneAuthRoute = declareRoute<PhoneAuthExtra, VerificationVO, 'deActivated' | 'isUpdate'>({
  route: AppRoute.phoneAuth,
  screen: lazyScreen(() => pages().then((m) => m.PhoneAuthScreen)),
  isResult: isVerification,
  defaults: { deActivated: false, isUpdate: false },
});

export const emailInputRoute = declareRoute<EmailInputExtra, VerificationVO, 'isUpdate'>({
  route: AppRoute.emailInput,
  screen: lazyScreen(() => pages().then((m) => m.EmailInputScreen)),
  isResult: isVerification,
  defaults: { isUpdate: false },
});

export const accountConnectionRoute = declareRoute<AccountConnectionExtra, VerificationVO>({
  route: AppRoute.accountConnection,
  screen: lazyScreen(() => pages().then((m) => m.AccountConnectionScreen)),
  isResult: isVerification,
});

export const authenticationRoute = declareRoute<AuthenticationExtra, VerificationVO, 'isNextLineSendTo'>({
  route: AppRoute.authentication,
  screen: lazyScreen(() => pages().then((m) => m.AuthenticationScreen)),
  isResult: isVerification,
  defaults: { isNextLineSendTo: false },
});

export const profileSetupRoute = declareRoute<ProfileSetupExtra, VerificationVO>({
  route: AppRoute.profileSetup,
  screen: lazyScreen(() => pages().then((m) => m.ProfileSetupScreen)),
  isResult: isVerification,
  guarded: true,
});

export const nameUpdateRoute = declareRoute<NameUpdateExtra, VerificationVO>({
  route: AppRoute.nameUpdate,
  screen: lazyScreen(() => pages().then((m) => m.NameUpdateScreen)),
  isResult: isVerification,
  guarded: true,
});

export const profileRoute = declareRoute({
  route: AppRoute.profile,
  screen: lazyScreen(() => pages().then((m) => m.ProfileScreen)),
});
