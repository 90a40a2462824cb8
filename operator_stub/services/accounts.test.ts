// The accounts stand-in's own rules: codes expire and wear out, proofs from one step carry into the
// next, and a sign-up by e-mail or social account ends in one account with everything linked.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startStub, type StubServer } from '../server';
import { CODE_LIFETIME_MS } from './accounts';

let stub: StubServer;
/**
 * The stub reads this variable through a closure, so a test moves the stub's clock by assigning to
 * it. beforeEach sets it back because one test pushes it forward.
 */
let now = Date.UTC(2026, 4, 1, 9);
beforeEach(async () => {
  now = Date.UTC(2026, 4, 1, 9);
  stub = await startStub({ port: 0, log: null, now: () => now });
});
afterEach(() => stub.close());

type Reply = { status: number; body: { success: boolean; code: number; data?: Record<string, unknown> } };

/**
 * Sends to the accounts prefix and parses the reply as JSON whatever its status, so refusals come
 * back as values and do not throw. The JSON content type is needed, since the server leaves a body
 * of another type unparsed.
 */
async function call(method: string, path: string, body?: unknown, token?: string): Promise<Reply> {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (token) headers['X-AuthToken'] = token;
  const res = await fetch(`${stub.origin}/accounts${path}`, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as Reply['body'] };
}

/**
 * Reads the code straight from the stub's state at the moment of the call, so it has to come after
 * the code request. With none sent, the ! hides an undefined and reading .code throws.
 */
const code = (to: string) => stub.state.lastCode(to)!.code;
/**
 * Written with the national leading 0, which the stub drops: codes are filed under +447700900123
 * and the account stores 7700900123.
 */
const phone = { country_code: '+44', value: '07700900123' };
const sendPhoneCode = () =>
  call('POST', '/api/v2/sms/phone-number/consumer/verification', {
    phone_number: phone,
    message_type: 'SMS',
  });
/**
 * Gives a guess that is certain to differ from the real code: 0000, or 1111 when the code is 0000
 * itself.
 */
const wrong = (c: string) => (c === '0000' ? '1111' : '0000');

