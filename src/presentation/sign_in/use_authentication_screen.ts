// The code entry's decisions: submit once four digits stand in the field (typed or read from an SMS),
// hand a good answer to the sign-in branching or close a change with its outcome, resend, switch the
// delivery way, and open the messaging app. Every step after a wait checks the page is still shown.
import { useEffect, useRef, useState } from 'react';
import { AuthenticationBloc } from '../../bloc/authentication/authentication_bloc';
import type { PageContext } from '../../platform/router/types';
import type { AuthenticationExtra } from './routes';
import { AuthenticationEmailType, AuthenticationSMSType } from '../../domain/model/authentication_type';
import { PhoneVerificationType } from '../../domain/types/phone_verification_type';
import { VerificationVO } from '../../domain/vo/verification_vo';
import type { SignBody } from '../../domain/repository/account_repository';
import { TextEditingController } from '../../widget/text_editing';
import type { FieldFocus } from '../../widget/clear_text_field';
import type { SignInServices } from './sign_in_services';
import { Time } from '../../util/time';

/**
 * Holds the state and actions behind the code entry and returns what the view binds to. A text
 * change or a received message leads to submit, which writes the code into the model or proof,
 * runs the matching check and, on a 2xx answer, pops or moves on to authBranch. A resend works on
 * the same bloc, proof and field, and empties the field once a new code is on its way. One ref
 * blocks a second submit while the first runs, another ignores unchanged text. The start-up effect
 * attaches the listeners and its cleanup detaches them.
 */
const AUTHENTICATION_PAGE = '인증_코드';
/**
 * Word boundaries reject longer runs: '123456' does not match, nor does 'A1234'. Hangul is not a
 * word character here, so digits written directly against Korean text are still found.
 */
const CODE_WORD = /\b\d{4}\b/;

/** The first four-digit word of a message, if any. */
export function codeOfMessage(message: string | undefined): string | undefined {
  return CODE_WORD.exec(message ?? '')?.[0];
}

