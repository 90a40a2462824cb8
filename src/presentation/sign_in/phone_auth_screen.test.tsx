// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SignModel } from '../../domain/model/sign_model';
import { Device } from '../../domain/model/device';
import type { AuthenticationSMSType } from '../../domain/model/authentication_type';
import { AuthenticationNoneType } from '../../domain/model/authentication_type';
import { CountryCode } from '../../orvan_plugin/country/country_code';
import { VerificationVO } from '../../domain/vo/verification_vo';
import { ExceptionAppComponent } from '../../network/result/exception_app_component';
import { PhoneAuthScreen } from './phone_auth_screen';
import { chooseCountry } from './use_phone_auth_screen';
import { certification, fakePage, fakeServices } from './sign_in_test_services';
import type { SignInServices } from './sign_in_services';

// Unmounts what a test rendered, so the next getByTestId does not find two elements with the same
// id.
afterEach(cleanup);

/**
 * An empty async act lets promises that are already pending settle and applies the state updates
 * they cause, such as the start-up country and the WhatsApp check.
 */
const flush = () => act(async () => {});

/**
 * Renders the screen on fakes and returns those fakes with the helpers that drive it. Overrides
 * are spread after localeCountry, so a test that names its own country replaces GB.
 */
function open(overrides: Partial<SignInServices> = {}) {
  const fake = fakeServices({ localeCountry: () => 'GB', ...overrides });
  // Returned to the test, which can then read the proof the screen puts on this same object.
  const signModel = new SignModel('signUp', new AuthenticationNoneType(), new Device('', '', ''));
  const page = fakePage();
  render(
    <PhoneAuthScreen
      page={page}
      extra={{ signModel, isSignIn: false, deActivated: false, isUpdate: false }}
      services={fake.services}
    />,
  );
  const number = screen.getByTestId('phone_auth.number.input') as HTMLInputElement;
  // A change event carries the whole new value of the field, not a keystroke added to the old one.
  const type = (text: string) => act(() => void fireEvent.change(number, { target: { value: text } }));
  // The async act also waits for work the tap starts and that settles right away; tests follow it
  // with flush() for longer chains.
  const tapContinue = () => act(async () => void fireEvent.click(screen.getByTestId('phone_auth.continue')));
  return { ...fake, page, signModel, type, tapContinue };
}

describe('start-up country', () => {
  const services = (o: Partial<SignInServices>) => fakeServices(o).services;
  // Each row supplies one source and leaves the earlier ones at the fakes' defaults, so the order
  // of the sources is what is tested. Two rows also check retired codes: ZR becomes CD and YD
  // becomes YE.
  it.each<[string, Partial<SignInServices>, string]>([
    ['the locale, legacy code mapped', { localeCountry: () => 'ZR' }, 'CD'],
    [
      'the position when the locale has none',
      { devicePosition: async () => ({ latitude: 35.6, longitude: 139.7 }), alpha2Of: async () => 'JP' },
      'JP',
    ],
    ['the platform locale after that', { platformLocaleCountry: () => 'YD' }, 'YE'],
    ['the first country of the table with none of them', {}, 'AW'],
  ])('comes from %s', async (_what, o, alpha2) => {
    // The optional chaining turns a missing choice into undefined, so the comparison fails with a
    // readable message instead of a thrown error.
    expect((await chooseCountry(services(o), () => true))?.data.alpha2code).toBe(alpha2);
  });
});

