// The phone number entry's decisions: the country chosen at start-up (locale, position, platform
// locale), the SIM hint and WhatsApp preselection, the code request with its challenge page, and the
// code entry it leads to.
import { useEffect, useRef, useState } from 'react';
import { PhoneAuthBloc, mapLegacyRegion } from '../../bloc/phone_auth/phone_auth_bloc';
import type { PageContext } from '../../platform/router/types';
import type { PhoneAuthExtra } from './routes';
import { CountryCode, type CountryData } from '../../orvan_plugin/country/country_code';
import { AuthenticationSMSType } from '../../domain/model/authentication_type';
import { PhoneVerificationType } from '../../domain/types/phone_verification_type';
import type { CertificationVO } from '../../domain/vo/certification_vo';
import type { ExceptionAppComponent } from '../../network/result/exception_app_component';
import { TextEditingController } from '../../widget/text_editing';
import type { FieldFocus } from '../../widget/clear_text_field';
import type { SignInServices } from './sign_in_services';
import { phoneNumberFormatter } from './digits_formatter';
import { maxNationalDigits } from '../../util/input_text';

const PHONE_AUTH_PAGE = '번호_인증';

/** The start-up country: the locale's, else the position's, else the platform locale's; legacy codes mapped. */
export async function chooseCountry(
  services: SignInServices,
  shown: () => boolean,
): Promise<CountryCode | undefined> {
  // The tests here are on falsiness, so an empty code counts as no country. The position is read
  // just when the locale gives none, which spares other users the wait.
  let code = mapLegacyRegion(services.localeCountry());
  if (!code) {
    const position = await services.devicePosition();
    // The page can go away during the position read; stopping here saves the lookup, and the
    // caller takes undefined as a reason to do nothing more.
    if (!shown()) return undefined;
    if (position)
      code = await services.alpha2Of(position.latitude, position.longitude).catch(() => undefined);
  }
  // Reached with no code after a missing position as well as after a failed lookup, whose
  // rejection was turned into undefined above.
  if (!code) code = mapLegacyRegion(services.platformLocaleCountry());
  return CountryCode.findFromAlpha2(code);
}

function accessOf(extra: PhoneAuthExtra): Record<string, string> {
  // A number change counts as such only while isSignIn is left undefined. With isUpdate true and
  // isSignIn false, the access falls through to '회원가입'.
  if (extra.isUpdate && extra.isSignIn === undefined) return { access: '번호변경' };
  const props: Record<string, string> = { access: extra.isSignIn ? '로그인' : '회원가입' };
  if (extra.deActivated) props.deActivated = 'true';
  return props;
}

/**
 * Typed text goes from the controller through its listener to the bloc, and continueTap reads the
 * number, country and method back from the bloc's state. The bloc, controller and formatter are
 * each made once in a state initialiser, so a re-render keeps what the user entered.
 */