describe('accounts stand-in', () => {
  it('a code expires after its lifetime and wears out after five wrong guesses', async () => {
    await sendPhoneCode();
    const check = (initial_code: string) =>
      call('POST', '/api/v2/sms/phone-number/consumer/verification/check', {
        auth_action: 'SIGN_UP',
        phone_number: phone,
        initial_code,
      });
    const right = code('+447700900123');
    const guesses = [];
    // Awaited one at a time, because the position of a guess matters: the fifth gets a different
    // reply from the first four.
    for (let i = 0; i < 5; i++) guesses.push((await check(wrong(right))).body);
    expect(guesses.map((g) => g.code)).toEqual([-1101, -1101, -1101, -1101, -1101]);
    // each wrong guess says so; the fifth also says the code is void now
    const kinds = guesses.map(
      (g) =>
        (g as { exceptionAppComponent?: { appComponentType?: string } }).exceptionAppComponent
          ?.appComponentType,
    );
    expect(kinds).toEqual(['TOAST', 'TOAST', 'TOAST', 'TOAST', 'BOTTOMSHEET']);
    // The right code is now refused with -1102, the same number an expired code gets.
    expect((await check(right)).body.code).toBe(-1102);

    await sendPhoneCode();
    // Moves the clock by exactly the lifetime, which pins the boundary: a code has already expired
    // at that instant, not one millisecond later.
    now += CODE_LIFETIME_MS;
    expect((await check(code('+447700900123'))).body.code).toBe(-1102);
  });

  it('signs up by e-mail then phone, and the e-mail signs the same account in later', async () => {
    const email = 'mina@example.com';
    await call('POST', '/api/v1/email/occupancy', {
      identifier: email,
      type: 'EMAIL_OCCUPANCY_CERTIFICATION',
    });
    const proof = { identifier: email, initial_code: code(email), type: 'EMAIL_OCCUPANCY_CERTIFICATION' };
    // The address is proven but no account has it yet, so the answer asks for a phone check and
    // carries a success_token that stands for the e-mail proof.
    const byEmail = await call('POST', '/api/v1/email/occupancy/check', {
      auth_action: 'SIGN_IN',
      verification_code: proof,
    });
    expect(byEmail.body.data?.auth_status).toBe('PHONE_NUMBER_VERIFICATION_REQUIRED');

    await sendPhoneCode();
    // Hands that token back as previous_authentication, which is how the new account ends up with
    // both the phone and the e-mail.
    const signUp = await call('POST', '/api/v2/sms/phone-number/consumer/verification/check', {
      auth_action: 'SIGN_UP',
      phone_number: phone,
      initial_code: code('+447700900123'),
      previous_authentication: {
        type: 'EMAIL_OCCUPANCY_CERTIFICATION',
        success_token: byEmail.body.data?.success_token,
      },
    });
    expect(signUp.body.data?.auth_status).toBe('SIGN_UP');
    expect(stub.state.accounts.byEmail(email)?.phone).toEqual({ countryCode: '+44', value: '7700900123' });

    await call('POST', '/api/v1/email/occupancy', {
      identifier: email,
      type: 'EMAIL_OCCUPANCY_CERTIFICATION',
    });
    const again = await call('POST', '/api/v1/email/occupancy/check', {
      auth_action: 'SIGN_IN',
      verification_code: { ...proof, initial_code: code(email) },
    });
    expect(again.body.data?.auth_status).toBe('SIGN_IN');
    expect((again.body.data?.token_response as { access_token?: string }).access_token).toBeTruthy();
  });

  it('a social sign-in without an account signs up with the phone proof and then signs in', async () => {
    const social = {
      auth_action: 'SIGN_IN',
      social_login: { id_token: 'google-subject-1', provider: 'google' },
    };
    const first = await call('POST', '/api/v2/consumers/social', social);
    expect(first.body.data?.auth_status).toBe('NO_LINKED_ACCOUNT');

    await sendPhoneCode();
    // The action is SIGN_IN, so proving an unknown number yields a second token and no account;
    // the PATCH below then joins the two proofs.
    const phoneProof = await call('POST', '/api/v2/sms/phone-number/consumer/verification/check', {
      auth_action: 'SIGN_IN',
      phone_number: phone,
      initial_code: code('+447700900123'),
    });
    expect(phoneProof.body.data?.auth_status).toBe('NO_LINKED_ACCOUNT');

    const signUp = await call('PATCH', '/api/v2/consumers/sign-up/verification-codes', {
      first_success_token: first.body.data?.success_token,
      second_success_token: phoneProof.body.data?.success_token,
    });
    expect(signUp.body.data?.auth_status).toBe('SIGN_UP');
    expect((await call('POST', '/api/v2/consumers/social', social)).body.data?.auth_status).toBe('SIGN_IN');
    // A proof is not an account: the sign-up without a phone proof is refused.
    const noPhone = await call('PATCH', '/api/v2/consumers/sign-up/verification-codes', {
      first_success_token: first.body.data?.success_token,
    });
    expect(noPhone.body.code).toBe(-1103);
  });

  it('after the challenge control a code request names the challenge page, which sends the code once', async () => {
    await fetch(`${stub.origin}/__control/accounts/require-challenge`, { method: 'POST' });
    const asked = await sendPhoneCode();
    const url = new URL(String(asked.body.data?.recaptcha_url));
    expect(url.pathname).toBe('/web/recaptcha/challenge');
    // The code is held back at this stage. Posting the ticket further down is what sends it, and a
    // second post of the same ticket gets -1104.
    expect(stub.state.lastCode('+447700900123')).toBeUndefined();
    const page = await fetch(url);
    expect(await page.text()).toContain('recaptcha');
    const ticket = url.searchParams.get('ticket');
    const sent = await call('POST', '/api/v2/sms/challenge', { ticket });
    expect(sent.body.data).toMatchObject({ identifier: '+447700900123' });
    expect(stub.state.lastCode('+447700900123')).toBeDefined();
    expect((await call('POST', '/api/v2/sms/challenge', { ticket })).body.code).toBe(-1104);
    // the control covers one request only
    expect((await sendPhoneCode()).body.data).toHaveProperty('identifier');
  });

  it('a control makes an account that then signs in with its e-mail code or its Google subject', async () => {
    // The google value is what the later social request sends as its id_token; the two have to
    // match for the account to be found.
    const made = await fetch(`${stub.origin}/__control/accounts/accounts`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        phone: { countryCode: '+44', value: '7700900123' },
        email: 'mina@example.com',
        google: 'google.subject',
      }),
    });
    expect(made.status).toBe(200);
    await call('POST', '/api/v1/email/occupancy', { identifier: 'mina@example.com' });
    const byEmail = await call('POST', '/api/v1/email/occupancy/check', {
      auth_action: 'SIGN_IN',
      verification_code: { identifier: 'mina@example.com', initial_code: code('mina@example.com') },
    });
    expect(byEmail.body.data?.auth_status).toBe('SIGN_IN');
    const byGoogle = await call('POST', '/api/v2/consumers/social', {
      auth_action: 'SIGN_IN',
      social_login: { id_token: 'google.subject', provider: 'google' },
    });
    expect(byGoogle.body.data?.auth_status).toBe('SIGN_IN');
  });

  it('a phone sign-up with a number that has an account signs that account in, making no second one', async () => {
    // Created directly in the state, with the number in its stored form. The request below sends
    // it with the leading 0, so the test also covers that both forms lead to one account.
    const owner = stub.state.accounts.create({ phone: { countryCode: '+44', value: '7700900123' } });
    await sendPhoneCode();
    const signUp = await call('POST', '/api/v2/sms/phone-number/consumer/verification/check', {
      auth_action: 'SIGN_UP',
      phone_number: phone,
      initial_code: code('+447700900123'),
    });
    // The outcome follows from the account that already exists, not from the auth_action sent.
    expect(signUp.body.data?.auth_status).toBe('SIGN_IN');
    const token = (signUp.body.data?.token_response as { access_token?: string }).access_token;
    expect(stub.state.accounts.all()).toHaveLength(1);
    // Checks the owner through the token itself, since a count of one would not show whose session
    // was opened.
    expect(stub.state.tokens.check(token!)).toMatchObject({ kind: 'valid', accountId: owner.id });
  });
});
