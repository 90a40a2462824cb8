// The name change of the signed-in account: save is offered once both names are there and one differs.
import { useEffect, useRef, useState } from 'react';
import type { PageContext } from '../../platform/router/types';
import type { NameUpdateExtra } from '../../util/base/extras';
import { AppTheme } from '../../theme/default_color';
import { safePop } from '../../theme/safe_pop';
import type { FieldFocus } from '../../widget/clear_text_field';
import { BackIconButton } from '../../widget/icon_buttons';
import { LabelButton } from '../../widget/label_button';
import { MyAppBar } from '../../widget/my_app_bar';
import { OnboardingTitle } from '../../widget/onboarding_title';
import { TextEditingController } from '../../widget/text_editing';
import { NameFields } from './name_fields';
import { appSignInServices, type SignInServices } from './sign_in_services';
import styles from './sign_in.module.css';

export const NAME_UPDATE_PAGE = '이름변경';

/** Both names given and at least one of them changed; names are compared as typed. */
export function canSaveName(first: string, last: string, was: { first?: string; last?: string }): boolean {
  if (first === '' || last === '') return false;
  return first !== (was.first ?? '') || last !== (was.last ?? '');
}

export function NameUpdateScreen({
  page,
  extra,
  services = appSignInServices,
}: {
  page: PageContext;
  extra: NameUpdateExtra;
  services?: SignInServices;
}) {
  const tr = services.trans;
  const [first] = useState(() => new TextEditingController(extra.firstName ?? ''));
  const [last] = useState(() => new TextEditingController(extra.lastName ?? ''));
  const firstFocus = useRef<FieldFocus>(null);
  const lastFocus = useRef<FieldFocus>(null);
  const [enabled, setEnabled] = useState(false);
  const busy = useRef(false);

  useEffect(() => {
    services.pageView(NAME_UPDATE_PAGE);
    const was = { first: extra.firstName, last: extra.lastName };
    const update = () => setEnabled(canSaveName(first.text, last.text, was));
    const detach = [first.addListener(update), last.addListener(update)];
    const focusing = services.clock.timer(0, () => firstFocus.current?.focus());
    return () => {
      focusing.cancel();
      for (const d of detach) d();
    };
    // one start-up per page
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const save = async () => {
    if (busy.current) return;
    busy.current = true;
    services.click(NAME_UPDATE_PAGE, '저장');
    services.setProgress(true);
    let answer;
    try {
      answer = await services.repository().updateName(first.text, last.text);
    } finally {
      services.setProgress(false);
      busy.current = false;
    }
    if (!page.mounted) return;
    if (!answer.exceptionAppComponent) page.pop(answer);
    else services.showComponent(answer.exceptionAppComponent);
  };

  return (
    <div className={styles.page} data-testid="name_update.page">
      <MyAppBar
        leading={<BackIconButton onTap={() => safePop(page.navigator)} testId="name_update.appbar.back" />}
        testId="name_update.appbar"
      />
      <div className={styles.body}>
        <OnboardingTitle
          title={tr('name_input.title')}
          subtitle={tr('name_input.content')}
          testId="name_update.title"
        />
        <NameFields
          first={first}
          last={last}
          firstFocus={firstFocus}
          lastFocus={lastFocus}
          trans={tr}
          testId="name_update"
        />
      </div>
      <div className={styles.foot}>
        <LabelButton
          text={tr('name_input.button_when_update')}
          textAlign="center"
          textAxisAlignment="center"
          isEnabled={enabled}
          onTap={() => void save()}
          height={56}
          backgroundColor={AppTheme.colors.primary}
          testId="name_update.save"
        />
      </div>
    </div>
  );
}
