// Ties a Google or e-mail proof to the account being signed up or in; closes with the answer that
// carries the new tokens.
import type { PageContext } from '../../platform/router/types';
import type { AccountConnectionExtra } from './routes';
import type { AuthenticationType } from '../../domain/model/authentication_type';
import type { ProviderType } from '../../domain/types/provider_type';
import type { VerificationVO } from '../../domain/vo/verification_vo';
import type { SignBody } from '../../domain/repository/account_repository';
import { ExceptionAppComponent } from '../../network/result/exception_app_component';
import { safePop } from '../../theme/safe_pop';
import { BackIconButton, SocialButton } from '../../widget/icon_buttons';
import { MyAppBar } from '../../widget/my_app_bar';
import { OnboardingTitle } from '../../widget/onboarding_title';
import { appSignInServices, type SignInServices } from './sign_in_services';
import styles from './sign_in.module.css';

/**
 * Offers the ways to connect an account and turns a tap into an answer from the server.
 * socialBranch yields an authentication type for onProof, which writes it into the shared
 * signModel and then either opens the e-mail entry or calls social with the model as JSON. Both
 * ways end in the same kind of answer, which connectionFailure sorts: a good one closes the page
 * as its result, a failed one shows its component and leaves the list open for another try.
 */
const ACCOUNT_CONNECTION_PAGE = '계정연결';

export interface AccountConnectionScreenProps {
  page: PageContext;
  extra: AccountConnectionExtra;
  services?: SignInServices;
}

/** What an answer fails with: its own component, or the generic one when it brought no token. */
function connectionFailure(answer: VerificationVO): ExceptionAppComponent | undefined {
  // An attached component outranks the token: an answer that has both still counts as failed.
  if (answer.exceptionAppComponent) return answer.exceptionAppComponent;
  // Without this check an answer with neither component nor token would pass as a success. An
  // empty token string counts as none too.
  if (!answer.token.accessToken) return ExceptionAppComponent.unknownError(answer.transportErrorKind);
  return undefined;
}

export function AccountConnectionScreen({
  page,
  extra,
  services = appSignInServices,
}: AccountConnectionScreenProps) {
  const tr = services.trans;
  const { signModel, isSignIn } = extra;

  const onProof = async (provider: ProviderType, type: AuthenticationType) => {
    services.click(ACCOUNT_CONNECTION_PAGE, provider === 'email' ? '이메일' : '구글', {
      access: isSignIn ? '로그인' : '회원가입',
    });
    // Must be set before the branch below, because both ways hand on this same model object.
    signModel.authenticationType = type;
    const answer =
      provider === 'email'
        ? await services.router.emailInputView(page, signModel, { isSignIn })
        : await services.account().social(signModel.toJson(services.language()) as SignBody);
    // No answer, or a page that closed during the wait, ends the attempt silently.
    if (!answer || !page.mounted) return;
    const failure = connectionFailure(answer);
    // connectionFailure returns undefined only when there is an access token, so each answer
    // either closes the page or shows a component.
    if (!failure && answer.token.accessToken) page.pop(answer);
    else if (failure) services.showComponent(failure);
  };

  // Apple is left out even when the extra lists it. The type predicate carries that exclusion into
  // the element type of the list.
  const providers = extra.providers.filter((p): p is 'google' | 'email' | 'phone' => p !== 'apple');
  return (
    <div className={styles.page} data-testid="account_connection.page">
      <MyAppBar
        leading={
          <BackIconButton onTap={() => safePop(page.navigator)} testId="account_connection.appbar.back" />
        }
        testId="account_connection.appbar"
      />
      <div className={styles.body}>
        <OnboardingTitle
          title={tr('account_connection.title')}
          subtitle={tr('account_connection.content')}
          testId="account_connection.title"
        />
        <div className={styles.gap24} />
        <div className={styles.providerList}>
          {providers.map((provider) => (
            <SocialButton
              key={provider}
              providerType={provider}
              testId={`account_connection.provider.${provider}`}
              onTap={() =>
                void services.router.socialBranch(
                  page,
                  undefined,
                  (type) => void onProof(provider, type),
                  provider,
                  {
                    isSign: true,
                  },
                )
              }
            />
          ))}
        </div>
      </div>
    </div>
  );
}
