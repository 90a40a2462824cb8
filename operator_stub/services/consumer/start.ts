// Start-up: initialisation, the start log, the profile, the display currency, and the web pages,
// links, share texts and pop-ups the app asks for.
import { createHash, randomBytes } from 'node:crypto';
import { ok, raw } from '../../envelope';
import { texts } from '../../lang';
import { authenticate } from '../../auth';
import type { StubRequest } from '../../router';
import { agreementRecord, seedAgreements } from '../accounts_seed';
import { regionJson } from './region';
import { REGIONS } from './region_seed';
import type { ConsumerScope } from './scope';
import { badRequest, body, needPosition, text } from './shared';
import { CURRENCIES } from './start_seed';

const invalidLink = () =>
  badRequest(texts('The link is not valid.', 'このリンクは無効です。', '该链接无效。', '此連結無效。'));

/**
 * Each language places `{region}` where its grammar wants it, and the name filled in is itself a
 * set of translations. A new wording must keep the placeholder.
 */
const WELCOME_TO = texts('Welcome to {region}', '{region}へようこそ', '欢迎来到{region}', '歡迎來到{region}');
const LOCAL_TIMES = texts(
  'Times are shown in local time.',
  '時刻は現地時間で表示されます。',
  '时间以当地时间显示。',
  '時間以當地時間顯示。',
);

/**
 * The settings below live in this call's closure, so they are shared by all requests to these
 * routes and return to their defaults when the routes are registered again. Choices that belong to
 * one user, such as the currency, go in the account's data instead.
 */
