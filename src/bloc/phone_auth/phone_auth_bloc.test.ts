/*
 * Drives the phone number entry through edits, country picks and outside errors, then reads the
 * message and button state that result. The account is a plain object, so a case decides what the
 * stored number and the profile say. Order matters on a number change: the entry is compared with
 * the account only while a number is being set, using the country already in the state.
 */
import { describe, expect, it } from 'vitest';
import { CountryCode } from '../../orvan_plugin/country/country_code';
import { PhoneAuthBloc, mapLegacyRegion, type PhoneAuthAccount } from './phone_auth_bloc';

const account = (
  stored: { number?: string; country?: string } = {},
  profile?: { countryCode?: string; value?: string },
): PhoneAuthAccount => ({
  accountPhoneNumber: () => stored.number ?? null,
  accountPhoneCountryCode: () => stored.country ?? null,
  profilePhone: () => profile,
  // The prefix shows in an assertion that the message went through translation, and with which
  // key.
  trans: (key) => `t:${key}`,
});

const kor = CountryCode.of('kor');
const jpn = CountryCode.of('jpn');

describe('PhoneAuthBloc', () => {
  it('enables continue for a typed number, and an edit clears a server-given error', () => {
    const bloc = new PhoneAuthBloc(false, account());
    expect(bloc.state.isEnabledButton).toBe(false);
    bloc.setPhoneNumber('07700900123', false);
    expect(bloc.state.isEnabledButton).toBe(true);
    bloc.setErrorMessage('t:phone_auth.invalid_number');
    expect(bloc.state.isEnabledButton).toBe(false);
    bloc.setPhoneNumber('0770090012', false);
    expect(bloc.state.errorMessage).toBeUndefined();
    expect(bloc.state.isEnabledButton).toBe(true);
  });

  it('refuses the account its own number under its own country on a number change', () => {
    const bloc = new PhoneAuthBloc(
      true,
      account({ number: '1012345678', country: '+82' }, { countryCode: '+82', value: '1012345678' }),
    );
    bloc.setCountryCode(kor);
    // The country is set beforehand because this call compares calling codes: "+82" is reduced to
    // "82" and must equal the picked country's code.
    bloc.setPhoneNumber('1012345678', true);
    expect(bloc.state.errorMessage).toBe('t:phone_auth.already_number');
    expect(bloc.state.isEnabledButton).toBe(false);
    // a country picked after the error leaves it until the next edit
    bloc.setCountryCode(jpn);
    expect(bloc.state.errorMessage).toBe('t:phone_auth.already_number');
    bloc.setPhoneNumber('1012345678', true);
    expect(bloc.state.errorMessage).toBeUndefined();
    // The number still equals the profile's, but the calling codes now differ, so it counts as a
    // different number.
    expect(bloc.state.isEnabledButton).toBe(true);
  });

  it.each([
    ['ZR', 'CD'],
    ['YD', 'YE'],
    ['BU', 'MM'],
    ['GB', 'GB'],
    [undefined, undefined],
  ])('maps the locale region %s to %s', (code, expected) => {
    // GB has no replacement and comes back as given; undefined returns before any upper-casing.
    expect(mapLegacyRegion(code)).toBe(expected);
  });
});
