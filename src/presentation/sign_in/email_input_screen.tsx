// The e-mail address entry: the address, its check, the code request, then the code entry. The
// content follows the on-screen keyboard, so the field stays above it.
import { useEffect, useRef, useState } from 'react';
import type { PageContext } from '../../platform/router/types';
import type { EmailInputExtra } from './routes';
import { AuthenticationEmailType } from '../../domain/model/authentication_type';
import { EmailValidator } from '../../util/email_validator';
import { AppTheme } from '../../theme/default_color';
import { safePop } from '../../theme/safe_pop';
import { ClearTextField, type FieldFocus } from '../../widget/clear_text_field';
import { BackIconButton } from '../../widget/icon_buttons';
import { LabelButton } from '../../widget/label_button';
import { MyAppBar } from '../../widget/my_app_bar';
import { OnboardingTitle } from '../../widget/onboarding_title';
import { TextEditingController } from '../../widget/text_editing';
import { appSignInServices, type SignInServices } from './sign_in_services';
import styles from './sign_in.module.css';

/**
 * Collects an e-mail address, requests a code for it and passes on the outcome of the code entry.
 * A listener on the controller runs errorAfterEdit for each changed text and derives the error and
 * the button state from it. continueTap checks the format, requests the code and, once that
 * succeeded, puts the new proof into the shared signModel before it opens the code entry. What
 * that page returns closes this one as well, unless it carries an error component, which is shown
 * here instead.
 */
const EMAIL_INPUT_PAGE = '이메일인증';

export interface EmailInputScreenProps {
  page: PageContext;
  extra: EmailInputExtra;
  services?: SignInServices;
}

/** The field's error after an edit: the current address is refused; an error goes once the text is valid. */
export function errorAfterEdit(
  text: string,
  current: string | undefined,
  error: string | undefined,
  trans: (key: string) => string,
): string | undefined {
  // Tested first because the current address is usually well formed and would pass the validity
  // check further down.
  if (current !== undefined && text === current) return trans('email_input.already_address');
  if (text === '') return undefined;
  if (error !== undefined && EmailValidator.validate(text)) return undefined;
  return error;
}