export function usePhoneAuthScreen(page: PageContext, extra: PhoneAuthExtra, services: SignInServices) {
  const [bloc] = useState(
    () =>
      new PhoneAuthBloc(extra.isUpdate, {
        accountPhoneNumber: () => services.account().getAccountPhoneNumber(),
        accountPhoneCountryCode: () => services.accountCountryCode(),
        profilePhone: () => services.account().state.userInfoVO?.phoneNumber,
        trans: (k) => services.trans(k),
      }),
  );
  const [controller] = useState(
    () => new TextEditingController(extra.isUpdate ? (services.account().getAccountPhoneNumber() ?? '') : ''),
  );
  const focus = useRef<FieldFocus>(null);
  const shown = () => page.mounted;
  // The formatter lives as long as the page, so the limit is a function: it reads the calling code
  // when asked and follows a later change of country.
  const [formatter] = useState(() =>
    phoneNumberFormatter(
      () => maxNationalDigits(bloc.state.countryCode?.data.callingCode),
      (why) =>
        bloc.setErrorMessage(
          services.trans(why === 'length' ? 'phone_auth.too_long' : 'phone_auth.invalid_characters'),
        ),
    ),
  );

  useEffect(() => {
    services.pageView(PHONE_AUTH_PAGE, accessOf(extra));
    // Notifications that leave the text as it was are dropped, so the bloc hears of real edits
    // only.
    let lastText = controller.text;
    const detach = controller.addListener(() => {
      if (controller.text === lastText || !shown()) return;
      lastText = controller.text;
      bloc.setPhoneNumber(controller.text, extra.isUpdate);
    });
    const retriever = services.smsRetriever();
    let active = true;
    // The order matters: the start-up country is set first, so that a SIM hint, which may know
    // better, overwrites it and not the other way round.
    void (async () => {
      const country = await chooseCountry(services, () => active && shown());
      if (!country || !active || !shown()) return;
      bloc.setCountryCode(country);
      // The callback may run long after this line, so it checks again that the page is still
      // there.
      retriever.getPhoneNumber((raw, hinted, national) => {
        if (!active || !shown()) return;
        if (hinted) {
          bloc.setCountryCode(hinted);
          // Written to the controller, not the bloc; the listener above passes the number on, as
          // it does for typing.
          controller.text = national ?? '';
        } else if (raw) {
          controller.text = raw;
        }
      });
      // For a Korean start-up country the installed check is skipped and the method stays as it
      // was.
      if (country.member !== 'kor') {
        const installed = await services.isWhatsAppInstalled();
        if (installed && active && shown()) bloc.setVerifyType('whatsApp');
      }
    })();
    return () => {
      // Cleared before the bloc closes, so that a country lookup or hint still under way finds the
      // flag down and leaves the closed bloc alone.
      active = false;
      detach();
      bloc.close();
    };
    // one start-up per page
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const pickCountry = (data: CountryData) => {
    services.click(PHONE_AUTH_PAGE, '국가변경', { alpha2code: data.alpha2code });
    bloc.setCountryCode(CountryCode.findFromAlpha2(data.alpha2code));
  };

  const pickMethod = (method: PhoneVerificationType) => {
    // Choosing the current method again is no change, so it is not logged as one.
    if (method === bloc.state.selectedVerifyType) return;
    services.click(PHONE_AUTH_PAGE, '인증수단_변경', { method: PhoneVerificationType.text(method) });
    bloc.setVerifyType(method);
  };

  async function next(reply: CertificationVO, component: ExceptionAppComponent | undefined): Promise<void> {
    const state = bloc.state;
    if (reply.success) {
      services.click(PHONE_AUTH_PAGE, '휴대전화_인증', {
        method: PhoneVerificationType.text(state.selectedVerifyType),
      });
      focus.current?.unfocus();
      // The sign model belongs to the page's extra and is passed on below, so it must carry the
      // method, country and number before the code entry opens.
      extra.signModel.authenticationType = new AuthenticationSMSType(
        state.selectedVerifyType,
        state.countryCode,
        state.phoneNumber,
      );
      const verified = await services.router.authenticationView(
        page,
        component,
        reply.expirationAt,
        extra.isUpdate,
        reply.identifier,
        extra.signModel,
        { verifyType: state.selectedVerifyType },
      );
      // Without a verified result the user stays on this page, the number still in its field.
      if (verified && shown()) page.pop(verified);
      return;
    }
    if (!component) return;
    // A badly formed number is reported through the bloc's error message, like the formatter's
    // complaints; other components go to showComponent.
    if (component.exceptionKey === 'invalidPhoneNumberFormat') {
      bloc.setErrorMessage(services.trans('phone_auth.invalid_number'));
      return;
    }
    services.showComponent(component);
  }

  // A ref changes at once, whereas state would wait for a render and let a quick second tap send a
  // second code.
  const busy = useRef(false);
  async function continueTap(): Promise<void> {
    const state = bloc.state;
    if (!state.countryCode) {
      services.toast(services.trans('phone_auth.choose_country'));
      return;
    }
    if (busy.current) return;
    busy.current = true;
    try {
      const reply = await services
        .account()
        .phoneVerification(state.countryCode, state.phoneNumber, state.selectedVerifyType, {
          isUpdate: extra.isUpdate,
        });
      if (!reply.recaptchaUrl) {
        if (shown()) await next(reply, reply.exceptionAppComponent);
        return;
      }
      const fromPage = await services.challenge(reply.recaptchaUrl);
      // A challenge that ends without a reply leaves the page as it was, ready for another tap.
      if (!fromPage || !shown()) return;
      // the page's own reply decides the next step, its component included
      await next(fromPage, fromPage.exceptionAppComponent);
    } finally {
      // next waits for the code entry, so the lock holds until that view has closed; a request
      // that throws releases it too.
      busy.current = false;
    }
  }

  return { bloc, controller, focus, formatter, pickCountry, pickMethod, continueTap };
}
