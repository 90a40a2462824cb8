// The sign-in steps as the sign-in and profile screens open them (their services take these, so
// tests hand their fakes): each builds its route's extra and opens it.
import type { SignModel } from '../../domain/model/sign_model';
import type { ProviderType } from '../../domain/types/provider_type';
import type { ExceptionAppComponent } from '../../network/result/exception_app_component';
import type { DateTime } from '../../platform/date';
import type { PageContext } from '../../platform/router/types';
import { AppRouter } from '../../route/app_router';
import type { VerifyType } from '../../route/route_extra_records';
import {
  accountConnectionRoute,
  authenticationRoute,
  emailInputRoute,
  nameUpdateRoute,
  phoneAuthRoute,
} from './routes';

/**
 * Turns a caller's arguments into a route's extra object and hands both to AppRouter.open, whose
 * result goes back to the caller. The branching and profile set-up entries pass their arguments to
 * AppRouter unchanged. The e-mail, connection and code steps also give the caller's page as `via`,
 * while the phone and name steps open without one. The object holds no state of its own, so its
 * steps can be called in any order.
 */
export const signInNavigation = {
  authBranch: (...a: Parameters<typeof AppRouter.authBranch>) => AppRouter.authBranch(...a),
  socialBranch: (...a: Parameters<typeof AppRouter.socialBranch>) => AppRouter.socialBranch(...a),
  profileSetupView: (...a: Parameters<typeof AppRouter.profileSetupView>) => AppRouter.profileSetupView(...a),
  // Flags left out go on as undefined. The route declares false as the default for deActivated and
  // isUpdate, but none for isSignIn.
  phoneAuthView: (
    signModel: SignModel,
    {
      deActivated,
      isSignIn,
      isUpdate,
    }: { deActivated?: boolean; isSignIn?: boolean; isUpdate?: boolean } = {},
  ) => AppRouter.open(phoneAuthRoute, { signModel, deActivated, isSignIn, isUpdate }),
  emailInputView: (
    context: PageContext,
    signModel: SignModel,
    { isSignIn, isUpdate }: { isSignIn?: boolean; isUpdate?: boolean } = {},
  ) => AppRouter.open(emailInputRoute, { signModel, isSignIn, isUpdate }, { via: context }),
  accountConnectionView: (
    context: PageContext,
    isSignIn: boolean,
    providers: readonly ProviderType[],
    signModel: SignModel,
  ) => AppRouter.open(accountConnectionRoute, { isSignIn, providers, signModel }, { via: context }),
  // Arguments are positional, with exceptionAppComponent ahead of the expiry, so pass undefined
  // there when nothing failed.
  authenticationView: (
    context: PageContext,
    exceptionAppComponent: ExceptionAppComponent | undefined,
    expiredAt: DateTime,
    isUpdate: boolean,
    identifier: string,
    signModel: SignModel,
    { isNextLineSendTo, verifyType }: { isNextLineSendTo?: boolean; verifyType?: VerifyType } = {},
  ) =>
    AppRouter.open(
      authenticationRoute,
      { exceptionAppComponent, expiredAt, isUpdate, identifier, signModel, isNextLineSendTo, verifyType },
      { via: context },
    ),
  nameUpdateView: (firstName?: string, lastName?: string) =>
    AppRouter.open(nameUpdateRoute, { firstName, lastName }),
};

/**
 * Derived from the object, so a changed step signature reaches SignInServices and its fakes at
 * compile time.
 */
export type SignInNavigation = typeof signInNavigation;
