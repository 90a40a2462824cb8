// Payments: the gateways on offer, the consumer's cards and wallets, registering, choosing the
// default and removing them.
import { createHash, randomBytes } from 'node:crypto';
import { component, fail, ok, raw } from '../../envelope';
import type { AccountData } from './account';
import type { ConsumerScope } from './scope';
import { ConsumerCodes, badRequest, body, notFound, text } from './shared';
import { texts } from '../../lang';

/**
 * Shared answer of both gateway steps: for an intent that is unknown or already confirmed, for
 * card details that fail their checks, and for a confirmation with no card reported yet.
 */
const unknownRegistration = () =>
  badRequest(texts('Unknown registration.', '不明な登録です。', '未知的登记。', '未知的登錄。'));

/**
 * Maps a stored card to the shape the lists send. The identifier is derived from the id (700 gives
 * "card-700"), and payment_method_type is what tells a card from a wallet.
 */
export function cardJson(c: AccountData['cards'][number]) {
  return {
    payment_gateway_card_id: c.id,
    exp_month: c.expMonth,
    exp_year: c.expYear,
    identifier: `card-${c.id}`,
    pay_method: c.payMethod,
    card_no1: c.cardNo1,
    card_no4: c.cardNo4,
    is_default: c.isDefault,
    status: 'ACTIVE',
    payment_method_key: c.paymentMethodKey,
    payment_method_type: 'CARD',
  };
}

/**
 * Counterpart of cardJson for wallets. The id travels under its own field name, so a card and a
 * wallet may carry the same number without being confused.
 */
export function walletJson(w: AccountData['wallets'][number]) {
  return {
    payment_gateway_wallet_id: w.id,
    wallet: w.wallet,
    status: 'ACTIVE',
    is_default: w.isDefault,
    color: w.color,
    image: w.image,
    payment_method_key: w.paymentMethodKey,
    payment_method_type: 'WALLET',
  };
}

/**
 * What the gateway page reports between handing out an intent and confirming it. last4 stays a
 * string so that leading zeros survive, as in "0042".
 */
interface GatewayCard {
  brand: string;
  last4: string;
}

/**
 * Brands accepted from the gateway page, compared exactly, so "visa" in lower case is turned down.
 */
const BRANDS = ['VISA', 'MASTERCARD', 'AMEX', 'JCB', 'PAYPAL'];

/** The gateways on offer, as the service lists them. */
const GATEWAYS = [
  {
    payment_method: 'eximbay-card',
    registration_available: true,
    payment_method_items: [
      {
        name: 'Visa',
        brand: 'VISA',
        image: '/consumer/static/cards/visa.png',
        color: 'FF1A1F71',
        position: 1,
      },
      {
        name: 'Mastercard',
        brand: 'MASTER',
        image: '/consumer/static/cards/master.png',
        color: 'FFEB001B',
        position: 2,
      },
    ],
  },
  {
    payment_method: 'eximbay-paypal',
    registration_available: true,
    payment_method_items: [
      {
        name: 'PayPal',
        brand: 'PAYPAL',
        image: '/consumer/static/cards/paypal.png',
        color: 'FFD0EBFF',
        position: 1,
      },
    ],
  },
  {
    payment_method: 'alipay_plus',
    registration_available: true,
    payment_method_items: [
      {
        name: 'Alipay',
        brand: 'ALIPAY',
        image: '/consumer/static/wallets/alipay.png',
        color: 'FF1677FF',
        position: 1,
      },
      {
        name: 'GCash',
        brand: 'GCASH',
        image: '/consumer/static/wallets/gcash.png',
        color: 'FF0070E0',
        position: 2,
      },
      {
        name: 'Kakao Pay',
        brand: 'KAKAOPAY',
        image: '/consumer/static/wallets/kakaopay.png',
        color: 'FFFFCD00',
        position: 3,
      },
      {
        name: 'TrueMoney',
        brand: 'TRUEMONEY',
        image: '/consumer/static/wallets/truemoney.png',
        color: 'FFFF8300',
        position: 4,
      },
    ],
  },
  { payment_method: 'wechatpay', registration_available: false, payment_method_items: [] },
];

