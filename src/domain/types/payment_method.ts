/*
 * Keeps the known card brands as shared instances and finds one by its code, either from plain
 * text or from a payment object's name. An unknown code gives undefined, so callers need their own
 * fallback for label and colour.
 */
import type { Color } from '../../theme/color';

/** Card brand: the "pay_method" code of a card with its label and brand colour (ARGB). */
export class PaymentMethod {
  static readonly visa = new PaymentMethod('visa', 'VISA', 'VISA', 0xff1434cb);
  static readonly master = new PaymentMethod('master', 'MASTERCARD', 'Mastercard', 0xff293746);
  static readonly amex = new PaymentMethod('amex', 'AMEX', 'Amex', 0xff016fd0);
  static readonly jcb = new PaymentMethod('jcb', 'JCB', 'JCB', 0xff153d8a);
  static readonly paypal = new PaymentMethod('paypal', 'PAYPAL', 'Paypal', 0xffd0ebff);

  static readonly values: readonly PaymentMethod[] = [
    PaymentMethod.visa,
    PaymentMethod.master,
    PaymentMethod.amex,
    PaymentMethod.jcb,
    PaymentMethod.paypal,
  ];

  private constructor(
    readonly name: string,
    readonly code: string,
    readonly label: string,
    readonly color: Color,
  ) {}

  /** Exact, case-sensitive match on the code. */
  static fromString(text: string | undefined): PaymentMethod | undefined {
    // "MASTERCARD" finds `master`, but its label "Mastercard" finds nothing.
    return PaymentMethod.values.find((m) => m.code === text);
  }

  /**
   * The object's `name` is read as a code, not as a member name: "AMEX" matches, "amex" does not.
   */
  static fromPaymentVO(vo: { name: string }): PaymentMethod | undefined {
    return PaymentMethod.fromString(vo.name);
  }

  toString(): string {
    return `PaymentMethod.${this.name}`;
  }
}
