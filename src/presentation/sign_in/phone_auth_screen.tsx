// The phone number entry: country, number, delivery way, then "continue" asks for a code.
import { useCubit } from '../../platform/state/hooks';
import type { PageContext } from '../../platform/router/types';
import type { PhoneAuthExtra } from './routes';
import { AppTheme } from '../../theme/default_color';
import { safePop } from '../../theme/safe_pop';
import { Country } from '../../widget/country/country';
import { ClearTextField } from '../../widget/clear_text_field';
import { WarningHint } from '../../widget/hints';
import { BackIconButton } from '../../widget/icon_buttons';
import { LabelButton } from '../../widget/label_button';
import { MyAppBar } from '../../widget/my_app_bar';
import { OnboardingTitle } from '../../widget/onboarding_title';
import { PhoneVerifyMethod } from '../../widget/phone_verify_method';
import { appSignInServices, type SignInServices } from './sign_in_services';
import { usePhoneAuthScreen } from './use_phone_auth_screen';
import styles from './sign_in.module.css';

/**
 * The page is used for going back and is handed on to the hook, along with the extra and the
 * services.
 */
export interface PhoneAuthScreenProps {
  page: PageContext;
  /**
   * Only deActivated is read in this component, to show the warning above the title; the hook
   * receives the whole object.
   */
  extra: PhoneAuthExtra;
  /**
   * May be left out, in which case the app's own services are used; tests pass fakes here.
   */
  services?: SignInServices;
}

/**
 * Draws the state and forwards events, while usePhoneAuthScreen owns the logic. A country pick, a
 * method tap or "continue" goes to the hook's handlers, the bloc's state changes, and the screen
 * is drawn again from it. The typed number takes another path: it lives in the controller, and
 * each edit passes through the formatter, which can refuse it.
 */
export function PhoneAuthScreen({ page, extra, services = appSignInServices }: PhoneAuthScreenProps) {
  const { bloc, controller, focus, formatter, pickCountry, pickMethod, continueTap } = usePhoneAuthScreen(
    page,
    extra,
    services,
  );
  // Subscribes the component to the bloc; reading the bloc's state directly would not draw the
  // screen again when it changes.
  const state = useCubit(bloc);
  const tr = services.trans;
  // Compared with undefined, so even an empty message would count as an error. This one flag sets
  // both border colours and the alert line, which keeps them in step: with no message, the normal
  // border is text15 and the focused one falls back to the field's default.
  const hasError = state.errorMessage !== undefined;
  // Both delivery ways compare themselves with the single selectedVerifyType, so they cannot be
  // selected together. Whether "continue" can be tapped comes from isEnabledButton in the state
  // and is not worked out here.
  return (
    <div className={styles.page} data-testid="phone_auth.page">
      <MyAppBar
        leading={<BackIconButton onTap={() => safePop(page.navigator)} testId="phone_auth.appbar.back" />}
        testId="phone_auth.appbar"
      />
      <div className={styles.body}>
        <WarningHint text={tr('phone_auth.de_activated_message')} visible={extra.deActivated} />
        <OnboardingTitle
          title={tr('phone_auth.title')}
          subtitle={tr('phone_auth.content')}
          testId="phone_auth.title"
        />
        <div className={styles.row}>
          <div className={styles.countryBox}>
            <Country
              countryCode={state.countryCode}
              type="e164Code"
              width={136}
              onChanged={pickCountry}
              testId="phone_auth.country"
            />
          </div>
          <ClearTextField
            controller={controller}
            focusRef={focus}
            hint={tr('phone_auth.hint')}
            keyboardType="tel"
            inputFormatters={[formatter]}
            autofocus
            height={56}
            borderColor={hasError ? AppTheme.colors.red : AppTheme.colors.text15}
            focusedBorderColor={hasError ? AppTheme.colors.red : undefined}
            testId="phone_auth.number"
          />
        </div>
        {hasError ? (
          <p className={styles.error} role="alert" data-testid="phone_auth.error">
            {state.errorMessage}
          </p>
        ) : null}
        <p className={styles.methodTitle}>{tr('phone_auth.choose_method_title')}</p>
        <div className={styles.methods} role="group" aria-label={tr('phone_auth.choose_method_title')}>
          <PhoneVerifyMethod
            verifyType="sms"
            isSelected={state.selectedVerifyType === 'sms'}
            onTap={pickMethod}
            testId="phone_auth.method.sms"
          />
          <span className={styles.or}>{tr('or')}</span>
          <PhoneVerifyMethod
            verifyType="whatsApp"
            isSelected={state.selectedVerifyType === 'whatsApp'}
            onTap={pickMethod}
            testId="phone_auth.method.whatsApp"
          />
        </div>
      </div>
      <div className={styles.foot}>
        <LabelButton
          text={tr('continue')}
          textAlign="center"
          textAxisAlignment="center"
          isEnabled={state.isEnabledButton}
          onTap={() => void continueTap()}
          height={56}
          backgroundColor={AppTheme.colors.primary}
          testId="phone_auth.continue"
        />
      </div>
    </div>
  );
}
