// Completes a new account: first and last name and nationality. It cannot be left by back: the
// account is not usable until the profile is set up.
import { useEffect, useRef, useState } from 'react';
import type { PageContext } from '../../platform/router/types';
import type { ProfileSetupExtra } from '../../util/base/extras';
import { CountryCode, type CountryData } from '../../orvan_util/country/country_code';
import { AppTheme } from '../../theme/default_color';
import { Country } from '../../widget/country/country';
import type { FieldFocus } from '../../widget/clear_text_field';
import { LabelButton } from '../../widget/label_button';
import { MyAppBar } from '../../widget/my_app_bar';
import { OnboardingTitle } from '../../widget/onboarding_title';
import { TextEditingController } from '../../widget/text_editing';
import { NameFields } from './name_fields';
import { appSignInServices, type SignInServices } from './sign_in_services';
import styles from './sign_in.module.css';

export const PROFILE_SETUP_PAGE = '프로필설정';

export function ProfileSetupScreen({
  page,
  extra,
  services = appSignInServices,
}: {
  page: PageContext;
  extra: ProfileSetupExtra;
  services?: SignInServices;
}) {
  const tr = services.trans;
  const [first] = useState(() => new TextEditingController(extra.firstName ?? ''));
  const [last] = useState(() => new TextEditingController(extra.lastName ?? ''));
  const firstFocus = useRef<FieldFocus>(null);
  const lastFocus = useRef<FieldFocus>(null);
  const [country, setCountry] = useState<CountryCode>();
  const countryRef = useRef<CountryCode | undefined>(undefined);
  const [enabled, setEnabled] = useState(false);
  const busy = useRef(false);

  const setButtonEnable = () =>
    setEnabled(countryRef.current !== undefined && first.text !== '' && last.text !== '');

  useEffect(() => {
    services.pageView(PROFILE_SETUP_PAGE);
    const detach = [first.addListener(setButtonEnable), last.addListener(setButtonEnable)];
    // the system back does nothing here
    const detachBack = page.onBack(() => true);
    const focusing = services.clock.timer(0, () => firstFocus.current?.focus());
    return () => {
      focusing.cancel();
      detachBack();
      for (const d of detach) d();
    };
    // one start-up per page
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const pick = (data: CountryData) => {
    const chosen = CountryCode.findFromAlpha2(data.alpha2code);
    countryRef.current = chosen;
    setCountry(chosen);
    setButtonEnable();
    firstFocus.current?.unfocus();
    lastFocus.current?.unfocus();
  };

  const submit = async () => {
    if (busy.current) return;
    busy.current = true;
    services.setProgress(true);
    const chosen = countryRef.current;
    if (!chosen) {
      services.toast(tr('phone_auth.choose_country'));
      services.setProgress(false);
      busy.current = false;
      return;
    }
    let answer;
    try {
      answer = await services.repository().setupProfile({
        countryAlpha2Code: chosen.data.alpha2code,
        countryName: chosen.data.name,
        first: first.text,
        last: last.text,
      });
    } finally {
      services.setProgress(false);
      busy.current = false;
    }
    if (!page.mounted) return;
    if (!answer.exceptionAppComponent) page.pop(answer);
    else services.showComponent(answer.exceptionAppComponent);
  };

  return (
    <div
      className={styles.page}
      data-testid="profile_setup.page"
      onPointerDown={(e) => {
        // a tap outside the fields closes the keyboard
        if (!(e.target instanceof HTMLInputElement)) {
          firstFocus.current?.unfocus();
          lastFocus.current?.unfocus();
        }
      }}
    >
      <MyAppBar testId="profile_setup.appbar" />
      <div className={styles.body}>
        <OnboardingTitle
          title={tr('setup_profile.title')}
          subtitle={tr('setup_profile.content')}
          testId="profile_setup.title"
        />
        <p className={styles.sectionTitle}>{tr('setup_profile.section_name_title')}</p>
        <NameFields
          first={first}
          last={last}
          firstFocus={firstFocus}
          lastFocus={lastFocus}
          trans={tr}
          testId="profile_setup"
        />
        <p className={styles.sectionTitle}>{tr('setup_profile.section_nationality_title')}</p>
        <div className={styles.field}>
          <Country countryCode={country} type="national" onChanged={pick} testId="profile_setup.country" />
        </div>
        <p className={styles.explain}>{tr('setup_profile.section_nationality_explain')}</p>
      </div>
      <div className={styles.foot}>
        <LabelButton
          text={tr('continue')}
          textAlign="center"
          textAxisAlignment="center"
          isEnabled={enabled}
          onTap={() => void submit()}
          height={56}
          backgroundColor={AppTheme.colors.primary}
          testId="profile_setup.continue"
        />
      </div>
    </div>
  );
}
