// One way a phone code is delivered, as a rounded choice: to select it (phone number entry) or, in
// the open-app form, to open its messaging app (code entry). No delivery way takes no room.
import '../assets/icons/account/account_icons';
import { PhoneVerificationType } from '../domain/types/phone_verification_type';
import { drawablePath } from '../assets/icons/icons';
import { trans } from '../multilingual/string_extension';
import { SingleTapper } from './single_tapper';
import { VectorIcon } from './vector_icon';
import styles from './phone_verify_method.module.css';

export interface PhoneVerifyMethodProps {
  verifyType?: PhoneVerificationType;
  isSelected?: boolean;
  /** The open-app form: "Open SMS" rather than "SMS". */
  isOpen?: boolean;
  onTap?: (verifyType: PhoneVerificationType) => void;
  testId?: string;
}

export function PhoneVerifyMethod({
  verifyType,
  isSelected = false,
  isOpen = false,
  onTap,
  testId,
}: PhoneVerifyMethodProps) {
  if (!verifyType) return null;
  const text = PhoneVerificationType.text(verifyType);
  const label = isOpen ? trans('open', { format: { sns: text } }) : text;
  return (
    <SingleTapper
      className={isSelected ? `${styles.method} ${styles.selected}` : styles.method}
      onTap={() => onTap?.(verifyType)}
      testId={testId ?? `phone_verify_method.${verifyType}`}
      aria-pressed={isOpen ? undefined : isSelected}
    >
      <VectorIcon asset={drawablePath(`ic_verify_${text.toLowerCase()}`)} width={20} height={20} />
      <span>{label}</span>
    </SingleTapper>
  );
}
