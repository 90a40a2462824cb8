/*
 * Checks what the app learns at start-up, against one stub server shared by both groups of tests.
 * The first follows a new account from no profile questions, through a control that turns them on,
 * to a saved profile that silences them. The second expires the tokens, expects the expired-token
 * code, then renews and asks again. State carries over between tests: the profile switch set in
 * the first stays on in the second, which therefore looks at the phone flag alone.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStub, type StubServer } from '../../server';

let stub: StubServer;
beforeAll(async () => {
  stub = await startStub({ port: 0, log: null });
});
afterAll(() => stub.close());

/**
 * Picks the method from the path: controls are posted to, while the one other path used here, the
 * profile update, takes PATCH.
 */
const post = (path: string, body: unknown, token?: string) =>
  fetch(`${stub.origin}${path}`, {
    method: path.startsWith('/__control') ? 'POST' : 'PATCH',
    headers: { 'content-type': 'application/json', ...(token ? { 'X-AuthToken': token } : {}) },
    body: JSON.stringify(body),
  });

/**
 * Returns the two profile flags in a fixed order, name first and country second, so a test can
 * compare both at once.
 */
async function asked(token: string): Promise<[boolean, boolean]> {
  const res = await fetch(`${stub.origin}/consumer/api/v2/app-initialization?appName=orvan`, {
    headers: { 'X-AuthToken': token },
  });
  const { data } = (await res.json()) as {
    data: { name_registration_required: boolean; country_registration_required: boolean };
  };
  return [data.name_registration_required, data.country_registration_required];
}

describe('the initialisation of the stand-in', () => {
  it('asks a new account for its profile only when a test turns that on, and no longer once it is set up', async () => {
    const account = stub.state.accounts.create({ phone: { countryCode: '+81', value: '9012345678' } });
    const token = stub.state.tokens.issue(account.id).accessToken;
    expect(await asked(token)).toEqual([false, false]);
    // The text 'yes' is refused because the control takes a real boolean; the next line then turns
    // the switch on properly.
    expect((await post('/__control/consumer/app-init', { profileRequired: 'yes' })).status).toBe(400);
    expect((await post('/__control/consumer/app-init', { profileRequired: true })).status).toBe(200);
    // The account was created with a phone number alone, so both name and country are still
    // missing.
    expect(await asked(token)).toEqual([true, true]);
    const saved = await post(
      '/accounts/api/v2/consumers/additional-information',
      { name: { first: 'Mina', last: 'Kobayashi' }, country_name: 'Japan', country_alpha2_code: 'JP' },
      token,
    );
    expect(saved.status).toBe(200);
    // The switch is still on here, so the false flags come from the saved name and country.
    expect(await asked(token)).toEqual([false, false]);
  });
});

describe('the initialisation with an expired token', () => {
  it('answers the expired-token code, and the renewed token is taken as signed in', async () => {
    const account = stub.state.accounts.create({ phone: { countryCode: '+81', value: '9012345679' } });
    const pair = stub.state.tokens.issue(account.id);
    // Expires tokens already issued, so it has to come after `issue` and before the first `init`.
    await post('/__control/expire-tokens', {});
    const init = (token: string) =>
      fetch(`${stub.origin}/consumer/api/v2/app-initialization?appName=orvan`, {
        headers: { 'X-AuthToken': token },
      }).then(async (r) => ({ status: r.status, body: (await r.json()) as Record<string, unknown> }));
    const expired = await init(pair.accessToken);
    expect(expired.status).toBe(401);
    expect(expired.body.code).toBe(-1080);
    const renewed = stub.state.tokens.renew(pair.refreshToken);
    // `renew` gives a text in place of a token pair when it fails; throwing it shows the reason
    // and narrows the type for the next line.
    if (typeof renewed === 'string') throw new Error(renewed);
    const again = await init(renewed.accessToken);
    expect(again.status).toBe(200);
    // Status 200 alone proves little, as a request with no token gets it too. A false phone flag
    // shows that the account was recognised.
    expect((again.body.data as Record<string, unknown>).phone_number_registration_required).toBe(false);
  });
});
