// The accounts service: sign-in, verification codes, tokens, agreements, profile and language.
// Codes go to the console and the test controls only; a code check hands out a success token that
// later steps (sign-up, linking) present as the proof.
import { randomBytes, randomInt } from 'node:crypto';
import { authenticate, signedIn } from '../auth';
import { fullNumber, type StubAccount, type StubPhone } from '../account_store';
import { component, fail, ok, type StubReply } from '../envelope';
import type { StubRequest } from '../router';
import { defineService } from '../service';
import type { TokenPair } from '../tokens';
import {
  agreementRecord,
  reservationAgreements,
  seedAgreements,
  seedDeregisterCategories,
  seedSocialName,
} from './accounts_seed';
import { texts } from '../lang';

/** How long a sent code can be checked. */
export const CODE_LIFETIME_MS = 3 * 60_000;
/** Wrong guesses after which a code is void. */
const MAX_CODE_ATTEMPTS = 5;
/**
 * Limits how long a finished check can still be presented as proof: 30 × 60,000 = 1,800,000 ms, or
 * 30 minutes, against 3 minutes for the code behind it. prove adds it to the current time and
 * proofOf enforces it.
 */
const SUCCESS_TOKEN_LIFETIME_MS = 30 * 60_000;

/**
 * The purpose is half of the key in codes, so a code sent for 'phone-sign' cannot pass a
 * 'phone-change' check for the same number. sendCode picks its reply type by the 'phone' prefix,
 * so a new phone purpose must start with it.
 */
type Purpose = 'phone-sign' | 'phone-change' | 'email-sign' | 'email-change';

/**
 * One entry is kept per purpose and recipient. Sending again replaces it, which voids the earlier
 * code and starts the count of wrong guesses afresh.
 */
interface PendingCode {
  /**
   * Held as text because leading zeros count.
   */
  code: string;
  /**
   * Compared with >=, so the code is already expired at this exact millisecond.
   */
  expiresAt: number;
  attempts: number;
}

/** What a success token proves. */
type Proof =
  | { kind: 'phone'; phone: StubPhone }
  | { kind: 'email'; email: string }
  | { kind: 'social'; provider: string; subject: string };

/**
 * Field values are unknown on purpose: whatever is read from a request body has to go through
 * asObject or asText before it is used.
 */
type Json = Record<string, unknown>;

/**
 * Null and arrays need their own tests because typeof reports 'object' for both. Callers chain on
 * the result with ?. or fall back to {}, so a malformed body ends in a validation reply instead of
 * an exception.
 */
const asObject = (v: unknown): Json | undefined =>
  typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Json) : undefined;
/**
 * Nothing is converted: a code sent as the number 1234 gives undefined and so cannot match the
 * stored text "1234".
 */
const asText = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined);

/**
 * The shared refusal for input that fails validation. The message goes in twice, once as the error
 * text and once as the toast.
 */
const invalid = (message: string) => fail(400, -1100, message, { component: component.toast(message) });

/** "yyyy-MM-dd HH:mm:ss" in UTC, the services' time format. */
function serverTime(ms: number): string {
  // The first 19 characters of the ISO form end at the seconds, which drops the milliseconds and
  // the "Z". For example 180000 gives "1970-01-01 00:03:00".
  return new Date(ms).toISOString().slice(0, 19).replace('T', ' ');
}

/** The token answer: both tokens with their claims, expiry in milliseconds since the epoch. */
export function tokenJson(pair: TokenPair, issuedAt: number, provider = 'LOCAL'): Json {
  // The two claims differ only in purpose and expiry, so both tokens share one issue time. They
  // are built from the pair's fields, not decoded from the tokens.
  const claim = (purpose: string, exp: number) => ({
    sub: pair.accountId,
    aud: 'orvan-passenger',
    iat: issuedAt,
    exp,
    provider_type: provider,
    purpose,
  });
  return {
    access_token: pair.accessToken,
    access_token_claim: claim('ACCESS', pair.accessExpiresAt),
    refresh_token: pair.refreshToken,
    refresh_token_claim: claim('REFRESH', pair.refreshExpiresAt),
  };
}

