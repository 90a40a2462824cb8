// The sign-in screen: a returning user proves who they are with Google, an e-mail code or a phone
// code; the screen closes with the answer of a completed sign-in, or with nothing on back.
import '../../assets/icons/account/account_icons';
import type { PageContext } from '../../platform/router/types';
import { AuthenticationEmailType, type AuthenticationType } from '../../domain/model/authentication_type';
import type { VerificationVO } from '../../domain/vo/verification_vo';
import type { SignBody } from '../../domain/repository/account_repository';
import { safePop } from '../../theme/safe_pop';
import { BackIconButton, SocialButton } from '../../widget/icon_buttons';
import { MyAppBar } from '../../widget/my_app_bar';
import { VectorIcon } from '../../widget/vector_icon';
import { appSignInServices, type SignInServices } from './sign_in_services';
import styles from './sign_in.module.css';

/**
 * Draws the provider buttons and carries a tapped provider through to a finished sign-in. A tap
 * goes to the router's socialBranch, which reports a proof to onProof; Google then asks the
 * account bloc, while e-mail and phone open their own page. An e-mail answer closes this page
 * directly, whereas Google and phone answers go through authBranch, which gets success as its
 * callback. After a wait the page must still be mounted before the next step runs.
 */
const SIGN_IN_PAGE = '로그인';
/** Every provider but Apple, in declaration order. */
const SIGN_IN_PROVIDERS = ['google', 'email', 'phone'] as const;
type SignInProvider = (typeof SIGN_IN_PROVIDERS)[number];
/**
 * The Record type makes a provider added to the list above fail to compile until it has a log name
 * here.
 */
const EVENT: Record<SignInProvider, string> = { google: '구글', email: '이메일', phone: '전화번호' };

export interface SignInScreenProps {
  page: PageContext;
  services?: SignInServices;
}

export function SignInScreen({ page, services = appSignInServices }: SignInScreenProps) {
  const shown = () => page.mounted;

  // Handed to authBranch as its way to finish. An undefined answer leaves the page open; otherwise
  // progress is switched on before the pop.
  const success = (answer: VerificationVO | undefined) => {
    if (!shown() || !answer) return;
    services.setProgress(true);
    page.pop(answer);
  };

  // A status without a case of its own ends here with no step taken.
  const onProof = async (type: AuthenticationType) => {
    switch (type.status) {
      case 'social': {
        services.click(SIGN_IN_PAGE, '구글', { access: SIGN_IN_PAGE });
        if (!shown()) return;
        const model = await services.createSignModel('signIn', type);
        if (!shown()) return;
        const answer = await services.account().social(model.toJson(services.language()) as SignBody);
        if (!shown() || !answer) return;
        services.setProgress(true);
        await services.router.authBranch(page, success, model, answer);
        return;
      }
      case 'email': {
        // Starts from a blank e-mail proof instead of the one handed in; the address is written
        // into it by the e-mail screen.
        const model = await services.createSignModel('signIn', new AuthenticationEmailType());
        if (!shown()) return;
        const answer = await services.router.emailInputView(page, model, { isSignIn: true });
        if (answer && shown()) {
          services.setProgress(true);
          page.pop(answer);
        }
        return;
      }
      case 'sms': {
        const model = await services.createSignModel('signIn', type);
        if (!shown()) return;
        const answer = await services.router.phoneAuthView(model, { isSignIn: true });
        // A phone answer may still need further steps, so it does not pop here; leaving the phone
        // page gives undefined and keeps this page open.
        if (answer && shown()) await services.router.authBranch(page, success, model, answer);
        return;
      }
      default:
        return;
    }
  };

  const tap = (provider: SignInProvider) => {
    services.click(SIGN_IN_PAGE, EVENT[provider]);
    // Nobody waits for this promise: the proof arrives through the callback, and onProof runs on
    // its own as well.
    void services.router.socialBranch(page, undefined, (type) => void onProof(type), provider, {
      isSign: true,
    });
  };

  return (
    <div className={styles.page} data-testid="sign_in.page">
      <MyAppBar
        leading={<BackIconButton onTap={() => safePop(page.navigator)} testId="sign_in.appbar.back" />}
        testId="sign_in.appbar"
      />
      <div className={styles.logo}>
        <VectorIcon asset="resource/drawable/ic_sign_in_logo.svg" width={120} height={120} />
      </div>
      <div className={styles.providers} data-testid="sign_in.providers">
        {SIGN_IN_PROVIDERS.map((provider) => (
          <SocialButton
            key={provider}
            providerType={provider}
            onTap={() => tap(provider)}
            testId={`sign_in.provider.${provider}`}
          />
        ))}
      </div>
    </div>
  );
}
