// The one-line summary of the chosen payment method that opens the payment sheet.
//
// For the booking panels: <PaymentSelector pageName actionPrefix isPay payment showArrow onResult onPay
// context />; `onResult(method or none, isPay)` gets the sheet's answer.
import type { PaymentVO } from '../../domain/vo/payment_vo';
import { PGProviderType } from '../../domain/types/pg_provider_type';
import type { PageContext } from '../../platform/router/types';
import { AppTheme } from '../../theme/default_color';
import { Styler, textStyleCss } from '../../theme/styler';
import { SingleTapper } from '../../widget/single_tapper';
import { paymentBottomModal, type OnPay } from './payment_bottom_modal';
import { MethodPicture, PayIcon } from './payment_icons';
import { paymentServices } from './payment_services';
import styles from './payment.module.css';

/**
 * The payment is undefined when the sheet ends without a method; isPay is the caller's own flag
 * handed back, not something the sheet decides.
 */
export type PaymentDialogCallback = (payment: PaymentVO | undefined, isPay: boolean) => void;

/**
 * Attaches the opener to the component itself, so other code can open the sheet without drawing
 * the selector. PaymentSelectorView can be used above its definition because function declarations
 * are hoisted.
 */
export const PaymentSelector = Object.assign(PaymentSelectorView, {
  /** Logs the click, opens the sheet, then hands its answer and the pay flag to the callback. */
  async paymentDialogOpen(
    context: PageContext,
    isPay: boolean,
    callback: PaymentDialogCallback | undefined,
    pageName: string,
    payment: PaymentVO | undefined,
    { onPay }: { onPay?: OnPay } = {},
  ): Promise<void> {
    paymentServices().log.click(pageName, '결제수단_선택');
    // The pay flag reaches the sheet as doUnpay. The callback waits for the sheet to finish and is
    // called even when the result is undefined, so callers must handle that case; if the sheet
    // rejects, it is not called.
    const result = await paymentBottomModal(context, { doUnpay: isPay, selectedPayment: payment, onPay });
    callback?.(result, isPay);
  },
});

export interface PaymentSelectorProps {
  context: PageContext;
  pageName: string;
  actionPrefix: string;
  isPay: boolean;
  payment?: PaymentVO;
  showArrow?: boolean;
  onResult?: PaymentDialogCallback;
  onPay?: OnPay;
  testId?: string;
}

function PaymentSelectorView({
  context,
  pageName,
  actionPrefix,
  isPay,
  payment,
  showArrow = false,
  onResult,
  onPay,
  testId = 'payment.selector',
}: PaymentSelectorProps) {
  const s = paymentServices();
  const c = AppTheme.colors;
  let body;
  if (!payment) {
    // Without a method the line becomes a prompt to register one, in the primary colour.
    body = <span style={textStyleCss(Styler.body2_14B(c.primary))}>{s.trans('register_card.title')}</span>;
  } else if (payment.provider === PGProviderType.eximbay) {
    // Eximbay methods are told apart by their text, so the icon is a small 24 by 24 and may be
    // missing; the other providers show a 56 by 24 picture and no text.
    body = (
      <>
        {payment.icon ? (
          <span className={styles.selectorIcon}>
            <MethodPicture icon={payment.icon} width={24} height={24} />
          </span>
        ) : null}
        <span style={textStyleCss(Styler.body2_14B(c.text))}>{payment.paymentString}</span>
      </>
    );
  } else {
    // With no icon the body is empty, but the control's label below still carries the payment's
    // text.
    body = payment.icon ? <MethodPicture icon={payment.icon} width={56} height={24} /> : null;
  }
  return (
    <SingleTapper
      className={styles.selector}
      testId={testId}
      label={payment ? payment.paymentString : s.trans('register_card.title')}
      onTap={() => {
        // One tap leaves two records: this event, then the click logged by paymentDialogOpen. With
        // an actionPrefix of "booking" the event is named booking_카드변경_클릭.
        s.log.event(`${actionPrefix}_카드변경_클릭`, pageName);
        void PaymentSelector.paymentDialogOpen(context, isPay, onResult, pageName, payment, { onPay });
      }}
    >
      {body}
      {showArrow ? <PayIcon asset="resource/drawable/ic_arrow_right.svg" color={c.text52} /> : null}
    </SingleTapper>
  );
}