export function EmailInputScreen({ page, extra, services = appSignInServices }: EmailInputScreenProps) {
  const tr = services.trans;
  const current = services.account().state.userInfoVO?.email;
  // The state initializer keeps one controller for the page's life, filled with the account's
  // address if there is one.
  const [controller] = useState(() => new TextEditingController(current ?? ''));
  const [error, setError] = useState<string>();
  // Starts false even with a prefilled field, so the current address cannot be sent before an
  // edit.
  const [enabled, setEnabled] = useState(false);
  const [inset, setInset] = useState(services.keyboard.bottomInset);
  // A copy of error for the text listener, which is attached once and would otherwise keep seeing
  // the first render's value. It has to be written wherever setError is called.
  const errorRef = useRef<string | undefined>(undefined);
  const focus = useRef<FieldFocus>(null);
  const body = useRef<HTMLDivElement>(null);
  // A ref and not state, so a second tap sees it at once, without waiting for a render.
  const busy = useRef(false);

  useEffect(() => {
    // A missing isSignIn is a case of its own and is tested first; a plain truth test would log it
    // as a sign-up.
    const access = extra.isSignIn === undefined ? '번호변경' : extra.isSignIn ? '로그인' : '회원가입';
    services.pageView(EMAIL_INPUT_PAGE, { access });
    // Starts from the prefilled text, so a notification that leaves the text alone cannot put the
    // already-address error on an unedited field.
    let last = controller.text;
    const detachText = controller.addListener(() => {
      const text = controller.text;
      if (text === last) return;
      last = text;
      const next = errorAfterEdit(text, current, errorRef.current, tr);
      errorRef.current = next;
      setError(next);
      // Any non-empty text without an error enables the button, even a malformed one; the format
      // is judged at the tap.
      setEnabled(text !== '' && next === undefined);
    });
    const detachKeyboard = services.keyboard.onMetricsChange(() => setInset(services.keyboard.bottomInset));
    return () => {
      detachText();
      detachKeyboard();
    };
    // one start-up per page
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // 50 ms after the keyboard opens or closes, bring the content's end (or top) into view.
  useEffect(() => {
    // A new inset cancels the pending timer through the cleanup, so when several changes come
    // within 50 ms only the last one scrolls.
    const timer = services.clock.timer(50, () => {
      const el = body.current;
      if (!el) return;
      el.scrollTo?.({ top: inset > 0 ? el.scrollHeight : 0, behavior: 'smooth' });
    });
    return () => timer.cancel();
  }, [inset, services.clock]);

  const continueTap = async () => {
    // Read once, so the address that is checked, sent and stored in the proof is the same even if
    // the field changes during the request.
    const text = controller.text;
    if (!EmailValidator.validate(text)) {
      const message = tr('email_input.invalid_error');
      // The ref is set together with the state so that the next edit knows there is an error to
      // clear. The button stays off until then.
      errorRef.current = message;
      setError(message);
      setEnabled(false);
      return;
    }
    if (busy.current) return;
    // Set before the first await and held while the code entry is open, so repeated taps cannot
    // request a second code or open a second page.
    busy.current = true;
    try {
      focus.current?.unfocus();
      const reply = await services.account().emailVerification(text, { isUpdate: extra.isUpdate });
      if (!page.mounted) return;
      if (!reply.success) {
        if (reply.exceptionAppComponent) services.showComponent(reply.exceptionAppComponent);
        return;
      }
      // Done only after a successful request, so a refused address leaves the model as it was, and
      // before the route opens, because the code entry gets this same object.
      extra.signModel.authenticationType = new AuthenticationEmailType(text);
      // A successful reply can still bring a component; it is passed along for the code entry to
      // show when it opens.
      const verified = await services.router.authenticationView(
        page,
        reply.exceptionAppComponent,
        reply.expirationAt,
        extra.isUpdate,
        reply.identifier,
        extra.signModel,
        { isNextLineSendTo: true },
      );
      if (!page.mounted) return;
      // Leaving the code entry without an answer gives undefined, which closes this page too, with
      // no result.
      if (!verified || !verified.exceptionAppComponent) page.pop(verified);
      else services.showComponent(verified.exceptionAppComponent);
    } finally {
      // Runs on the early returns and on a throw as well, so the button can be used again after a
      // failure.
      busy.current = false;
    }
  };

  const hasError = error !== undefined;
  // An inset of 0 becomes undefined and sets no inline padding. The error paragraph stays in place
  // with empty text and takes the alert role only while there is an error.
  return (
    <div className={styles.page} data-testid="email_input.page" style={{ paddingBottom: inset || undefined }}>
      <MyAppBar
        leading={<BackIconButton onTap={() => safePop(page.navigator)} testId="email_input.appbar.back" />}
        testId="email_input.appbar"
      />
      <div className={styles.body} ref={body}>
        <OnboardingTitle
          title={tr('email_input.title')}
          subtitle={tr('email_input.content')}
          testId="email_input.title"
        />
        <div className={styles.field}>
          <ClearTextField
            controller={controller}
            focusRef={focus}
            hint={tr('email_input.hint')}
            keyboardType="email"
            maxLength={100}
            autofocus
            height={56}
            borderColor={hasError ? AppTheme.colors.red : AppTheme.colors.text15}
            focusedBorderColor={hasError ? AppTheme.colors.red : AppTheme.colors.primary}
            testId="email_input.address"
          />
        </div>
        <p className={styles.error} role={hasError ? 'alert' : undefined} data-testid="email_input.error">
          {error ?? ''}
        </p>
      </div>
      <div className={styles.foot}>
        <LabelButton
          text={tr('continue')}
          textAlign="center"
          textAxisAlignment="center"
          isEnabled={enabled}
          onTap={() => void continueTap()}
          height={56}
          backgroundColor={AppTheme.colors.primary}
          testId="email_input.continue"
        />
      </div>
    </div>
  );
}
