// Completes a new account: first and last name and nationality. It cannot be left by back: the
// account is not usable until the profile is set up.
import { useEffect, useRef, useState } from 'react';
import type { PageContext } from '../../platform/router/types';
import type { ProfileSetupExtra } from './routes';
import { CountryCode, type CountryData } from '../../orvan_plugin/country/country_code';
import { Country } from '../../widget/country/country';
import { MyAppBar } from '../../widget/my_app_bar';
import { OnboardingTitle } from '../../widget/onboarding_title';
import { NameFields, NameSaveRow, useNameForm, useNameSend } from './name_fields';
import { appSignInServices, type SignInServices } from './sign_in_services';
import styles from './sign_in.module.css';

const PROFILE_SETUP_PAGE = '프로필설정';

/**
 * The button needs three things: a country, a first name and a last name. Both an edit of a name
 * and a country pick run the same check, so they can be filled in any order.
 */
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
  const [country, setCountry] = useState<CountryCode>();
  // Holds the same country as the state, but can be read at once. A state value set in pick()
  // would still be the old one inside that call, and the button check would miss the first choice.
  const countryRef = useRef<CountryCode | undefined>(undefined);
  const [enabled, setEnabled] = useState(false);
  // Uses form, which is declared just below. That works because this function is called only from
  // later events, when form has its value; calling it during render before that line would throw.
  const setButtonEnable = () =>
    setEnabled(countryRef.current !== undefined && form.first.text !== '' && form.last.text !== '');
  const form = useNameForm(extra, services.clock, () => setButtonEnable());
  const send = useNameSend(services, page);
  const { firstFocus, lastFocus } = form;

  // What onBack returns is handed to React as the effect's cleanup, so the handler is tied to the
  // life of this page.
  useEffect(() => {
    services.pageView(PROFILE_SETUP_PAGE);
    // the system back does nothing here
    return page.onBack(() => true);
    // one start-up per page
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The ref is written before setButtonEnable(), which reads it. A code that gives no country
  // clears the choice and turns the button off again. Both name fields then lose focus.
  const pick = (data: CountryData) => {
    const chosen = CountryCode.findFromAlpha2(data.alpha2code);
    countryRef.current = chosen;
    setCountry(chosen);
    setButtonEnable();
    firstFocus.current?.unfocus();
    lastFocus.current?.unfocus();
  };

  // The country is checked again when sending. Without one, a toast is shown and undefined
  // returned, which useNameSend takes as nothing sent, so the page stays open with its texts.
  const submit = () =>
    send(async () => {
      const chosen = countryRef.current;
      if (!chosen) {
        services.toast(tr('phone_auth.choose_country'));
        return undefined;
      }
      return services.repository().setupProfile({
        countryAlpha2Code: chosen.data.alpha2code,
        countryName: chosen.data.name,
        first: form.first.text,
        last: form.last.text,
      });
    });

  return (
    <div
      className={styles.page}
      data-testid="profile_setup.page"
      onPointerDown={(e) => {
        // a tap outside the fields closes the keyboard
        if (!(e.target instanceof HTMLInputElement)) {
          // Reached only when the press did not land on an input, so moving from one name field to
          // the other does not drop the focus in between.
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
        <NameFields form={form} trans={tr} testId="profile_setup" />
        <p className={styles.sectionTitle}>{tr('setup_profile.section_nationality_title')}</p>
        <div className={styles.field}>
          <Country countryCode={country} type="national" onChanged={pick} testId="profile_setup.country" />
        </div>
        <p className={styles.explain}>{tr('setup_profile.section_nationality_explain')}</p>
      </div>
      <NameSaveRow
        text={tr('continue')}
        enabled={enabled}
        onTap={() => void submit()}
        testId="profile_setup.continue"
      />
    </div>
  );
}