/**
 * Registers the consumer-facing routes, the gateway's two steps and the test controls over one
 * shared state. A card is added in three calls: client-intent stores an intent for the signed-in
 * account, /gateway/cards attaches the card to it, and /gateway/confirm moves that card into the
 * account. The gateway steps take the account from the intent's entry, not from a sign-in.
 */
export function paymentRoutes(scope: ConsumerScope): void {
  const { ctx, routes, controls, signed, account, refusals } = scope;
  // per stand-in and reset, like the rest of its state
  let nextCardId = 700;
  /** Registration intents handed out, until their gateway page confirms a card. */
  const intents = new Map<string, { accountId: string; provider: string; card?: GatewayCard }>();

  /** Accounts that are offered one gateway only (a test control), by the gateway's payment method. */
  const onlyGateway = new Map<string, string>();
  routes.get(
    '/api/v1/payment-gateway/available',
    signed((_req, accountId) => {
      // Undefined unless the "none" control set a gateway for this account; undefined lets the
      // whole list through, while a set value leaves exactly that one entry.
      const only = onlyGateway.get(accountId);
      const gateways = GATEWAYS.filter((g) => only === undefined || g.payment_method === only);
      return ok({ payment_gateways: gateways });
    }),
  );
  routes.get(
    '/api/v1/payment-gateway/cards',
    signed((_req, accountId) => ok(account(accountId).cards.map(cardJson))),
  );
  routes.get(
    '/api/v1/payment-gateway/wallet',
    signed((_req, accountId) => ok(account(accountId).wallets.map(walletJson))),
  );
  routes.post(
    '/api/v1/payment-gateway/cards/client-intent',
    signed((req, accountId) => {
      const provider = text(req, 'pgProviderType');
      if (!provider || !['PAYPAL', 'EXIMBAY', 'ALIPAY_PLUS', 'WECHATPAY'].includes(provider))
        return badRequest(
          texts(
            'Unknown payment provider.',
            '不明な決済事業者です。',
            '未知的支付服务商。',
            '未知的支付服務商。',
          ),
        );
      // Nine random bytes become 12 URL-safe characters without padding, so the intent fits in a
      // query string and serves as the map key.
      const intent = randomBytes(9).toString('base64url');
      // The account is recorded here because the later gateway calls bring only the intent.
      intents.set(intent, { accountId, provider });
      // The page at init_url gets the intent and provider in its query and must send the same
      // intent back in both gateway steps. customer_id is a hash of the account id cut to 10 hex
      // digits, so it stays the same for an account across registrations.
      return ok({
        pg_provider: provider,
        client_secret: `cs_${intent}`,
        init_url: `${ctx.origin}/web/payment/register/Step1?${new URLSearchParams({ intent, provider })}`,
        customer_id: `cus_${createHash('sha256').update(accountId).digest('hex').slice(0, 10)}`,
      });
    }),
  );
  // Makes one method the default across cards and wallets together. The kind is needed beside the
  // id because the two lists are searched separately. Returns false when the id is not in the list
  // of that kind.
  const setDefault = (data: AccountData, kind: 'card' | 'wallet', id: number): boolean => {
    const list = kind === 'card' ? data.cards : data.wallets;
    // Checked before anything is written, so an unknown id leaves the current default in place. An
    // id that is not a number arrives as NaN, equals nothing and ends here too.
    if (!list.some((m) => m.id === id)) return false;
    // Both lists are rewritten whichever kind was chosen: with card 700 picked, its flag turns
    // true, and every other card and every wallet turns false. That keeps at most one default per
    // account.
    for (const c of data.cards) c.isDefault = kind === 'card' && c.id === id;
    for (const w of data.wallets) w.isDefault = kind === 'wallet' && w.id === id;
    return true;
  };
  const paymentNotFound = () =>
    notFound(
      texts(
        'This payment method was not found.',
        'お支払い方法が見つかりませんでした。',
        '未找到该支付方式。',
        '找不到此付款方式。',
      ),
    );
  // Builds the handler for one kind, so cards and wallets share the refusal and the not-found
  // answer.
  const defaultRoute = (kind: 'card' | 'wallet') =>
    signed((req, accountId) => {
      // Deleting the mark while testing it makes the refusal work once: the next request fails
      // with 409 and the one after goes through. It comes before the id lookup, so a request for
      // an unknown id uses the refusal up as well.
      if (refusals.delete('default'))
        return fail(
          409,
          ConsumerCodes.paymentUnknown,
          texts(
            'The default payment method cannot be changed now.',
            '現在、既定のお支払い方法は変更できません。',
            '目前无法更改默认支付方式。',
            '目前無法變更預設付款方式。',
          ),
          {
            component: component.toast(
              texts(
                'The default payment method cannot be changed now.',
                '現在、既定のお支払い方法は変更できません。',
                '目前无法更改默认支付方式。',
                '目前無法變更預設付款方式。',
              ),
            ),
          },
        );
      return setDefault(account(accountId), kind, Number(req.params.id)) ? ok() : paymentNotFound();
    });
  routes.patch('/api/v1/payment-gateway/cards/:id/default', defaultRoute('card'));
  routes.patch('/api/v1/payment-gateway/wallet/:id/default', defaultRoute('wallet'));

  // The gateway's side: its registration page reports the card it took (brand and last digits only)
  // against the intent, then confirms it; the card joins the intent's account on confirmation.
  routes.post('/gateway/cards', (req) => {
    const b = body(req);
    const entry = typeof b.intent === 'string' ? intents.get(b.intent) : undefined;
    const brand = typeof b.brand === 'string' ? b.brand : '';
    const last4 = typeof b.last4 === 'string' ? b.last4 : '';
    // The intent must exist, the brand must be listed and last4 must be exactly four digits; "123"
    // or "12345" is rejected. Nothing is stored on a failure, so the page can report again with
    // the same intent.
    if (!entry || !BRANDS.includes(brand) || !/^\d{4}$/.test(last4)) return unknownRegistration();
    // Reporting again before the confirmation replaces the earlier card; the account itself is not
    // touched yet.
    entry.card = { brand, last4 };
    return ok();
  });
  routes.post('/gateway/confirm', (req) => {
    const b = body(req);
    const key = typeof b.intent === 'string' ? b.intent : '';
    const entry = intents.get(key);
    // An intent without a reported card is refused but kept, so confirming too early does not end
    // the registration.
    if (!entry?.card) return unknownRegistration();
    // An intent is good for one confirmation; repeating the call finds no entry and adds no second
    // card.
    intents.delete(key);
    const data = account(entry.accountId);
    // The provider chosen at the start wins over the reported brand: a PAYPAL intent is stored as
    // PAYPAL even if the page said VISA.
    const brand = entry.provider === 'PAYPAL' ? 'PAYPAL' : entry.card.brand;
    // Worked out before the push, while the list still lacks the new card. The new card becomes
    // the default only if the account has no cards and no default wallet; with one card present,
    // even a non-default one, it does not.
    const first = data.cards.length === 0 && !data.wallets.some((w) => w.isDefault);
    data.cards.push({
      id: nextCardId++,
      payMethod: brand,
      cardNo1: '',
      cardNo4: entry.card.last4,
      expMonth: 12,
      expYear: 2030,
      isDefault: first,
      paymentMethodKey: `pm_card_${brand.toLowerCase()}_${nextCardId}`,
    });
    return ok();
  });

  // pictures of the card brands and wallets the lists name
  const picture = (label: string, fill: string) =>
    raw(
      200,
      Buffer.from(
        `<svg xmlns="http://www.w3.org/2000/svg" width="75" height="32" viewBox="0 0 75 32">` +
          `<rect width="75" height="32" rx="6" fill="${fill}"/>` +
          `<text x="37.5" y="21" font-size="12" font-weight="700" font-family="sans-serif" text-anchor="middle" fill="#fff">${label}</text></svg>`,
      ),
      'image/svg+xml',
    );
  // Keys are the part of an image path after "/consumer/static/", values the label and the fill
  // colour. The names end in .png, but the body is an SVG and is declared as such by its content
  // type.
  const PICTURES: Record<string, [string, string]> = {
    'cards/visa.png': ['VISA', '#1A1F71'],
    'cards/master.png': ['Master', '#EB001B'],
    'wallets/alipay_plus.png': ['Alipay+', '#1677FF'],
    'cards/paypal.png': ['PayPal', '#003087'],
    'wallets/alipay.png': ['Alipay', '#1677FF'],
    'wallets/gcash.png': ['GCash', '#0070E0'],
    'wallets/kakaopay.png': ['Kakao', '#3C1E1E'],
    'wallets/truemoney.png': ['TrueMoney', '#FF8300'],
  };
  // one route per kind: a catch-all "/static/:kind/:file" would take the ad banners' pictures too
  for (const kind of ['cards', 'wallets']) {
    routes.get(`/static/${kind}/:file`, (req) => {
      const found = PICTURES[`${kind}/${req.params.file}`];
      return found ? picture(found[0], found[1]) : notFound('No such picture.');
    });
  }

  /** POST /__control/consumer/payments/no-default {"accountId"}: none of the account's methods is the default. */
  controls.post('/payments/no-default', (req) => {
    const { accountId } = body(req);
    if (typeof accountId !== 'string') return badRequest('"accountId" is needed.');
    const data = account(accountId);
    // Methods stay registered and only lose the flag, in both lists, since the default may be in
    // either.
    for (const m of [...data.cards, ...data.wallets]) m.isDefault = false;
    return ok();
  });

  /**
   * POST /__control/consumer/payments/none {"accountId", "gateway"?}: the account has no card and no wallet;
   * with "gateway" (a payment method, "eximbay-card"), that is the only gateway it is offered.
   */
  controls.post('/payments/none', (req) => {
    const { accountId, gateway } = body(req);
    if (typeof accountId !== 'string') return badRequest('"accountId" is needed.');
    // Checked before the lists are emptied, so an unknown gateway leaves the account as it was.
    if (gateway !== undefined && !GATEWAYS.some((g) => g.payment_method === gateway))
      return badRequest('Unknown "gateway".');
    const data = account(accountId);
    data.cards = [];
    data.wallets = [];
    // Leaving "gateway" out keeps any restriction set by an earlier call.
    if (typeof gateway === 'string') onlyGateway.set(accountId, gateway);
    return ok();
  });

  /** POST /__control/consumer/payments/refuse {"what": "default" | "payment" | "coupon"}: turns the next one down. */
  controls.post('/payments/refuse', (req) => {
    const what = body(req).what;
    // The routes here use up only "default"; the mark names no account, so it meets whichever
    // default change comes next.
    if (what !== 'default' && what !== 'payment' && what !== 'coupon') return badRequest('Unknown "what".');
    refusals.add(what);
    return ok();
  });
  routes.post(
    '/api/v1/payment-gateway/cards/:id/unregister',
    signed((req, accountId) => {
      const data = account(accountId);
      const before = data.cards.length;
      data.cards = data.cards.filter((c) => c.id !== Number(req.params.id));
      // A shorter list proves that something was removed: two cards down to one answers ok, while
      // an unknown or already removed id leaves two and answers not found.
      return data.cards.length < before ? ok() : paymentNotFound();
    }),
  );
  routes.delete(
    '/api/v1/payment-gateway/wallet/:id',
    signed((req, accountId) => {
      const data = account(accountId);
      const before = data.wallets.length;
      data.wallets = data.wallets.filter((w) => w.id !== Number(req.params.id));
      // Same length test as for cards, on the wallets list alone, so a card's id does not remove a
      // card through this route.
      return data.wallets.length < before ? ok() : paymentNotFound();
    }),
  );
}
