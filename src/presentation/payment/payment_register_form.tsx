// The gateways open for registration, one tappable block each; a tap asks the service for the
// gateway's registration page and opens it. The body of the registration page, and of the payment
// sheet while the user has no method yet.
import { PGProviderType } from '../../domain/types/pg_provider_type';
import type { PaymentGateways } from '../../data/entity/payment/payment_available_entity';
import type { PageContext } from '../../platform/router/types';
import { Styler, textStyleCss } from '../../theme/styler';
import { AppTheme } from '../../theme/default_color';
import { paddingCss, type Insets } from '../../widget/insets';
import { SingleTapper } from '../../widget/single_tapper';
import { MethodPicture, PayIcon } from './payment_icons';
import { paymentServices } from './payment_services';
import styles from './payment.module.css';

const CARD_BRANDS = ['mastercard', 'amex', 'visa', 'jcb'];

export interface PaymentRegisterFormProps {
  /** Analytics page name, also the access name handed to the gateway page. */
  pageName: string;
  gateways: readonly PaymentGateways[];
  padding?: Insets;
  /** The screen the registration runs over; checked after each wait. */
  context: PageContext;
  onRegistered?: () => void | Promise<void>;
}

/** The blocks to draw: open gateways of a known provider, in the server's order. */
function registrableGateways(
  gateways: readonly PaymentGateways[],
): { gateway: PaymentGateways; provider: PGProviderType }[] {
  return gateways.flatMap((gateway) => {
    const provider = PGProviderType.fromPaymentMethod(gateway.paymentMethod);
    return gateway.registrationAvailable === true && provider ? [{ gateway, provider }] : [];
  });
}

export function PaymentRegisterForm({
  pageName,
  gateways,
  padding,
  context,
  onRegistered,
}: PaymentRegisterFormProps) {
  const s = paymentServices();
  const c = AppTheme.colors;

  const start = async (provider: PGProviderType) => {
    s.log.click(pageName, 'register_payment', { payment_type: provider.providerCode });
    s.setLoading(true);
    let intent;
    try {
      intent = await s.getCardIntent(provider);
    } catch {
      intent = {};
    } finally {
      s.setLoading(false);
    }
    if (!context.mounted) return;
    await s.registerCard({
      context,
      exceptionAppComponent: intent.exceptionAppComponent,
      transportErrorKind: intent.transportErrorKind,
      url: intent.url,
      access: pageName,
      provider,
      onSuccess: async () => {
        await onRegistered?.();
      },
    });
  };

  const items = (gateway: PaymentGateways) => {
    const list = gateway.paymentMethodItems;
    if (list.length === 1)
      return (
        <span className={styles.gatewaySingle}>
          <MethodPicture icon={list[0].image} width={75} height={32} fit="fitWidth" />
        </span>
      );
    return (
      <span className={styles.gatewayGrid}>
        {list.map((item, i) => (
          <span key={i} className={styles.gatewayCell}>
            <MethodPicture icon={item.image} width={56} height={24} />
          </span>
        ))}
      </span>
    );
  };

  return (
    <div className={styles.registerForm} style={paddingCss(padding)} data-testid="payment.register.form">
      <h2 className={styles.registerTitle}>{s.trans('register_card.title')}</h2>
      <p className={styles.registerContent}>{s.trans('register_card.content')}</p>
      {registrableGateways(gateways).map(({ gateway, provider }) => {
        // PayPal counts among the card providers, yet nothing is held on a card when it is approved on
        // PayPal's own page: the card line would tell its users something untrue
        const infoKey =
          provider === PGProviderType.paypal
            ? undefined
            : `register_card.payment_method_${provider.value}_info`;
        const arrow = <PayIcon asset="resource/drawable/ic_arrow_right.svg" color={c.text52} />;
        // without its info line a block shows only logos: its methods' names then name the control
        const names = gateway.paymentMethodItems
          .map((item) => item.name)
          .filter((name) => name !== undefined && name !== '')
          .join(', ');
        return (
          <SingleTapper
            key={provider.name}
            className={styles.gatewayBlock}
            testId={`payment.register.${provider.name}`}
            label={infoKey === undefined && names !== '' ? names : undefined}
            onTap={() => void start(provider)}
          >
            {provider === PGProviderType.eximbay ? (
              <>
                <span className={styles.gatewayHeader}>
                  <span style={textStyleCss(Styler.body1_16B(c.text))}>
                    {s.trans(`register_card.payment_method_${provider.value}`)}
                  </span>
                  {arrow}
                </span>
                <span className={styles.divider} />
                <span className={styles.gatewayBrands}>
                  {CARD_BRANDS.map((b) => (
                    <PayIcon key={b} asset={`resource/drawable/ic_payment_card_${b}.svg`} />
                  ))}
                </span>
              </>
            ) : provider === PGProviderType.alipayPlus ? (
              <>
                <span className={styles.gatewayHeader}>
                  <PayIcon asset="resource/drawable/ic_alipay_plus_logo.svg" />
                  {arrow}
                </span>
                <span className={styles.divider} />
                {items(gateway)}
              </>
            ) : (
              <>
                <span className={styles.gatewayHeader}>
                  {items(gateway)}
                  {arrow}
                </span>
                {provider === PGProviderType.wechatPay && s.wechatEventEnabled() ? (
                  <span style={textStyleCss(Styler.caption1_12(c.primary))}>
                    {s.trans('payment_event_tooltip_register')}
                  </span>
                ) : null}
              </>
            )}
            {infoKey !== undefined && s.hasTrans(infoKey) ? (
              <span className={styles.gatewayInfo} data-testid={`payment.register.${provider.name}.info`}>
                {s.trans(infoKey)}
              </span>
            ) : null}
          </SingleTapper>
        );
      })}
    </div>
  );
}
