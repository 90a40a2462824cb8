// The first and last name fields the name change and the profile set-up share.
import type { RefObject } from 'react';
import { AppTheme } from '../../theme/default_color';
import { ClearTextField, type FieldFocus } from '../../widget/clear_text_field';
import type { TextEditingController } from '../../widget/text_editing';
import styles from './sign_in.module.css';

export const NAME_MAX_LENGTH = 30;

export function NameFields({
  first,
  last,
  firstFocus,
  lastFocus,
  trans,
  testId,
}: {
  first: TextEditingController;
  last: TextEditingController;
  firstFocus: RefObject<FieldFocus | null>;
  lastFocus: RefObject<FieldFocus | null>;
  trans: (key: string) => string;
  testId: string;
}) {
  return (
    <>
      <div className={styles.field}>
        <ClearTextField
          controller={first}
          focusRef={firstFocus}
          label={trans('first_name')}
          maxLength={NAME_MAX_LENGTH}
          height={56}
          borderColor={AppTheme.colors.text15}
          testId={`${testId}.first_name`}
        />
      </div>
      <div className={styles.field}>
        <ClearTextField
          controller={last}
          focusRef={lastFocus}
          label={trans('last_name')}
          maxLength={NAME_MAX_LENGTH}
          height={56}
          borderColor={AppTheme.colors.text15}
          testId={`${testId}.last_name`}
        />
      </div>
    </>
  );
}