export function useAuthenticationScreen(
  page: PageContext,
  extra: AuthenticationExtra,
  services: SignInServices,
) {
  const { signModel, isUpdate } = extra;
  const proof = signModel.authenticationType;
  // Both flags are false for any other proof type; submit and resend then end without contacting
  // the account or repository.
  const isPhone = proof instanceof AuthenticationSMSType;
  const isEmail = proof instanceof AuthenticationEmailType;

  // The initialiser runs once, so a later change of extra does not rebuild the bloc. The countdown
  // starts one second short of the expiry and never below zero: 180000 ms left gives 179000, and
  // 500 ms left gives 0.
  const [bloc] = useState(
    () =>
      new AuthenticationBloc(
        extra.expiredAt,
        Time.fromMillisecond(
          Math.max(0, extra.expiredAt.millisecondsSinceEpoch - services.clock.now() - 1000),
        ),
        extra.verifyType,
        {
          phoneVerification: (c, n, t, o) => services.account().phoneVerification(c, n, t, o),
          emailVerification: (e, o) => services.account().emailVerification(e, o),
          phoneVerificationCheck: (b) => services.repository().phoneVerificationCheck(b),
          phoneChangeVerificationCheck: (b) => services.repository().phoneChangeVerificationCheck(b),
          emailVerificationCheck: (b) => services.repository().emailVerificationCheck(b),
          emailChangeVerificationCheck: (b) => services.repository().emailChangeVerificationCheck(b),
          trans: (k) => services.trans(k),
        },
        services.clock,
      ),
  );
  const [controller] = useState(() => new TextEditingController());
  // Created for phone proofs only, which is why later uses of the retriever are optional or
  // guarded.
  const [retriever] = useState(() => (isPhone ? services.smsRetriever() : undefined));
  const focus = useRef<FieldFocus>(null);
  // A ref, not state, because two submits can come in the same tick and the second must see the
  // flag before any render.
  const inProgress = useRef(false);
  const lastText = useRef('');

  const shown = () => page.mounted;
  // Serialises the model as it stands at the call, so the typed code has to be stored before this
  // runs.
  const body = () => signModel.toJson(services.language(), { isUpdate }) as SignBody;

  // Focus is dropped first, so asking for it again is a real change even if the field already had
  // it. The timer is returned for start-up to cancel; a resend does not keep it and relies on the
  // mounted check instead.
  const focusLater = () =>
    services.clock.timer(500, () => {
      if (!shown()) return;
      focus.current?.unfocus();
      focus.current?.focus();
    });

  async function submit(): Promise<void> {
    if (inProgress.current) return;
    inProgress.current = true;
    services.setProgress(true);
    // Read once up front, so edits made while the check is running do not change the code being
    // sent.
    const code = controller.text;
    let answer: VerificationVO;
    if (!shown()) {
      inProgress.current = false;
      services.setProgress(false);
      return;
    }
    if (proof instanceof AuthenticationSMSType) {
      // A phone code is stored on the sign model, whereas an e-mail code goes on the proof itself.
      // Either way this comes before body() is built.
      signModel.initialCode = code;
      // An earlier authentication of the same kind is cleared before the body is built; one of
      // another kind stays.
      if (signModel.previousAuthentication?.type === 'phone') signModel.previousAuthentication = undefined;
      try {
        answer = await (isUpdate
          ? bloc.phoneChangeVerificationCheck(body())
          : bloc.phoneVerificationCheck(body()));
      } finally {
        // Released even if the check throws, so a network failure does not leave the field locked
        // or the progress showing. The error itself still leaves submit.
        inProgress.current = false;
        services.setProgress(false);
      }
      if (answer.exceptionAppComponent && shown()) services.showComponent(answer.exceptionAppComponent);
    } else if (proof instanceof AuthenticationEmailType) {
      proof.initialCode = code;
      if (signModel.previousAuthentication?.type === 'email') signModel.previousAuthentication = undefined;
      try {
        answer = await bloc.emailVerificationCheck(body(), isUpdate);
        if (answer.exceptionAppComponent && shown()) services.showComponent(answer.exceptionAppComponent);
      } finally {
        inProgress.current = false;
        services.setProgress(false);
      }
    } else {
      inProgress.current = false;
      services.setProgress(false);
      return;
    }

    const status = answer.statusCode;
    // Whole-hundreds test: 204 / 100 truncates to 2 and passes, 400 gives 4 and stops, as does a
    // missing status. A refused code thus leaves the page and its timer running for another try.
    if (status === undefined || Math.trunc(status / 100) !== 2 || !shown()) return;
    // The phone code was right but brought no access token. The used code is dropped and the user
    // id from the answer is kept on the model, which authBranch receives below. A phone answer
    // with a token skips both cleanups.
    if (isPhone && !answer.token.accessToken) {
      focus.current?.unfocus();
      bloc.setInputFormState();
      bloc.closeTimer();
      signModel.initialCode = undefined;
      signModel.existingUserId = answer.authenticationMethod.userId;
    } else if (isEmail) {
      focus.current?.unfocus();
      bloc.setInputFormState();
      bloc.closeTimer();
    }
    if (isUpdate) {
      // Not awaited and its failure ignored, so closing the change screen does not depend on the
      // refreshed user data.
      void services
        .account()
        .getUserInfo()
        .catch(() => {});
      // Rebuilt from the outcome fields alone, so the token and authentication method of the check
      // do not travel back with a change.
      page.pop(
        new VerificationVO({
          statusCode: answer.statusCode,
          code: answer.code,
          transportErrorKind: answer.transportErrorKind,
          exceptionAppComponent: answer.exceptionAppComponent,
        }),
      );
      return;
    }
    // For a sign-in or sign-up the branching decides what follows and reports through the
    // callback. Only a phone proof gets onCancel, which closes this page without an answer.
    await services.router.authBranch(
      page,
      (verified) => {
        if (page.mounted) page.pop(verified);
      },
      signModel,
      answer,
      isPhone ? { onCancel: () => page.mounted && page.pop() } : {},
    );
  }

  /**
   * A resend asks for the kind of code this screen checks: a change code on a change screen. A way
   * switched to here becomes the proof's way too, so the next resend and the check body use it.
   */
  async function resend(verifyType?: PhoneVerificationType): Promise<string> {
    try {
      if (proof instanceof AuthenticationSMSType) {
        // Started before the new code is requested and not awaited, so a failing retriever does
        // not hold back the resend.
        void retriever?.resetRetriever().catch(() => {});
        const country = proof.countryCode;
        const number = proof.phoneNumber;
        // Without a full number nothing is sent, yet the log label is still returned and the field
        // is focused again.
        if (!country || !number) return '전화번호';
        const way = verifyType ?? proof.verifyType;
        const reply = await bloc.sendSMS(country, number, way, { isUpdate });
        // a reply that asks for the challenge page is not followed here: it counts as a failure
        const succeeded = reply.success && !reply.recaptchaUrl;
        // The new delivery way is adopted only after a successful send; a failed switch keeps the
        // old way on both the bloc and the proof.
        if (shown() && succeeded) {
          if (verifyType) {
            bloc.changeVerifyType(verifyType);
            proof.verifyType = verifyType;
          }
          bloc.resetTime(reply.expirationAt);
          controller.clear();
          // Forgetting the last text lets the same four digits count as a new entry after the
          // resend.
          lastText.current = '';
        }
        if (shown() && reply.exceptionAppComponent) services.showComponent(reply.exceptionAppComponent);
        return '전화번호';
      }
      if (proof instanceof AuthenticationEmailType) {
        if (shown() && proof.email) {
          const reply = await bloc.sendEmail(proof.email, { isUpdate });
          if (shown()) {
            if (reply.success) {
              bloc.resetTime(reply.expirationAt);
              controller.clear();
              lastText.current = '';
            }
            if (reply.exceptionAppComponent) services.showComponent(reply.exceptionAppComponent);
          }
        }
        return '이메일';
      }
      return '';
    } finally {
      // Runs on each way out, including a failed send, so the field regains focus.
      focusLater();
    }
  }

  // The click is logged after the resend because its data type comes from the resend's result.
  const resendLink = async () => {
    const dataType = await resend();
    services.click(AUTHENTICATION_PAGE, '재전송', { data_type: dataType });
  };

  // Toggles between the two ways: 'whatsApp' asks for 'sms', anything else for 'whatsApp'. Without
  // a current way, as when none was given, it does nothing. The log names the way being left.
  const switchMethod = (timeOut: boolean) => {
    const current = bloc.state.verifyType;
    if (!current) return;
    services.click(AUTHENTICATION_PAGE, '인증수단_변경', {
      method: PhoneVerificationType.text(current),
      time_out: timeOut ? 'true' : 'false',
    });
    void resend(current === 'whatsApp' ? 'sms' : 'whatsApp');
  };

  const openApp = async () => {
    const current = bloc.state.verifyType;
    if (!current) return;
    services.click(AUTHENTICATION_PAGE, '메시지_앱_열기', { method: PhoneVerificationType.text(current) });
    if (current === 'whatsApp') {
      // Falls back to the store page when the app is not found. A launch that fails is ignored,
      // since the user can still type the code.
      const installed = await services.isWhatsAppInstalled();
      await services.launchUrl(installed ? 'whatsapp://r' : services.whatsAppStoreUrl()).catch(() => false);
    } else {
      await services.launchUrl('sms:').catch(() => false);
    }
  };

  useEffect(() => {
    services.pageView(AUTHENTICATION_PAGE, { type: isPhone ? '전화번호' : isEmail ? '이메일' : '' });
    // Only a change of the text submits: a moved cursor does not send the same code again (each
    // wrong try counts against the code's five).
    const detach = controller.addListener(() => {
      // Going from '123' to '1234' submits; a notification that still reads '1234' stops at the
      // comparison.
      const text = controller.text;
      if (text === lastText.current) return;
      lastText.current = text;
      if (text.length === 4) void submit();
    });
    if (retriever) {
      // Takes the code from an incoming SMS; a message without a separate four-digit word leaves
      // the field alone.
      retriever.onMessage = (message) => {
        const code = codeOfMessage(message);
        if (code && code.length === 4) {
          controller.text = code;
          // Covers a code equal to the text already there, which the listener would ignore. If the
          // listener has started a submit already, the inProgress flag turns this one away.
          if (controller.text.length === 4) void submit();
        }
        void retriever.resetRetriever().catch(() => {});
      };
      void retriever.startRetriever().catch(() => {});
    }
    // Deferred to a zero timer so the failure handed over by the previous step is shown after
    // mounting, and not at all if the page has gone by then.
    const opening = services.clock.timer(0, () => {
      if (!shown()) return;
      if (extra.exceptionAppComponent) services.showComponent(extra.exceptionAppComponent);
    });
    const focusing = focusLater();
    // Timers and the text listener go before the bloc is closed, so neither can reach it
    // afterwards.
    return () => {
      opening.cancel();
      focusing.cancel();
      detach();
      bloc.close();
      if (retriever) {
        // Cleared before the stop, which is not awaited, so a message arriving meanwhile finds no
        // handler.
        retriever.onMessage = undefined;
        void retriever.stopRetriever().catch(() => {});
      }
    };
    // one start-up per page
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return { bloc, controller, focus, isPhone, isEmail, resendLink, switchMethod, openApp };
}