export function startRoutes(scope: ConsumerScope): void {
  const { ctx, state, routes, controls, signed, account } = scope;

  // The versions the app is held to, and the newest one released; a control raises them.
  const versions = { minimumBuild: 1, recommendBuild: 1, latestBuild: 1 };
  // Off unless a test asks: most tests start signed up and go straight to the home.
  let profileRequired = false;
  // Changes the fields that are sent and leaves the others as they are. The answer lists all
  // current values, so an empty body simply reads them.
  controls.post('/app-init', (req) => {
    const b = body(req);
    if (b.profileRequired !== undefined) {
      if (typeof b.profileRequired !== 'boolean')
        return badRequest('"profileRequired" must be true or false');
      profileRequired = b.profileRequired;
    }
    for (const key of ['minimumBuild', 'recommendBuild', 'latestBuild'] as const) {
      if (b[key] === undefined) continue;
      // Zero is allowed; fractions, negative numbers and numeric text such as "3" are not.
      if (typeof b[key] !== 'number' || !Number.isInteger(b[key]) || b[key] < 0)
        return badRequest(`"${key}" must be a whole number`);
      versions[key] = b[key];
    }
    return ok({ ...versions, profileRequired });
  });

  // Gives undefined for a failed sign-in, and also for a valid token whose id has no account
  // record. Start-up treats both as nobody signed in, while the profile route below answers the
  // second with its sample rider.
  const signedInAccount = (req: StubRequest) => {
    const auth = authenticate(req, state);
    return auth.ok ? state.accounts.get(auth.accountId) : undefined;
  };
  // The required terms a signed-in account has not agreed to yet.
  const pendingAgreements = (req: StubRequest) => {
    const known = signedInAccount(req);
    if (!known) return [];
    // A term with no recorded answer counts as pending, just like one answered with something
    // other than 'AGREE'. Optional terms are left out whatever their state.
    return seedAgreements
      .filter((a) => a.required && known.agreements.get(a.id)?.state !== 'AGREE')
      .map((a) => agreementRecord(a, ctx.origin));
  };

  routes.get('/api/v2/app-initialization', (req) => {
    if (req.query.get('appName') !== 'orvan')
      return badRequest(texts('Unknown app.', '不明なアプリです。', '未知的应用。', '未知的應用程式。'));
    // An expired token is answered like on every signed-in path, so the app renews and repeats; only
    // no token or an unknown one reads as nobody signed in.
    const auth = authenticate(req, state);
    if (!auth.ok && state.tokens.check(req.header('x-authtoken') ?? '').kind === 'expired') return auth.reply;
    // With the switch off this stays undefined even for a signed-in account, which makes both
    // profile flags false. The phone flag and the pending terms look the account up for
    // themselves, so the switch doesn't affect them.
    const known = profileRequired ? signedInAccount(req) : undefined;
    return ok({
      // the newest release, read by the My tab's update hint
      name: `0.1.${versions.latestBuild}`,
      build: String(versions.latestBuild),
      minimum_version: { name: `0.1.${versions.minimumBuild}`, build: String(versions.minimumBuild) },
      recommend_version: { name: `0.1.${versions.recommendBuild}`, build: String(versions.recommendBuild) },
      // nobody signed in: the app asks for a phone number first
      phone_number_registration_required: !signedInAccount(req),
      name_registration_required: known !== undefined && known.name === undefined,
      country_registration_required: known !== undefined && known.countryAlpha2Code === undefined,
      has_unread_notices: false,
      agreements: pendingAgreements(req),
      regional_notifications: REGIONS.map((r) => ({
        zone_id: r.zoneId,
        identifier: `tz-${r.alpha2.toLowerCase()}`,
        title: WELCOME_TO.fill({ region: r.name }),
        body: LOCAL_TIMES,
      })),
      geofence_notifications: [],
    });
  });

  routes.post('/api/v1/app-initialization/start-log', (req) => {
    const b = body(req);
    // Both values must be JSON numbers, so "37.5" as text is refused while 0 is accepted. The
    // position isn't stored.
    if (typeof b.latitude !== 'number' || typeof b.longitude !== 'number') return needPosition();
    return ok();
  });

  // The profile of the account the accounts service made; a bare token (tests) gets a stand-in rider.
  routes.get(
    '/api/v1/consumer',
    signed((_req, accountId) => {
      // Undefined here means a valid token without an account record, and each field below then
      // takes a sample value. For a real account, missing details are sent as null instead, so
      // sample data doesn't mix with the account's own.
      const known = state.accounts.get(accountId);
      // Derives up to eight digits from the id: the hash is written in hex, its letters are
      // dropped and the first digits kept. The same id thus gets the same phone number and user
      // code on each request. With "10" in front and "+82" as country code, the full number reads
      // "+8210" followed by those digits.
      const digits = createHash('sha256').update(accountId).digest('hex').replace(/\D/g, '').slice(0, 8);
      const phone = known ? known.phone : { countryCode: '+82', value: `10${digits}` };
      const email = known ? known.email : 'rider@example.org';
      const name = known ? known.name : { first: 'Orvan', last: 'Rider' };
      return ok({
        profile: {
          phone_number: phone
            ? {
                country_code: phone.countryCode,
                value: phone.value,
                full_number: `${phone.countryCode}${phone.value}`,
              }
            : null,
          email: email ? { id: `e-${accountId}`, value: email, host: email.split('@')[1] ?? null } : null,
          name: name ?? null,
          birthday: null,
          profile_image_url: null,
          signed_profile_image_url: null,
          complete: name !== undefined,
        },
        status: 'ACTIVE',
        user: {
          code: known ? `U${known.userId}` : `U${digits}`,
          role: 'CONSUMER',
          language: known?.language ?? 'en_us',
          country_name: known ? (known.countryName ?? null) : 'Republic of Korea',
          country_alpha2_code: known ? (known.countryAlpha2Code ?? null) : 'KR',
          socials: (known?.socials ?? []).map((x) => ({
            id: x.id,
            email: x.email ?? null,
            provider_type: x.provider,
          })),
          devices: [],
        },
      });
    }),
  );

  // Copies each entry and marks the one whose code equals the selected one, leaving the shared
  // list untouched. Both currency routes answer with it, so the app gets the whole list back after
  // a change.
  const currencyList = (selected: string) =>
    CURRENCIES.map((c) => ({ ...c, selected: c.currency === selected }));
  routes.get(
    '/api/v1/consumer/currency',
    signed((_req, accountId) => ok(currencyList(account(accountId).currency))),
  );
  routes.post(
    '/api/v1/consumer/currency',
    signed((req, accountId) => {
      const code = body(req).currency;
      // The match is exact, so "usd" is refused if the list has "USD". Checking before the write
      // keeps the stored currency within the offered list.
      if (typeof code !== 'string' || !CURRENCIES.some((c) => c.currency === code))
        return badRequest(
          texts(
            'This currency is not offered.',
            'この通貨には対応していません。',
            '不支持该币种。',
            '不支援此幣別。',
          ),
        );
      // Saved in the account's data, where the GET route above reads it on the next request.
      account(accountId).currency = code;
      return ok(currencyList(code));
    }),
  );

  routes.post('/api/v1/verification/webview', (req) => {
    const token = body(req).success_token;
    // A non-empty text is all that is asked of the token, which then becomes part of the page
    // address. Encoding keeps it to one path segment: "a/b" becomes "a%2Fb".
    if (typeof token !== 'string' || token.length === 0) return invalidLink();
    return ok({
      url: `${ctx.origin}/web/events/${encodeURIComponent(token)}`,
      target_url_type: 'INAPP_WEBVIEW',
      service_code: 'EVENT',
    });
  });

  // Sent through `raw` rather than `ok`, so the lists aren't wrapped in the usual success
  // envelope. The access token and session value are random and new on each request, so a test can
  // check their form but not their exact text.
  routes.get('/api/v1/q-vertical/:serviceCode/users/header-data', (req) =>
    raw(200, {
      headers: [
        { key: 'X-Partner-Service', value: req.params.serviceCode },
        { key: 'X-QAUTH-ACCESS-TOKEN', value: `qauth-${randomBytes(6).toString('hex')}` },
      ],
      cookies: [{ key: 'partner_session', value: randomBytes(8).toString('hex'), domain: '127.0.0.1' }],
      user_agents: [{ key: 'OrvanPartner', value: '1.0' }],
    }),
  );

  routes.get('/api/v1/referrer/url', (req) => {
    const key = text(req, 'key');
    const type = text(req, 'type');
    if (!key || !type) return invalidLink();
    // The type comes before the key in the path, and each is encoded on its own so a slash inside
    // one can't shift the other. Both platforms get the same address.
    const target = `${ctx.origin}/web/referral/${encodeURIComponent(type)}/${encodeURIComponent(key)}`;
    return ok({ android: target, ios: target });
  });

  routes.get('/api/v1/action-message', (req) => {
    const type = text(req, 'type');
    const aux = text(req, 'auxiliary');
    // `auxiliary` plays no part in this message; it matters for the ride message below.
    if (type === 'INSTALL_APP_SOCIAL_SHARE') {
      return ok({
        title: 'Ride with Orvan',
        content: 'Book taxis abroad in your language: https://orvan.example/app',
      });
    }
    // With `auxiliary` present the text ends in a link to follow the ride; absent or empty, it
    // falls back to a sentence without one, and the request still succeeds.
    if (type === 'SHARE_YOUR_RIDE') {
      return ok({
        title: 'Follow my ride',
        content: aux
          ? `Follow my ride live: ${ctx.origin}/web/share/${encodeURIComponent(aux)}`
          : 'I am on my way.',
      });
    }
    return badRequest(
      texts('Unknown message type.', '不明なメッセージの種類です。', '未知的消息类型。', '未知的訊息類型。'),
    );
  });

  // Shows the first entry of the region list, Seoul and Incheon, to everyone, whatever their
  // position or sign-in. Putting another region at the head of that list would change this answer.
  routes.get('/api/v1/popup/event', () =>
    ok({
      regionResponse: regionJson(REGIONS[0], ctx.origin),
      title: 'Welcome offer',
      content: 'Your first airport ride is 10% off.',
      visibility: true,
    }),
  );
}
