// The registered methods with their counter, as both payment-method pages show them.
import type { PaymentVO } from '../../domain/vo/payment_vo';
import { AppTheme } from '../../theme/default_color';
import { LoadingIndicator } from '../../widget/loading_indicator';
import { PaymentItem, type PaymentCheckType } from './payment_item';
import { paymentServices } from './payment_services';
import styles from './payment.module.css';

const DEFAULT_MAXIMUM_PAYMENT = 5;

/** How many methods a user may hold: the app setting, 5 without one. */
function maximumPayment(): number {
  // Only null or undefined falls back to 5; a setting of 0 is kept as 0.
  return paymentServices().maximumPayment() ?? DEFAULT_MAXIMUM_PAYMENT;
}

export interface PaymentFormProps {
  /**
   * Undefined means not loaded yet and shows the loader. An empty array is a loaded answer and
   * shows the counter at 0 with no rows.
   */
  list: readonly PaymentVO[] | undefined;
  /**
   * Passed on to each row, where 'edit' adds the delete mark. Here it also picks the default row's
   * text: "cannot delete" for 'edit', the general default description otherwise.
   */
  checkType: PaymentCheckType;
  onChoose?: (payment: PaymentVO) => void;
  /**
   * Not reached for the default method, because `PaymentItem` gives that row's delete mark no tap
   * handler.
   */
  onDelete?: (payment: PaymentVO) => void;
}

/**
 * Holds no state of its own: the parent passes the list and reacts to the callbacks. Both
 * callbacks are optional, so on the edit page, which passes no `onChoose`, tapping a row does
 * nothing.
 */
export function PaymentForm({ list, checkType, onChoose, onDelete }: PaymentFormProps) {
  if (!list) return <LoadingIndicator testId="payment.form.loading" />;
  const s = paymentServices();
  const max = maximumPayment();
  // With a maximum of 5, five methods turn both halves of the counter dark and set data-full to
  // true; four keep the count and the "/5" in their separate styles.
  const full = list.length === max;
  return (
    <div className={styles.form} data-testid="payment.form">
      <p className={styles.counter} data-testid="payment.form.counter" data-full={full}>
        <span className={full ? styles.counterDark : styles.counterCount}>{list.length}</span>
        <span className={full ? styles.counterDark : styles.counterGrey}>/{max}</span>
      </p>
      <ul className={styles.list}>
        {list.map((p, i) => (
          <li key={`${p.provider.name}-${p.id}`}>
            <PaymentItem
              provider={p.provider}
              payment={p}
              checkType={checkType}
              isDefault={p.isDefault}
              isMarked={p.isDefault}
              description={
                p.isDefault
                  ? s.trans(
                      checkType === 'edit'
                        ? 'payment_method.default_payment_cant_delete'
                        : 'payment_method.default_payment_description',
                    )
                  : undefined
              }
              descriptionColor={AppTheme.colors.text74}
              onTap={() => onChoose?.(p)}
              onDelete={() => onDelete?.(p)}
              testId={`payment.item.${i}`}
            />
          </li>
        ))}
      </ul>
    </div>
  );
}
