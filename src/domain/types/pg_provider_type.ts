/** Payment-gateway provider. */
export class PGProviderType {
  static readonly paypal = new PGProviderType('paypal', 'eximbay-paypal', 'PAYPAL', 'card');
  static readonly eximbay = new PGProviderType('eximbay', 'eximbay-card', 'EXIMBAY', 'card');
  static readonly alipayPlus = new PGProviderType('alipayPlus', 'alipay_plus', 'ALIPAY_PLUS', 'wallet');
  static readonly wechatPay = new PGProviderType('wechatPay', 'wechatpay', 'WECHATPAY', 'wallet');

  static readonly values: readonly PGProviderType[] = [
    PGProviderType.paypal,
    PGProviderType.eximbay,
    PGProviderType.alipayPlus,
    PGProviderType.wechatPay,
  ];

  private constructor(
    readonly name: string,
    /** The gateway's payment-method text in the offered-gateways answer. */
    readonly paymentMethod: string,
    /** Sent as "pgProviderType" when a card registration is asked for. */
    readonly providerCode: string,
    /** The payment-method kind a ride request and an unpaid-fare payment send. */
    readonly value: 'card' | 'wallet',
  ) {}

  /** Card providers are made default and removed through the card endpoints, the others through the wallet ones. */
  get isCard(): boolean {
    return this.value === 'card';
  }

  static fromPaymentMethod(text: string | undefined): PGProviderType | undefined {
    return PGProviderType.values.find((p) => p.paymentMethod === text);
  }

  toString(): string {
    return `PGProviderType.${this.name}`;
  }
}