/** "+" and 1–4 digits; 4–14 digits with one leading 0 dropped. */
function readPhone(v: unknown): StubPhone | undefined {
  // Anything that is not an object leaves both parts undefined, and the tests below then refuse
  // it.
  const o = asObject(v);
  const countryCode = asText(o?.country_code)?.trim();
  // Only one leading zero goes, so "0101234567" and "101234567" give the same value and therefore
  // the same code key.
  const value = asText(o?.value)?.replace(/^0/, '');
  // Spaces are trimmed before this test, so " +82 " passes, while "82" without the plus and
  // "+12345" with five digits are refused.
  if (!countryCode || !/^\+\d{1,4}$/.test(countryCode)) return undefined;
  // The length is measured after the zero is dropped: "01234" leaves four digits and passes,
  // "0123" leaves three and fails.
  if (!value || !/^\d{4,14}$/.test(value)) return undefined;
  return { countryCode, value };
}

function readEmail(v: unknown): string | undefined {
  const text = asText(v)?.trim();
  return text && text.length <= 254 && /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(text) ? text : undefined;
}

/** The address the stand-in's Google chooser put in its id token ("google." + base64 of the address). */
function socialEmail(subject: string): string | undefined {
  const match = /^google\.([A-Za-z0-9+/]+)$/.exec(subject);
  // A subject of another form has no readable address. Callers still link such a login, just
  // without an e-mail.
  if (!match) return undefined;
  // Decoding base64 with Buffer does not throw on odd input but yields whatever bytes result, so
  // readEmail has to filter out text that is not shaped like an address.
  const email = Buffer.from(match[1], 'base64').toString('utf8');
  return readEmail(email);
}

/**
 * An account without a phone gives undefined, not an object with empty parts.
 */
function phoneJson(phone: StubPhone | undefined): Json | undefined {
  return phone && { country_code: phone.countryCode, value: phone.value, full_number: fullNumber(phone) };
}

function methodsJson(account: StubAccount): Json {
  // The e-mail's id is derived from the user id, not from the address, so it stays the same when
  // the address changes.
  return {
    user_id: account.userId,
    email: account.email ? { id: `email-${account.userId}`, value: account.email } : undefined,
    socials: account.socials.map((s) => ({ id: s.id, provider_type: s.provider, email: s.email })),
  };
}

