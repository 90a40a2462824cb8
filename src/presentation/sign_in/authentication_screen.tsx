// The code entry: the four-digit field, how long the code holds, resend, and for phone codes the
// switch of delivery way and the messaging app.
import { useCubit } from '../../platform/state/hooks';
import type { PageContext } from '../../platform/router/types';
import type { AuthenticationExtra } from './routes';
import { PhoneVerificationType } from '../../domain/types/phone_verification_type';
import { AppTheme } from '../../theme/default_color';
import { safePop } from '../../theme/safe_pop';
import { BackIconButton } from '../../widget/icon_buttons';
import { ClearTextField } from '../../widget/clear_text_field';
import { MyAppBar } from '../../widget/my_app_bar';
import { OnboardingTitle } from '../../widget/onboarding_title';
import { PhoneVerifyMethod } from '../../widget/phone_verify_method';
import { SingleTapper } from '../../widget/single_tapper';
import { digitsOnly } from './digits_formatter';
import { appSignInServices, type SignInServices } from './sign_in_services';
import { useAuthenticationScreen } from './use_authentication_screen';
import styles from './sign_in.module.css';

/**
 * Draws the authentication bloc's state and hands taps back to useAuthenticationScreen, which
 * supplies the bloc, the text controller, the focus and the actions. The component keeps no state
 * itself: restTime, isExpired, verifyType and inputFormState decide at each render what is shown.
 * While a phone code holds, the page has the countdown, the app button where one can be opened,
 * and the switch at its foot. After expiry, resend replaces the countdown and the switch moves
 * into the body. An e-mail code gets only the countdown or resend.
 */
export interface AuthenticationScreenProps {
  page: PageContext;
  extra: AuthenticationExtra;
  services?: SignInServices;
}

export function AuthenticationScreen({
  page,
  extra,
  services = appSignInServices,
}: AuthenticationScreenProps) {
  const { bloc, controller, focus, isPhone, resendLink, switchMethod, openApp } = useAuthenticationScreen(
    page,
    extra,
    services,
  );
  // Read through the hook and not from bloc.state, so that a new state redraws the page.
  const state = useCubit(bloc);
  const tr = services.trans;
  // Both conditions are needed: an e-mail code has no delivery way, and without a known way there
  // is nothing to switch from.
  const phoneCode = isPhone && state.verifyType !== undefined;
  // WhatsApp opens its app or its store page anywhere; a browser without a messaging app gets no SMS button
  const canOpenApp = state.verifyType === 'whatsApp' || services.canOpenSms();
  const expired = state.isExpired;
  const formState = state.inputFormState;

  // timeOut tells the link after expiry from the one during the countdown; it goes to switchMethod
  // and into the test id.
  const methodSwitch = (timeOut: boolean) => {
    const current = state.verifyType;
    if (!current) return null;
    // The link names the way not in use: a code sent by WhatsApp offers SMS, and any other offers
    // WhatsApp.
    const other = PhoneVerificationType.text(current === 'whatsApp' ? 'sms' : 'whatsApp');
    // Splitting at the placeholder lets the name be bold while each language decides where it
    // stands. "Use @{type} instead" gives "Use " and " instead"; a text without the placeholder
    // leaves after empty, and the name comes last.
    const [before, after = ''] = tr('authentication.verify_with').split('@{type}');
    return (
      <div className={styles.center}>
        <SingleTapper
          className={styles.switch}
          onTap={() => switchMethod(timeOut)}
          testId={`authentication.switch.${timeOut ? 'time_out' : 'countdown'}`}
        >
          {before}
          <b>{other}</b>
          {after}
        </SingleTapper>
      </div>
    );
  };

  // Stays null until restTime is known, so neither a countdown nor a resend link shows before
  // that.
  let validity = null;
  if (state.restTime !== undefined) {
    if (expired) {
      validity = (
        <div className={styles.center}>
          <SingleTapper
            className={styles.link}
            onTap={() => void resendLink()}
            testId="authentication.resend"
          >
            {tr('authentication.resend_code')}
          </SingleTapper>
        </div>
      );
    } else {
      // The same split as in methodSwitch, here around the remaining time.
      const [before, after = ''] = tr('authentication.available_code').split('@{time}');
      validity = (
        <p className={styles.validity} data-testid="authentication.validity" aria-live="polite">
          {before}
          <b>{state.codeCloseTimeStr}</b>
          {after}
        </p>
      );
    }
  }

  // The identifier starts a new line when isNextLineSendTo is set and otherwise follows after a
  // space. The field is locked and grey in the disable state, while the error state reddens its
  // border and adds the message. The two places for the switch test opposite values of expired, so
  // at most one of them is on the page.
  return (
    <div className={styles.page} data-testid="authentication.page">
      <MyAppBar
        leading={<BackIconButton onTap={() => safePop(page.navigator)} testId="authentication.appbar.back" />}
        testId="authentication.appbar"
      />
      <div className={styles.body}>
        <OnboardingTitle
          title={tr('authentication.title')}
          subtitle={`${tr('authentication.content')}${extra.isNextLineSendTo ? '\n' : ' '}${extra.identifier}`}
          emphasis={[extra.identifier]}
          testId="authentication.title"
        />
        <div className={styles.field}>
          <ClearTextField
            controller={controller}
            focusRef={focus}
            hint={tr('authentication.hint')}
            keyboardType="numeric"
            inputFormatters={[digitsOnly]}
            maxLength={4}
            autofocus
            enabled={formState !== 'disable'}
            backgroundColor={formState === 'disable' ? AppTheme.colors.greyBackground : undefined}
            borderColor={formState === 'error' ? AppTheme.colors.red : AppTheme.colors.text15}
            focusedBorderColor={formState === 'error' ? AppTheme.colors.red : undefined}
            height={56}
            showClear={false}
            testId="authentication.code"
          />
        </div>
        {formState === 'error' ? (
          <p className={styles.error} role="alert" data-testid="authentication.error">
            {state.errorMessage}
          </p>
        ) : null}
        {validity}
        {phoneCode && !expired && canOpenApp ? (
          <div className={styles.center}>
            <PhoneVerifyMethod
              verifyType={state.verifyType}
              isOpen
              onTap={() => void openApp()}
              testId="authentication.open_app"
            />
          </div>
        ) : null}
        {phoneCode && expired ? (
          <>
            <div className={styles.divider}>{tr('or')}</div>
            {methodSwitch(true)}
          </>
        ) : null}
      </div>
      {phoneCode && !expired ? <div className={styles.foot}>{methodSwitch(false)}</div> : null}
    </div>
  );
}
