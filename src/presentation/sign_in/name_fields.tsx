// The name form the name change and the profile set-up share: the first and last name fields with
// their state (the first one focused once the page is shown), the save row at the foot, and the send
// that runs once at a time under the loading overlay.
import { useEffect, useRef, useState, type RefObject } from 'react';
import type { VerificationVO } from '../../domain/vo/verification_vo';
import type { Clock } from '../../platform/clock/types';
import type { PageContext } from '../../platform/router/types';
import { AppTheme } from '../../theme/default_color';
import { ClearTextField, type FieldFocus } from '../../widget/clear_text_field';
import { LabelButton } from '../../widget/label_button';
import { TextEditingController } from '../../widget/text_editing';
import type { SignInServices } from './sign_in_services';
import styles from './sign_in.module.css';

const NAME_MAX_LENGTH = 30;

export interface NameForm {
  first: TextEditingController;
  last: TextEditingController;
  firstFocus: RefObject<FieldFocus | null>;
  lastFocus: RefObject<FieldFocus | null>;
}

/** The two names as given, reported to `onChange` on every edit; the first field takes the focus. */
export function useNameForm(
  given: { firstName?: string; lastName?: string },
  clock: Clock,
  onChange: (first: string, last: string) => void,
): NameForm {
  const [first] = useState(() => new TextEditingController(given.firstName ?? ''));
  const [last] = useState(() => new TextEditingController(given.lastName ?? ''));
  const firstFocus = useRef<FieldFocus>(null);
  const lastFocus = useRef<FieldFocus>(null);
  const changed = useRef(onChange);
  changed.current = onChange;

  useEffect(() => {
    const update = () => changed.current(first.text, last.text);
    const detach = [first.addListener(update), last.addListener(update)];
    const focusing = clock.timer(0, () => firstFocus.current?.focus());
    return () => {
      focusing.cancel();
      for (const d of detach) d();
    };
  }, [first, last, clock]);

  return { first, last, firstFocus, lastFocus };
}

/**
 * Sends one answer at a time under the loading overlay, then closes the page with it or shows its
 * component. A request that gives nothing (it sent nothing) leaves the page as it is.
 */
export function useNameSend(
  services: Pick<SignInServices, 'setProgress' | 'showComponent'>,
  page: PageContext,
): (request: () => Promise<VerificationVO | undefined>) => Promise<void> {
  const busy = useRef(false);
  return async (request) => {
    if (busy.current) return;
    busy.current = true;
    services.setProgress(true);
    let answer: VerificationVO | undefined;
    try {
      answer = await request();
    } finally {
      services.setProgress(false);
      busy.current = false;
    }
    if (!answer || !page.mounted) return;
    if (!answer.exceptionAppComponent) page.pop(answer);
    else services.showComponent(answer.exceptionAppComponent);
  };
}

export function NameFields({
  form,
  trans,
  testId,
}: {
  form: NameForm;
  trans: (key: string) => string;
  testId: string;
}) {
  return (
    <>
      <div className={styles.field}>
        <ClearTextField
          controller={form.first}
          focusRef={form.firstFocus}
          label={trans('first_name')}
          maxLength={NAME_MAX_LENGTH}
          height={56}
          borderColor={AppTheme.colors.text15}
          testId={`${testId}.first_name`}
        />
      </div>
      <div className={styles.field}>
        <ClearTextField
          controller={form.last}
          focusRef={form.lastFocus}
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

/** The primary button at the page's foot, enabled once the form may be sent. */
export function NameSaveRow({
  text,
  enabled,
  onTap,
  testId,
}: {
  text: string;
  enabled: boolean;
  onTap: () => void;
  testId: string;
}) {
  return (
    <div className={styles.foot}>
      <LabelButton
        text={text}
        textAlign="center"
        textAxisAlignment="center"
        isEnabled={enabled}
        onTap={onTap}
        height={56}
        backgroundColor={AppTheme.colors.primary}
        testId={testId}
      />
    </div>
  );
}
