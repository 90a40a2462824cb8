// Payments: the gateways on offer, the consumer's cards and wallets, registering, choosing the
// default and removing them.
import { createHash, randomBytes } from 'node:crypto';
import { ok } from '../../envelope';
import type { AccountData } from './account';
import type { ConsumerScope } from './scope';
import { badRequest, notFound, text } from './shared';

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

export function paymentRoutes(scope: ConsumerScope): void {
  const { ctx, routes, signed, account } = scope;

  routes.get(
    '/api/v1/payment-gateway/available',
    signed(() =>
      ok({
        payment_gateways: [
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
          { payment_method: 'eximbay-paypal', registration_available: true, payment_method_items: [] },
          { payment_method: 'alipay_plus', registration_available: true, payment_method_items: [] },
          { payment_method: 'wechatpay', registration_available: false, payment_method_items: [] },
        ],
      }),
    ),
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
        return badRequest('Unknown payment provider.');
      const intent = randomBytes(9).toString('base64url');
      return ok({
        pg_provider: provider,
        client_secret: `cs_${intent}`,
        init_url: `${ctx.origin}/web/payment/register?intent=${intent}&provider=${provider}`,
        customer_id: `cus_${createHash('sha256').update(accountId).digest('hex').slice(0, 10)}`,
      });
    }),
  );
  const setDefault = (data: AccountData, kind: 'card' | 'wallet', id: number): boolean => {
    const list = kind === 'card' ? data.cards : data.wallets;
    if (!list.some((m) => m.id === id)) return false;
    for (const c of data.cards) c.isDefault = kind === 'card' && c.id === id;
    for (const w of data.wallets) w.isDefault = kind === 'wallet' && w.id === id;
    return true;
  };
  const paymentNotFound = () => notFound('This payment method was not found.');
  routes.patch(
    '/api/v1/payment-gateway/cards/:id/default',
    signed((req, accountId) =>
      setDefault(account(accountId), 'card', Number(req.params.id)) ? ok() : paymentNotFound(),
    ),
  );
  routes.patch(
    '/api/v1/payment-gateway/wallet/:id/default',
    signed((req, accountId) =>
      setDefault(account(accountId), 'wallet', Number(req.params.id)) ? ok() : paymentNotFound(),
    ),
  );
  routes.post(
    '/api/v1/payment-gateway/cards/:id/unregister',
    signed((req, accountId) => {
      const data = account(accountId);
      const before = data.cards.length;
      data.cards = data.cards.filter((c) => c.id !== Number(req.params.id));
      return data.cards.length < before ? ok() : paymentNotFound();
    }),
  );
  routes.delete(
    '/api/v1/payment-gateway/wallet/:id',
    signed((req, accountId) => {
      const data = account(accountId);
      const before = data.wallets.length;
      data.wallets = data.wallets.filter((w) => w.id !== Number(req.params.id));
      return data.wallets.length < before ? ok() : paymentNotFound();
    }),
  );
}
