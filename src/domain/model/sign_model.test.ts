/*
 * Checks the request bodies that SignModel builds from a proof, a device record and the fields
 * filled in along the flow. Stub proofs with fixed toJson results stand in for the real ones, so
 * the tests see only which key each proof lands under and which optional keys appear. The update
 * form is checked as well, where the device, action and language are left out. The last group
 * covers how a proof maps to a verification type and how the reCAPTCHA record is written.
 */
import { describe, expect, it } from 'vitest';
import { RecaptchaVO } from '../vo/recaptcha_vo';
import type { AuthenticationProof } from '../types/verification_type';
import { VerificationType } from '../types/verification_type';
import { Device } from './device';
import { PreviousAuthentication } from './previous_authentication';
import { SignModel } from './sign_model';

const sms: AuthenticationProof = {
  status: 'sms',
  toJson: () => ({ message_type: 'SMS', country_code: '+82', value: '1012345678' }),
};
const email: AuthenticationProof = {
  status: 'email',
  toJson: () => ({ identifier: 'id-9', initial_code: '1234', type: 'EMAIL_OCCUPANCY_CERTIFICATION' }),
};
/**
 * The provider may be left out, to cover a social proof that does not say which login it came
 * from.
 */
const social = (provider?: 'google' | 'apple' | 'email' | 'phone'): AuthenticationProof => ({
  status: 'social',
  provider,
  toJson: () => ({ id_token: 'tok', provider: provider?.toLowerCase() }),
});
const none: AuthenticationProof = { status: 'none', toJson: () => ({}) };

/**
 * Passed to create explicitly, so the tests do not depend on the static deviceSources. The absent
 * push token must become an empty text in the record.
 */
const sources = { model: async () => 'Pixel 8', pushToken: () => undefined, uuid: async () => 'u-1' };

describe('sign-up body', () => {
  it('makes the device from its sources, empty texts for what is missing', async () => {
    const model = await SignModel.create('signUp', sms, sources);
    expect(model.device).toEqual(new Device('', 'u-1', 'Pixel 8'));
  });

  it('writes a phone sign-up with the optional keys only when set', async () => {
    const model = await SignModel.create('signUp', sms, sources);
    model.initialCode = '4821';
    model.previousAuthentication = new PreviousAuthentication('email', 'a@b.c', 'st-0');
    expect(model.toJson('ko_KR')).toEqual({
      device: { token: '', uuid: 'u-1', model: 'Pixel 8' },
      auth_action: 'SIGN_UP',
      language: 'ko_KR',
      phone_number: { message_type: 'SMS', country_code: '+82', value: '1012345678' },
      initial_code: '4821',
      previous_authentication: {
        type: 'EMAIL_OCCUPANCY_CERTIFICATION',
        identifier: 'a@b.c',
        success_token: 'st-0',
      },
    });
  });

  // For an e-mail proof an update returns early, so neither existing_user_id nor
  // first_success_token gets into that body even though both are set.
  it('an e-mail update is the code object alone; a sign-in carries it with the existing account', async () => {
    const model = await SignModel.create('signIn', email, sources);
    model.existingUserId = 4411;
    model.firstSuccessToken = 'st-1';
    expect(model.toJson('en_US', { isUpdate: true })).toEqual({
      identifier: 'id-9',
      initial_code: '1234',
      type: 'EMAIL_OCCUPANCY_CERTIFICATION',
    });
    // Object.keys follows insertion order, so this fixes the order in which toJson adds the keys
    // as well as their presence.
    expect(Object.keys(model.toJson('en_US'))).toEqual([
      'device',
      'auth_action',
      'language',
      'verification_code',
      'existing_user_id',
      'first_success_token',
    ]);
  });

  it('a social sign-in carries the social login; no proof carries nothing of its own', async () => {
    expect(
      (await SignModel.create('signIn', social('google'), sources)).toJson('ja_JP').social_login,
    ).toEqual({
      id_token: 'tok',
      provider: 'google',
    });
    const bare = await SignModel.create('deactivatedSignIn', none, sources);
    // An update skips the common keys and this proof adds none, so with no optional field set the
    // body is empty.
    expect(bare.toJson('ja_JP', { isUpdate: true })).toEqual({});
    expect(bare.toJson('ja_JP').auth_action).toBe('DEACTIVATED_SIGN_IN');
  });

  it('copy shares the nested records', async () => {
    const model = await SignModel.create('signUp', sms, sources);
    model.secondSuccessToken = 'st-2';
    const c = model.copy();
    expect(c).not.toBe(model);
    expect([c.device, c.secondSuccessToken]).toEqual([model.device, 'st-2']);
    // The same instance, not merely an equal one: a copy does not duplicate the device record.
    expect(c.device).toBe(model.device);
  });
});

// No proof at all, and a social proof without a provider, both fall back to 'email'.
describe('proof kinds', () => {
  it.each([
    [sms, 'phone'],
    [email, 'email'],
    [none, 'email'],
    [social('google'), 'google'],
    [social('apple'), 'apple'],
    [social('phone'), 'phone'],
    [social('email'), 'email'],
    [social(undefined), 'email'],
  ])('%o is proved as %s', (proof, type) => {
    expect(VerificationType.fromAuthenticationType(proof)).toBe(type);
  });

  it('writes only the set reCAPTCHA keys, none when nothing is set', () => {
    expect(new RecaptchaVO('t').toJson()).toEqual({ token: 't' });
    expect(new RecaptchaVO(undefined, 'E1', 'bad').toJson()).toEqual({
      error_code: 'E1',
      error_message: 'bad',
    });
    // With nothing set the result is undefined rather than an empty object.
    expect(new RecaptchaVO().toJson()).toBeUndefined();
  });
});
