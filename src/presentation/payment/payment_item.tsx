// One registered payment method as a row, in the three places that show them: the payment-method page
// (tap makes it the default), the edit page (a delete mark) and the payment sheet (a pick mark).
import type { PaymentVO } from '../../domain/vo/payment_vo';
import { PaymentMethod } from '../../domain/types/payment_method';
import type { PGProviderType } from '../../domain/types/pg_provider_type';
import { cssColor, type Color } from '../../theme/color';
import { AppTheme } from '../../theme/default_color';
import { Styler, textStyleCss } from '../../theme/styler';
import { SingleTapper } from '../../widget/single_tapper';
import { MethodPicture, PayIcon } from './payment_icons';
import { paymentServices } from './payment_services';
import styles from './payment.module.css';

export type PaymentCheckType = 'edit' | 'select' | 'dialog';

export interface PaymentItemProps {
  provider: PGProviderType;
  payment: PaymentVO;
  checkType: PaymentCheckType;
  description?: string;
  descriptionColor?: Color;
  isDefault: boolean;
  /** Marked: the default row on the pages, the picked row in the sheet. */
  isMarked: boolean;
  onTap?: () => void;
  onDelete?: () => void;
  testId?: string;
}

/** The row's label: a card's brand and last digits; a wallet's brand label, else its name. */
function paymentLabel(provider: PGProviderType, payment: PaymentVO): string {
  if (provider.isCard) return payment.paymentString;
  return PaymentMethod.fromPaymentVO(payment)?.label ?? payment.name;
}

export function PaymentItem({
  provider,
  payment,
  checkType,
  description,
  descriptionColor,
  isDefault,
  isMarked,
  onTap,
  onDelete,
  testId = 'payment.item',
}: PaymentItemProps) {
  const c = AppTheme.colors;
  const labelColor = checkType === 'select' && isMarked ? c.primary : c.text;
  const inset = provider.isCard ? 8 : 4;
  const label = paymentLabel(provider, payment);
  return (
    <div className={styles.itemRow} data-testid={testId} data-marked={isMarked} data-default={isDefault}>
      {/* named by its own texts: the label and the description */}
      <SingleTapper className={styles.itemMain} onTap={onTap} testId={`${testId}.tap`}>
        <span
          className={styles.itemIcon}
          style={{ backgroundColor: cssColor(payment.color ?? c.greyBackground), padding: inset }}
        >
          <MethodPicture icon={payment.icon} fit="fitWidth" />
        </span>
        <span className={styles.itemTexts}>
          <span className={styles.itemLabel} style={textStyleCss(Styler.body1_16B(labelColor))}>
            {label}
          </span>
          {description !== undefined ? (
            <span
              className={styles.itemDescription}
              style={textStyleCss(Styler.caption1_12(descriptionColor ?? c.text74))}
              data-testid={`${testId}.description`}
            >
              {description}
            </span>
          ) : null}
        </span>
        {checkType === 'dialog' ? (
          <span className={styles.itemMark} data-testid={`${testId}.mark`}>
            <PayIcon
              asset={
                isMarked
                  ? 'resource/drawable/ic_check_donut_enable.svg'
                  : 'resource/drawable/ic_check_circle_disable.svg'
              }
            />
          </span>
        ) : null}
        {checkType === 'select' && isMarked ? (
          <span className={styles.itemMark} data-testid={`${testId}.mark`}>
            <PayIcon asset="resource/drawable/ic_check_on.svg" />
          </span>
        ) : null}
      </SingleTapper>
      {checkType === 'edit' ? (
        <SingleTapper
          className={styles.itemDelete}
          // the default method cannot be removed: its mark is faint and does nothing
          onTap={isDefault ? undefined : onDelete}
          testId={`${testId}.delete`}
          label={paymentServices().trans('payment_method.delete.delete_button')}
        >
          <PayIcon
            asset="resource/drawable/ic_close_circle.svg"
            width={24}
            height={24}
            color={isDefault ? c.text15 : c.text52}
          />
        </SingleTapper>
      ) : null}
    </div>
  );
}