export default defineService({
  name: 'accounts',
  prefix: '/accounts',
  setup({ ctx, routes, controls }) {
    // Accounts and tokens live in this shared state, while the pending codes, challenges and
    // proofs below belong to this one setup call and exist only in memory.
    const { state } = ctx;
    // Keyed by "purpose:recipient"; sendCode and checkCode must build that key in the same way.
    const codes = new Map<string, PendingCode>();
    /** Code requests held until their challenge page is passed, by one-use ticket. */
    const challenges = new Map<
      string,
      { purpose: Purpose; to: string; channel: string; expiresAt: number }
    >();
    // How many of the coming phone code requests are to be held behind a challenge. The
    // require-challenge control sets it and phoneCode counts it down; e-mail codes ignore it.
    let challengeNext = 0;
    // Looking a proof up does not remove it, so one success token can be presented in several
    // later steps until it expires.
    const proofs = new Map<string, Proof & { expiresAt: number }>();

    // The recipient must be in the exact form the later check will use, which is fullNumber for
    // phones and the result of readEmail for addresses. Otherwise checkCode finds no entry and
    // reports the code as expired.
    function sendCode(purpose: Purpose, to: string, channel: string): Json {
      // The upper bound of randomInt is exclusive, so the range is 0 to 9999, and padding keeps
      // four characters: 42 becomes "0042".
      const code = String(randomInt(0, 10_000)).padStart(4, '0');
      const expiresAt = state.now() + CODE_LIFETIME_MS;
      codes.set(`${purpose}:${to}`, { code, expiresAt, attempts: 0 });
      state.recordCode({ to, code, purpose, expiresAt });
      ctx.log(`verification code ${code} for ${to} (${channel}, ${purpose})`);
      return {
        type: purpose.startsWith('phone') ? 'PHONE_OCCUPANCY_CERTIFICATION' : 'EMAIL_OCCUPANCY_CERTIFICATION',
        identifier: to,
        expiration_at: serverTime(expiresAt),
      };
    }

    /** Undefined when the code holds; otherwise the reply to give. A good code is used up. */
    function checkCode(purpose: Purpose, to: string, typed: unknown): StubReply | undefined {
      const key = `${purpose}:${to}`;
      const pending = codes.get(key);
      // A code that was never requested and one that ran out get the same reply. A code sent at
      // time 0 is still good at 179,999 ms and refused at 180,000 ms.
      if (!pending || state.now() >= pending.expiresAt) {
        codes.delete(key);
        const expired = 'The verification code has expired. Please ask for a new one.';
        return fail(400, -1102, expired, { component: component.toast(expired) });
      }
      // A missing or non-text code becomes undefined here, so it counts as a wrong guess like any
      // other.
      if (asText(typed) !== pending.code) {
        const wrong = 'The verification code is not correct.';
        // The count rises before the comparison: wrong guesses one to four give 1 < 5 up to 4 < 5
        // and a toast, while the fifth gives 5 < 5, which is false, and falls through to void the
        // code.
        if (++pending.attempts < MAX_CODE_ATTEMPTS)
          return fail(400, -1101, wrong, { component: component.toast(wrong) });
        // the code is void now: say so, rather than let a sixth try find it expired
        codes.delete(key);
        // The error code stays -1101 as for any wrong guess; what tells the client that the code
        // is void is the bottom sheet in place of the toast.
        return fail(400, -1101, wrong, {
          component: component.bottomSheet({
            title: texts(
              'Too many wrong codes',
              'コードの誤りが多すぎます',
              '验证码错误次数过多',
              '驗證碼錯誤次數過多',
            ),
            content: texts(
              'This code no longer works. Please ask for a new code.',
              'このコードは使えなくなりました。新しいコードをリクエストしてください。',
              '该验证码已失效。请重新获取验证码。',
              '此驗證碼已失效。請重新索取驗證碼。',
            ),
          }),
        });
      }
      // The code is spent before the caller goes on. If the caller then refuses for another
      // reason, such as an address owned by another member, a new code has to be requested.
      codes.delete(key);
      return undefined;
    }

    // Records what was just verified under a random key. Eighteen bytes make 24 base64url
    // characters, with no padding and nothing that needs escaping in a URL.
    function prove(proof: Proof): string {
      const token = randomBytes(18).toString('base64url');
      proofs.set(token, { ...proof, expiresAt: state.now() + SUCCESS_TOKEN_LIFETIME_MS });
      return token;
    }

    function proofOf(token: unknown): Proof | undefined {
      const text = asText(token);
      const proof = text ? proofs.get(text) : undefined;
      // Unknown and expired tokens look the same to callers: both count as no proof.
      if (!proof || state.now() >= proof.expiresAt) return undefined;
      return proof;
    }

    /** Every proof the body presents: success tokens and the previous authentication. */
    function presented(body: Json): Proof[] {
      // The order matters to attach: an account without an e-mail takes the first e-mail proof in
      // this list, and a later one is then ignored.
      const found = [
        proofOf(body.first_success_token),
        proofOf(body.second_success_token),
        proofOf(asObject(body.previous_authentication)?.success_token),
      ];
      // Tokens that did not resolve are dropped without an error, so each caller must decide
      // whether the remaining proofs are enough. The type predicate is what narrows the result to
      // Proof[].
      return found.filter((p): p is Proof => p !== undefined);
    }

    // Without a provider the claims say 'LOCAL', the default of tokenJson. Only the social sign-in
    // passes one.
    function issue(account: StubAccount, provider?: string): Json {
      return tokenJson(state.tokens.issue(account.id), state.now(), provider);
    }

    // The extra fields are spread last so that they can replace the account's own. The phone check
    // relies on this: with no account, phone_number would be undefined, and the verified number
    // takes its place.
    function answer(account: StubAccount | undefined, fields: Json): StubReply {
      return ok({
        phone_number: phoneJson(account?.phone),
        name: account?.name,
        country_name: account?.countryName,
        country_alpha2_code: account?.countryAlpha2Code,
        authentication_method: account ? methodsJson(account) : undefined,
        ...fields,
      });
    }

    /** Adds what the other proofs show to an account: its e-mail address, a social login. */
    function attach(account: StubAccount, proofList: Proof[]): void {
      // Phone proofs are skipped here, because the account was either found or created by that
      // number already.
      for (const proof of proofList) {
        // An address the account already has is never overwritten here; replacing it is the job of
        // the e-mail change route.
        if (proof.kind === 'email' && !account.email) account.email = proof.email;
        // The lookup covers the whole store, so a login that is linked already, to this account or
        // another, stays where it is.
        if (proof.kind === 'social' && !state.accounts.bySocial(proof.provider, proof.subject))
          state.accounts.link(account, {
            provider: proof.provider,
            subject: proof.subject,
            email: socialEmail(proof.subject),
          });
      }
    }

    // Callers must have a proven phone and must have found no account for it, since nothing here
    // looks for an existing one. The account is created first, and the other proofs are then added
    // to it.
    function signUp(body: Json, phone: StubPhone, proofList: Proof[]): StubAccount {
      const account = state.accounts.create({
        phone,
        language: asText(body.language),
      });
      attach(account, proofList);
      ctx.log(`account ${account.id} signed up`);
      return account;
    }

    // For routes that also serve signed-out callers: a failed authentication gives undefined where
    // mine would send a refusal.
    function accountOf(req: StubRequest): StubAccount | undefined {
      const auth = authenticate(req, state);
      return auth.ok ? state.accounts.get(auth.accountId) : undefined;
    }

    // Wraps signedIn and turns the account id into the account, so handlers can rely on having
    // one. If authentication passes but the account is no longer in the store, the reply is 403
    // and the handler does not run.
    const mine = (handler: (req: StubRequest, account: StubAccount) => StubReply | Promise<StubReply>) =>
      signedIn(state, (req, accountId) => {
        const account = state.accounts.get(accountId);
        return account
          ? handler(req, account)
          : fail(
              403,
              -1003,
              texts(
                'Please sign in again.',
                'もう一度ログインしてください。',
                '请重新登录。',
                '請重新登入。',
              ),
            );
      });

    // --- tokens ---------------------------------------------------------------------------------

    routes.post('/api/v1/auth/regenerate-token', (req) => {
      const refresh = asText(asObject(req.body)?.refresh_token);
      // A missing token is treated as 'unknown' so that it shares that reply. renew gives a token
      // pair or one of two words; once both words are handled below, the compiler knows that pair
      // is a real pair.
      const pair = refresh ? state.tokens.renew(refresh) : 'unknown';
      if (pair === 'expired')
        return fail(
          401,
          -1081,
          texts(
            'The sign-in has expired. Please sign in again.',
            'ログインの有効期限が切れました。もう一度ログインしてください。',
            '登录已过期。请重新登录。',
            '登入已過期。請重新登入。',
          ),
        );
      // A code of its own lets a client tell a sign-in that ran out (-1081) from one that is not
      // recognised (-1082).
      if (pair === 'unknown')
        return fail(
          401,
          -1082,
          texts(
            'The sign-in is no longer valid.',
            'このログインは無効になりました。',
            '该登录已失效。',
            '此登入已失效。',
          ),
        );
      return ok(tokenJson(pair, state.now()));
    });

    routes.post(
      '/api/v1/auth/sign-out',
      signedIn(state, (_req, accountId) => {
        // Revoking goes by the account, not by the token that came with the request.
        state.tokens.revokeAccount(accountId);
        return ok();
      }),
    );

    // --- social accounts ------------------------------------------------------------------------

    routes.get(
      '/api/v1/auth/social-username',
      mine((_req, account) => (account.socials.length > 0 ? ok(seedSocialName) : ok())),
    );

    routes.post(
      '/api/v1/auth/linked-social',
      mine((req, account) => {
        const body = asObject(req.body) ?? {};
        const provider = asText(body.provider);
        const subject = asText(body.id_token);
        // The comparison is exact, so "google" is refused here, although the social sign-in route
        // accepts it by changing it to upper case first.
        if (provider !== 'GOOGLE' && provider !== 'APPLE') return invalid('This provider is not supported.');
        if (!subject) return invalid('The sign-in with the provider did not finish.');
        const owner = state.accounts.bySocial(provider, subject);
        // Only a different owner is a conflict. Linking a login that this account already holds
        // goes through to link again.
        if (owner && owner.id !== account.id)
          return fail(
            409,
            -1110,
            texts(
              'This account is already linked to another member.',
              'このアカウントはすでに別の会員に連携されています。',
              '该账户已关联其他会员。',
              '此帳號已連結其他會員。',
            ),
          );
        state.accounts.link(account, { provider, subject, email: socialEmail(subject) });
        return ok();
      }),
    );

    routes.delete(
      '/api/v1/auth/unlinked-social/:provider',
      mine((req, account) => {
        const provider = req.params.provider;
        // Tested first so that unlinking a provider that is not there gives 404 instead of a
        // success that changed nothing.
        if (!account.socials.some((s) => s.provider === provider))
          return fail(
            404,
            -1111,
            texts(
              'This account is not linked.',
              'このアカウントは連携されていません。',
              '该账户未关联。',
              '此帳號未連結。',
            ),
          );
        // Drops all entries of this provider and leaves those of the other one untouched.
        account.socials = account.socials.filter((s) => s.provider !== provider);
        return ok();
      }),
    );

    // --- agreements -----------------------------------------------------------------------------

    const agreementJson = (account: StubAccount | undefined) => (a: (typeof seedAgreements)[number]) => {
      // Undefined for a signed-out caller and for terms not yet decided on. In both cases the
      // agreement is still listed, with no state or time.
      const mineState = account?.agreements.get(a.id);
      return {
        ...agreementRecord(a, ctx.origin),
        state: mineState?.state,
        processed_at: mineState ? serverTime(mineState.processedAt) : undefined,
      };
    };

    routes.get('/api/v1/agreement', (req) => {
      // The parameter may be repeated to ask for several types. Without it the full list is
      // returned; a type that matches nothing gives an empty list, not an error.
      const types = req.query.getAll('types');
      const list = seedAgreements.filter((a) => types.length === 0 || types.includes(a.type));
      return ok(list.map(agreementJson(accountOf(req))));
    });

    routes.post(
      '/api/v1/agreement/record/list',
      mine((req, account) => {
        const records = asObject(req.body)?.records;
        // An empty array passes and is answered with an empty list.
        if (!Array.isArray(records)) return invalid('The agreements are missing.');
        const recorded: (typeof seedAgreements)[number][] = [];
        for (const r of records) {
          const o = asObject(r);
          // Both lists are searched, so booking terms such as id 21 can be recorded here even
          // though the agreement list above does not return them. Ids are compared strictly: the
          // text "1" does not match the number 1.
          const agreement = [...seedAgreements, ...reservationAgreements].find(
            (a) => a.id === o?.agreement_id,
          );
          const choice = o?.state;
          if (!agreement || (choice !== 'AGREE' && choice !== 'CANCEL'))
            return invalid('An agreement is not known.');
          // Optional terms, such as id 3, may go either way; required ones, such as id 1, accept
          // only AGREE.
          if (agreement.required && choice === 'CANCEL')
            return invalid('The required terms cannot be withdrawn.');
          // The map holds one state per agreement, so a later choice replaces the earlier one
          // together with its time.
          account.agreements.set(agreement.id, { state: choice, processedAt: state.now() });
          recorded.push(agreement);
        }
        return ok(recorded.map(agreementJson(account)));
      }),
    );

    // --- e-mail codes ---------------------------------------------------------------------------

    const emailCode = (purpose: Purpose) => (req: StubRequest) => {
      // Passing the address through readEmail here and again in the check gives both the same
      // trimmed form, and so the same code key.
      const email = readEmail(asObject(req.body)?.identifier);
      if (!email) return invalid('Please enter a valid e-mail address.');
      return ok(sendCode(purpose, email, 'e-mail'));
    };
    routes.post('/api/v1/email/occupancy', emailCode('email-sign'));
    routes.post(
      '/api/v1/email/occupancy/change',
      mine((req) => emailCode('email-change')(req)),
    );

    routes.post('/api/v1/email/occupancy/check', (req) => {
      const body = asObject(req.body) ?? {};
      const proof = asObject(body.verification_code) ?? {};
      const email = readEmail(proof.identifier);
      // Refused before the code is looked at, so a mistyped address does not cost an attempt.
      if (!email) return invalid('Please enter a valid e-mail address.');
      const refused = checkCode('email-sign', email, proof.initial_code);
      if (refused) return refused;
      // Issued whether or not an account exists. For a new address this token is how the phone
      // step or the sign-up learns of the verified e-mail, which attach then stores.
      const successToken = prove({ kind: 'email', email });
      const account = state.accounts.byEmail(email);
      if (account) {
        return answer(account, {
          success_token: successToken,
          auth_action: asText(body.auth_action),
          auth_status: 'SIGN_IN',
          token_response: issue(account),
        });
      }
      // No account is created from an e-mail alone, because signUp needs a phone. The client is
      // sent on to verify one and keeps this token for that step.
      return answer(undefined, {
        success_token: successToken,
        auth_action: asText(body.auth_action),
        auth_status: 'PHONE_NUMBER_VERIFICATION_REQUIRED',
      });
    });

    routes.post(
      '/api/v1/email/occupancy/change/check',
      mine((req, account) => {
        // A change sends the e-mail proof alone.
        const body = asObject(req.body) ?? {};
        // Accepts the identifier and code either nested under verification_code or directly in the
        // body.
        const proof = asObject(body.verification_code) ?? body;
        const email = readEmail(proof.identifier);
        if (!email) return invalid('Please enter a valid e-mail address.');
        const refused = checkCode('email-change', email, proof.initial_code);
        if (refused) return refused;
        // Ownership is looked up only after the code has passed, so a caller learns that an
        // address is taken only with a code that was sent to it. Confirming one's own current
        // address is not a conflict.
        const owner = state.accounts.byEmail(email);
        if (owner && owner.id !== account.id)
          return fail(
            409,
            -1112,
            texts(
              'This e-mail address belongs to another member.',
              'このメールアドレスは別の会員が使用しています。',
              '该电子邮箱已被其他会员使用。',
              '此電子郵件地址已由其他會員使用。',
            ),
          );
        account.email = email;
        return answer(account, { success_token: prove({ kind: 'email', email }), auth_status: 'NONE' });
      }),
    );

    // --- phone codes ----------------------------------------------------------------------------

    const phoneCode = (purpose: Purpose) => (req: StubRequest) => {
      const body = asObject(req.body) ?? {};
      const phone = readPhone(body.phone_number);
      if (!phone) return invalid('Please enter a valid phone number.');
      // The channel appears in the log line and in a held request; the code itself is made the
      // same way for both.
      const channel = asText(body.message_type);
      if (channel !== 'SMS' && channel !== 'WHATSAPP') return invalid('This way of sending is not offered.');
      // Reached only with a valid phone and channel, so a malformed request does not use up a
      // required challenge. No code exists yet on this path; the client gets the page address
      // instead.
      if (challengeNext > 0) {
        challengeNext--;
        const ticket = randomBytes(18).toString('base64url');
        // Keeps exactly the arguments that sendCode will need, for 10 × 60,000 = 600,000 ms, or
        // ten minutes.
        challenges.set(ticket, {
          purpose,
          to: fullNumber(phone),
          channel,
          expiresAt: state.now() + 10 * 60_000,
        });
        return ok({ recaptcha_url: `${ctx.origin}/web/recaptcha/challenge?ticket=${ticket}` });
      }
      return ok(sendCode(purpose, fullNumber(phone), channel));
    };
    routes.post('/api/v2/sms/phone-number/consumer/verification', phoneCode('phone-sign'));
    routes.post(
      '/api/v2/sms/phone-number/change/verification',
      mine((req) => phoneCode('phone-change')(req)),
    );

    // The challenge page sends the held code request once it is passed; a ticket works once.
    routes.post('/api/v2/sms/challenge', (req) => {
      const ticket = asText(asObject(req.body)?.ticket) ?? '';
      const held = challenges.get(ticket);
      // Removed before the expiry is tested, so a ticket is spent whether or not it was still
      // good, and sending it again gives -1104.
      challenges.delete(ticket);
      if (!held || state.now() >= held.expiresAt)
        return fail(
          400,
          -1104,
          texts(
            'The verification has expired. Please ask for a new code.',
            '認証の有効期限が切れました。新しいコードをリクエストしてください。',
            '验证已过期。请重新获取验证码。',
            '驗證已過期。請重新索取驗證碼。',
          ),
          {
            component: component.toast(
              texts(
                'The verification has expired. Please ask for a new code.',
                '認証の有効期限が切れました。新しいコードをリクエストしてください。',
                '验证已过期。请重新获取验证码。',
                '驗證已過期。請重新索取驗證碼。',
              ),
            ),
          },
        );
      // The code is made only now, so its three minutes start when the challenge is passed, not at
      // the first request.
      return ok(sendCode(held.purpose, held.to, held.channel));
    });

    // A passenger who already has an account (body: "phone" { "countryCode", "value" }, "email",
    // "name" { "first", "last" }, "google": the Google subject), for tests that sign an account in.
    controls.post('/accounts', (req) => {
      const body = asObject(req.body) ?? {};
      // These values skip readPhone, so they must already be in its form: the value without the
      // leading zero and the country code with its plus.
      const phone = asObject(body.phone);
      const countryCode = asText(phone?.countryCode);
      const value = asText(phone?.value);
      const name = asObject(body.name);
      const first = asText(name?.first);
      const last = asText(name?.last);
      // A phone or name with one part missing is left out as a whole; the account is still
      // created.
      const account = state.accounts.create({
        phone: countryCode && value ? { countryCode, value } : undefined,
        email: asText(body.email),
        name: first && last ? { first, last } : undefined,
      });
      // a returning passenger has agreed to the current terms
      if (body.agreedTerms === true)
        for (const a of seedAgreements)
          account.agreements.set(a.id, { state: 'AGREE', processedAt: state.now() });
      const google = asText(body.google);
      // The login's e-mail comes from the body here and is not decoded from the subject, so any
      // text can serve as the subject in a test.
      if (google)
        state.accounts.link(account, { provider: 'GOOGLE', subject: google, email: asText(body.email) });
      return ok({ id: account.id, userId: account.userId });
    });

    // Gives an existing account a profile e-mail (body "accountId", "email"; an empty one removes it).
    controls.post('/email', (req) => {
      const body = asObject(req.body) ?? {};
      const account = state.accounts.get(asText(body.accountId) ?? '');
      if (!account)
        return fail(
          404,
          -2404,
          texts('No such account.', 'アカウントが見つかりません。', '找不到该账户。', '找不到此帳號。'),
        );
      // Uses || and not ?? because an empty text has to become undefined as well; with ?? it would
      // be stored as the address.
      account.email = asText(body.email) || undefined;
      return ok();
    });

    // The next code requests (body { "times"? }, 1 by default) answer with the challenge page.
    controls.post('/require-challenge', (req) => {
      const times = asObject(req.body)?.times;
      // Sets the count, replacing what was left of an earlier one. For example 2.7 gives 2, while
      // a missing value, 0, -1 or the text "3" gives 1.
      challengeNext = typeof times === 'number' && times > 0 ? Math.floor(times) : 1;
      return ok({ times: challengeNext });
    });

    routes.post('/api/v2/sms/phone-number/consumer/verification/check', (req) => {
      const body = asObject(req.body) ?? {};
      const phone = readPhone(body.phone_number);
      if (!phone) return invalid('Please enter a valid phone number.');
      const refused = checkCode('phone-sign', fullNumber(phone), body.initial_code);
      if (refused) return refused;
      const successToken = prove({ kind: 'phone', phone });
      // Without an action the request counts as a sign-in, so an unknown number does not create an
      // account by accident.
      const action = asText(body.auth_action) ?? 'SIGN_IN';
      const existing = state.accounts.byPhone(phone);
      // Collected before the branches because an existing account and a new one both receive these
      // proofs.
      const others = presented(body);
      // the code proves the number, so a sign-up with a number that has an account signs that
      // account in, as the sign-up with proofs does
      if (existing) {
        // Must come before the answer is built, so that the reply already shows the e-mail or
        // login just added.
        attach(existing, others);
        return answer(existing, {
          success_token: successToken,
          auth_action: action,
          auth_status: 'SIGN_IN',
          token_response: issue(existing),
        });
      }
      // The number is proven but has no account. The client gets the token and can later present
      // it to the sign-up route without a second code.
      if (action !== 'SIGN_UP') {
        return answer(undefined, {
          success_token: successToken,
          auth_action: action,
          auth_status: 'NO_LINKED_ACCOUNT',
          phone_number: phoneJson(phone),
        });
      }
      // Reached only for SIGN_UP with a number that has no account, which is what signUp requires.
      const account = signUp(body, phone, others);
      return answer(account, {
        success_token: successToken,
        auth_action: action,
        auth_status: 'SIGN_UP',
        token_response: issue(account),
      });
    });

    routes.post(
      '/api/v2/sms/phone-number/change/verification/check',
      mine((req, account) => {
        const body = asObject(req.body) ?? {};
        const phone = readPhone(body.phone_number);
        if (!phone) return invalid('Please enter a valid phone number.');
        const refused = checkCode('phone-change', fullNumber(phone), body.initial_code);
        if (refused) return refused;
        // As with the e-mail change, the owner is looked up after the code has passed, and the
        // account's own current number is accepted.
        const owner = state.accounts.byPhone(phone);
        if (owner && owner.id !== account.id)
          return fail(
            409,
            -1113,
            texts(
              'This phone number belongs to another member.',
              'この電話番号は別の会員が使用しています。',
              '该电话号码已被其他会员使用。',
              '此電話號碼已由其他會員使用。',
            ),
          );
        account.phone = phone;
        return answer(account, { success_token: prove({ kind: 'phone', phone }), auth_status: 'NONE' });
      }),
    );

    // --- sign-up and sign-in with proofs ---------------------------------------------------------

    routes.post('/api/v2/consumers/social', (req) => {
      const body = asObject(req.body) ?? {};
      const social = asObject(body.social_login) ?? {};
      // Upper case is applied before the comparison, so "google" and "GOOGLE" are the same
      // provider here and in the stored proof.
      const provider = asText(social.provider)?.toUpperCase();
      const subject = asText(social.id_token);
      if ((provider !== 'GOOGLE' && provider !== 'APPLE') || !subject)
        return invalid('The sign-in with the provider did not finish.');
      // If no account has this login yet, the client carries this token through the phone check or
      // the sign-up, where attach links the login to the account.
      const successToken = prove({ kind: 'social', provider, subject });
      const account = state.accounts.bySocial(provider, subject);
      if (!account) {
        return answer(undefined, {
          success_token: successToken,
          auth_action: asText(body.auth_action),
          auth_status: 'NO_LINKED_ACCOUNT',
        });
      }
      // Passing the provider makes the claims name it as provider_type in place of 'LOCAL'.
      return answer(account, {
        success_token: successToken,
        auth_action: asText(body.auth_action),
        auth_status: 'SIGN_IN',
        token_response: issue(account, provider),
      });
    });

    routes.patch('/api/v2/consumers/sign-up/verification-codes', (req) => {
      const body = asObject(req.body) ?? {};
      const proofList = presented(body);
      const phoneProof = proofList.find((p) => p.kind === 'phone');
      // The second test repeats the search condition for the compiler's sake: it narrows the proof
      // to the phone kind, so that its phone field can be read below.
      if (!phoneProof || phoneProof.kind !== 'phone')
        return fail(
          400,
          -1103,
          texts(
            'Please verify your phone number first.',
            '先に電話番号を認証してください。',
            '请先验证您的电话号码。',
            '請先驗證您的電話號碼。',
          ),
        );
      // A number that already has an account signs that account in instead of creating a second
      // one. Sending the same request twice therefore gives SIGN_UP first and SIGN_IN after that.
      const existing = state.accounts.byPhone(phoneProof.phone);
      if (existing) {
        attach(existing, proofList);
        return answer(existing, { auth_status: 'SIGN_IN', token_response: issue(existing) });
      }
      const account = signUp(body, phoneProof.phone, proofList);
      return answer(account, { auth_status: 'SIGN_UP', token_response: issue(account) });
    });

    // --- profile --------------------------------------------------------------------------------

    const nameOf = (v: unknown): { first: string; last: string } | undefined => {
      const o = asObject(v);
      const first = asText(o?.first)?.trim();
      const last = asText(o?.last)?.trim();
      // Both parts are required and are measured after trimming, so a name made of spaces is
      // refused, as is a part of 51 characters.
      if (!first || !last || first.length > 50 || last.length > 50) return undefined;
      return { first, last };
    };

    routes.patch(
      '/api/v2/consumers/name',
      mine((req, account) => {
        // Here the body itself is the name, while the additional-information route expects it
        // under "name".
        const name = nameOf(req.body);
        if (!name) return invalid('Please enter your first and last name.');
        account.name = name;
        return answer(account, { auth_status: 'NONE' });
      }),
    );

    routes.patch(
      '/api/v2/consumers/additional-information',
      mine((req, account) => {
        const body = asObject(req.body) ?? {};
        const name = nameOf(body.name);
        const countryName = asText(body.country_name)?.trim();
        const alpha2 = asText(body.country_alpha2_code)?.trim().toUpperCase();
        if (!name) return invalid('Please enter your first and last name.');
        // Checks only the shape of the country code: " kr" has become "KR" by now and passes,
        // "KOR" does not. Whether such a country exists is not looked up.
        if (!countryName || !alpha2 || !/^[A-Z]{2}$/.test(alpha2))
          return invalid('Please choose your country.');
        // Assigned only after all the checks, so a refused request leaves the profile as it was.
        account.name = name;
        account.countryName = countryName;
        account.countryAlpha2Code = alpha2;
        return answer(account, { auth_status: 'NONE' });
      }),
    );

    routes.patch(
      '/api/v2/consumers/language',
      mine((req, account) => {
        const lang = req.query.get('lang');
        // Takes two letters, an underscore and two letters in either case, such as "en_us"; the
        // value is stored as it was sent.
        if (!lang || !/^[a-z]{2}_[a-z]{2}$/i.test(lang)) return invalid('This language is not offered.');
        account.language = lang;
        return ok();
      }),
    );

    // --- deregistration -------------------------------------------------------------------------

    routes.get('/api/v2/consumers/deregistered/category', () => ok(seedDeregisterCategories));

    routes.delete(
      '/api/v2/consumers/deregistered',
      mine((req, account) => {
        const body = asObject(req.body) ?? {};
        // Reasons are optional: a missing field or an empty array passes. Null is refused because
        // it is not an array, and one unknown id refuses the whole request before anything is
        // deleted.
        const ids = body.deregistered_user_category_ids;
        if (
          ids !== undefined &&
          (!Array.isArray(ids) || ids.some((id) => !seedDeregisterCategories.some((c) => c.id === id)))
        )
          return invalid('A reason is not known.');
        // Tokens go first and the account after them, so no step leaves the account removed while
        // its tokens have yet to be revoked.
        state.tokens.revokeAccount(account.id);
        state.accounts.remove(account.id);
        ctx.log(`account ${account.id} deleted`);
        return ok();
      }),
    );
  },
});
