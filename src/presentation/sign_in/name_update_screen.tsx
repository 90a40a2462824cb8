// The name change of the signed-in account: save is offered once both names are there and one differs.
import { useEffect, useState } from 'react';
import type { PageContext } from '../../platform/router/types';
import type { NameUpdateExtra } from './routes';
import { safePop } from '../../theme/safe_pop';
import { BackIconButton } from '../../widget/icon_buttons';
import { MyAppBar } from '../../widget/my_app_bar';
import { OnboardingTitle } from '../../widget/onboarding_title';
import { NameFields, NameSaveRow, useNameForm, useNameSend } from './name_fields';
import { appSignInServices, type SignInServices } from './sign_in_services';
import styles from './sign_in.module.css';

/**
 * Shared by the page view and the save click, so both are reported under the same page name.
 */
const NAME_UPDATE_PAGE = '이름변경';

/** Both names given and at least one of them changed; names are compared as typed. */
export function canSaveName(first: string, last: string, was: { first?: string; last?: string }): boolean {
  // An empty name refuses the save whatever was stored before. Nothing is trimmed, so a single
  // space counts as a name.
  if (first === '' || last === '') return false;
  // A name missing from the account counts as empty. With { first: 'Ada' } stored, typing "Ada"
  // and "Lovelace" gives true because the last name differs from ''; typing back exactly what was
  // stored gives false.
  return first !== (was.first ?? '') || last !== (was.last ?? '');
}

/**
 * The button starts disabled, which fits a form filled with the stored names, and is worked out
 * again on each edit.
 */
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
  const [enabled, setEnabled] = useState(false);
  // The same extra supplies the initial texts and the names compared against. The inline callback
  // may change on each render, since useNameForm keeps the latest one in a ref.
  const form = useNameForm(extra, services.clock, (first, last) =>
    setEnabled(canSaveName(first, last, { first: extra.firstName, last: extra.lastName })),
  );
  const send = useNameSend(services, page);

  useEffect(() => {
    services.pageView(NAME_UPDATE_PAGE);
    // one start-up per page
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The click report sits inside the request, so a tap made while an earlier send is running
  // reports nothing and sends nothing.
  const save = () =>
    send(() => {
      services.click(NAME_UPDATE_PAGE, '저장');
      // The texts are read from the controllers when the request starts, so no copy of them is
      // kept in this component.
      return services.repository().updateName(form.first.text, form.last.text);
    });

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
        <NameFields form={form} trans={tr} testId="name_update" />
      </div>
      <NameSaveRow
        text={tr('name_input.button_when_update')}
        enabled={enabled}
        onTap={() => void save()}
        testId="name_update.save"
      />
    </div>
  );
}