describe('PhoneAuthScreen', () => {
  // Renders three times in one test, with cleanup() between, because the preselection is made at
  // start-up and needs a new mount for each setting.
  it('keeps SMS when WhatsApp is not installed and preselects it when it is, except for Korea', async () => {
    open();
    await flush();
    expect(screen.getByTestId('phone_auth.method.sms').getAttribute('aria-pressed')).toBe('true');
    cleanup();
    open({ isWhatsAppInstalled: async () => true });
    await flush();
    expect(screen.getByTestId('phone_auth.method.whatsApp').getAttribute('aria-pressed')).toBe('true');
    cleanup();
    open({ localeCountry: () => 'KR', isWhatsAppInstalled: async () => true });
    await flush();
    expect(screen.getByTestId('phone_auth.method.sms').getAttribute('aria-pressed')).toBe('true');
  });

  it('folds other digits, refuses what is left over or too long with a reason, and keeps what was typed', async () => {
    const s = open();
    await flush();
    const number = screen.getByTestId('phone_auth.number.input') as HTMLInputElement;
    // Full-width and Arabic-Indic digits become 0-9, and the space and hyphen are dropped, which
    // leaves the eleven digits 07700900123.
    await s.type('０７７００ ٩٠٠-١٢٣');
    expect(number.value).toBe('07700900123');
    // The leading digits are valid, yet the edit is refused as a whole: the field keeps its old
    // value and is not cut at the line break.
    await s.type('07700900123\r\nX-Injected: 1');
    expect(number.value).toBe('07700900123');
    expect(screen.getByTestId('phone_auth.error').textContent).toBe('phone_auth.invalid_characters');
    // the calling code 44 leaves 13 digits for the number
    await s.type('1'.repeat(14));
    // Fourteen digits are one over the limit, so the earlier number stays. The thirteen that
    // follow fit exactly and also clear the error.
    expect(number.value).toBe('07700900123');
    expect(screen.getByTestId('phone_auth.error').textContent).toBe('phone_auth.too_long');
    await s.type('1'.repeat(13));
    expect(number.value).toBe('1'.repeat(13));
    expect(screen.queryByTestId('phone_auth.error')).toBeNull();
  });

  it('asks for a code and opens the code entry with the phone proof; its answer closes the screen', async () => {
    const s = open();
    await flush();
    await s.type('07700900123');
    const verified = new VerificationVO({ statusCode: 200 });
    // Set before the tap, because the code entry is opened during it and its answer is what the
    // page is closed with.
    s.router.authenticationView.mockResolvedValue(verified as never);
    await s.tapContinue();
    await flush();
    // The request gets the number as typed, with its leading zero, while the proof below holds
    // 7700900123 beside +44, without that zero.
    expect(s.account.phoneVerification).toHaveBeenCalledWith(
      CountryCode.findFromAlpha2('GB'),
      '07700900123',
      'sms',
      {
        isUpdate: false,
      },
    );
    // The model started with an AuthenticationNoneType; continuing replaced it with the phone
    // proof.
    const proof = s.signModel.authenticationType as AuthenticationSMSType;
    expect(proof.toJson()).toEqual({ message_type: 'SMS', country_code: '+44', value: '7700900123' });
    expect(s.page.pop).toHaveBeenCalledWith(verified);
  });

  it('goes on with the challenge page’s own reply and its component', async () => {
    const s = open();
    await flush();
    await s.type('07700900123');
    // This reply succeeds but carries a challenge address, and its component is named differently
    // from the page's, so the assertions can tell which reply was carried on.
    s.account.phoneVerification.mockResolvedValue(
      certification(0, s.clock, {
        success: true,
        recaptchaUrl: 'https://accounts.example/challenge',
        exceptionAppComponent: ExceptionAppComponent.error('first reply'),
      }),
    );
    const fromPage = certification(180_000, s.clock, {
      identifier: '+447700900999',
      exceptionAppComponent: ExceptionAppComponent.error('page reply'),
    });
    vi.mocked(s.services.challenge).mockResolvedValue(fromPage);
    await s.tapContinue();
    await flush();
    // The arguments are checked by position: index 1 is the component and index 4 the identifier.
    // A change to the parameter order of authenticationView has to be followed here.
    const args = s.router.authenticationView.mock.lastCall as unknown[];
    expect((args[1] as ExceptionAppComponent).title?.text).toBe('page reply');
    expect(args[4]).toBe('+447700900999');
  });

  it('shows a refused number format under the field until the next edit', async () => {
    const s = open();
    await flush();
    await s.type('123');
    // The refusal is recognised by its exceptionKey, and the text expected under the field is the
    // screen's own phone_auth.invalid_number.
    s.account.phoneVerification.mockResolvedValue(
      certification(0, s.clock, {
        success: false,
        exceptionAppComponent: new ExceptionAppComponent({ exceptionKey: 'invalidPhoneNumberFormat' }),
      }),
    );
    await s.tapContinue();
    await flush();
    expect(screen.getByTestId('phone_auth.error').textContent).toBe('phone_auth.invalid_number');
    // The new text is still short; the error goes because an edit happened, not because the number
    // became valid.
    await s.type('1234');
    expect(screen.queryByTestId('phone_auth.error')).toBeNull();
  });
});
