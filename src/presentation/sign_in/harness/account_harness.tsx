// A page of its own (dev and qa builds only, for browser tests) that mounts the account parts before
// the sign-in screens that use them exist: both country fields, the delivery-way choice, the
// authenticate dialog, the Google sign-in layer and the phone-verification challenge, each against
// the stand-in through the app's router and web view.
import '../../../theme_root.css';
import '../../../theme/theme.css';
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { createBrowserSystemBack } from '../../../platform/router/browser_system_back';
import { StackView } from '../../../platform/router/stack_view';
import { AppRouter } from '../../../route/app_router';
import { GoToRoute } from '../../../route/go_to_route';
import { configureAuthBranch } from '../../../route/auth_branch';
import { fakeAuthBranchDeps } from '../../../route/auth_branch_fakes_testing';
import { openChannelPage } from '../../../route/channel_page';
import { RecaptchaChallenge } from '../../../route/recaptcha_challenge';
import { BuildKeys, ServerConfig } from '../../../flavor_config';
import { Locale } from '../../../multilingual/locale';
import { MultilingualController } from '../../../multilingual/multilingual_controller';
import enUs from '../../../assets/language/en_us.json';
import { CountryCode } from '../../../orvan_plugin/country/country_code';
import type { PhoneVerificationType } from '../../../domain/types/phone_verification_type';
import { SocialVO } from '../../../domain/vo/verification_vo';
import type { AuthenticationType } from '../../../domain/model/authentication_type';
import { WebGoogleSignIn } from '../../../util/google_sign_in';
import { Country } from '../../../widget/country/country';
import { DialogHost } from '../../../widget/dialog/dialog_host';
import { AuthenticateDialog } from '../../../widget/dialog/authenticate_dialog';
import { PhoneVerifyMethod } from '../../../widget/phone_verify_method';
import styles from './account_harness.module.css';
import base from '../../../widget/harness/harness_base.module.css';
import { F, Flavor } from '../../../flavors';
import { routeWalker } from '../../../route/route_walker';
import { pageLocale, shippedPacks } from '../../../widget/harness/harness_packs';
import { configureNavigation } from '../../../route/navigation_services';
import { fakeNavigationServices } from '../../../route/navigation_fakes_testing';

// the page does not run the start-up: the navigation operations get the stand-ins that answer nothing
configureNavigation(fakeNavigationServices());

// "/" stays the route placeholder here: the harness does not start the app's services
routeWalker.atStart = true;

// only dev and qa builds carry this page; the stand-in's pages count as the operator's there
F.appFlavor ??= Flavor.qa;

// The English pack comes with the page and is registered synchronously, so a translation looked up
// while start() still waits for the other packs already has a locale and a pack to resolve
// against.
MultilingualController.putLanguage(new Locale('en', 'US'), enUs);
MultilingualController.setLocale(new Locale('en', 'US'));
// Must run before start() renders, because the StackView there is handed AppRouter.router.
AppRouter.configure({ systemBack: createBrowserSystemBack() });
// The fake dependencies stay in place except for the two Google entries passed here, so the Google
// button runs a WebGoogleSignIn object while the rest of the branch is answered by fakes.
configureAuthBranch(
  fakeAuthBranchDeps({
    googleSignIn: new WebGoogleSignIn({
      // Passed as a function, so the address is read from ServerConfig when the sign-in asks for
      // it and not while this module loads.
      pageUrl: () => ServerConfig.googleSignInUrl,
      openPage: openChannelPage,
    }),
    googleClientId: BuildKeys.googleClientId,
  }),
);

/**
 * Sample entries for the dialog button. The third passes undefined where the others pass a number,
 * so the dialog is shown with both kinds.
 */
const methods = [
  new SocialVO(1, 'google', 'traveller@example.com'),
  new SocialVO(2, 'apple', 'ab@privaterelay.example'),
  new SocialVO(undefined, 'email', 'mina.kobayashi@example.co.jp'),
];

/**
 * The three buttons share one outcome text, which starts as "none" and is what a browser test
 * reads through harness.outcome. The last write wins, so a test should let one flow finish before
 * it starts the next. The country fields and the delivery way keep their own state and do not
 * touch the outcome.
 */
function Panel() {
  const [phoneCountry, setPhoneCountry] = useState<CountryCode>();
  const [homeCountry, setHomeCountry] = useState<CountryCode>();
  const [method, setMethod] = useState<PhoneVerificationType>('sms');
  const [outcome, setOutcome] = useState('none');

  // Writes "open" first, then lets the branch replace it with "error ..." or "proof ...". When the
  // promise resolves, the updater form looks at the current text: if it is still "open", neither
  // callback has reported and it becomes "left"; a proof already written is kept.
  const google = () => {
    // Without a context there is nothing to open the branch on, so the tap ends here and the
    // outcome keeps its earlier text.
    const context = GoToRoute.lastContext;
    if (!context) return;
    setOutcome('open');
    void AppRouter.socialBranch(
      context,
      (error) => setOutcome(`error ${error}`),
      (type: AuthenticationType) => setOutcome(`proof ${JSON.stringify(type.toJson())}`),
      'google',
    ).then(() => setOutcome((o) => (o === 'open' ? 'left' : o)));
  };

  // Asks for a verification, takes the challenge address out of the reply and opens it. The
  // outcome moves from "open" to "no challenge", "certified ..." or "left", depending on how far
  // this gets.
  const challenge = async () => {
    setOutcome('open');
    // the stand-in answers this request with its challenge page once a test asked it to
    const reply = await fetch(
      `${ServerConfig.accountsBaseUrl}/api/v2/sms/phone-number/consumer/verification`,
      {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({
          phone_number: { country_code: '+44', value: '7700900123' },
          message_type: 'SMS',
        }),
      },
    ).then((r) => r.json() as Promise<{ data?: { recaptcha_url?: string } }>);
    // Both steps are optional in the reply: a body such as {} gives undefined here and ends in "no
    // challenge", as does an empty address.
    const url = reply.data?.recaptcha_url;
    if (!url) return setOutcome('no challenge');
    // Waits until the challenge has ended. A missing answer is reported as "left"; an answer is
    // shown with its success flag and identifier, even when success is false.
    const answer = await RecaptchaChallenge.open(url);
    setOutcome(answer ? `certified ${answer.success} ${answer.identifier}` : 'left');
  };

  // The promise from show() is dropped because results arrive through the two callbacks: one
  // writes "action ..." for a pressed action, the other "method ..." with the provider of the
  // chosen entry.
  const dialog = () => {
    void new AuthenticateDialog().show(
      '로그인',
      MultilingualController.trans('authentication.modal.authenticate_account.content'),
      (sheet, action) => setOutcome(`action ${action}`),
      (m) => setOutcome(`method ${m.provider}`),
      methods,
      MultilingualController.trans('authentication.modal.authenticate_account.title'),
    );
  };

  // The two selectable delivery ways both derive isSelected from the same method value, so
  // choosing one deselects the other. The third is given isOpen and no onTap, and follows the
  // choice: after a tap on WhatsApp it shows whatsApp too.
  return (
    <div className={styles.parts}>
      <div className={styles.fields}>
        <Country
          type="e164Code"
          width={136}
          countryCode={phoneCountry}
          onChanged={(d) => setPhoneCountry(CountryCode.findFromAlpha2(d.alpha2code))}
          testId="harness.country.phone"
        />
        <div className={styles.grow}>
          <Country
            type="national"
            countryCode={homeCountry}
            onChanged={(d) => setHomeCountry(CountryCode.findFromAlpha2(d.alpha2code))}
            testId="harness.country.home"
          />
        </div>
      </div>
      <div className={styles.methods}>
        <PhoneVerifyMethod verifyType="sms" isSelected={method === 'sms'} onTap={setMethod} />
        <span>or</span>
        <PhoneVerifyMethod verifyType="whatsApp" isSelected={method === 'whatsApp'} onTap={setMethod} />
      </div>
      <div className={styles.methods}>
        <PhoneVerifyMethod verifyType={method} isOpen />
      </div>
      <div className={base.row}>
        <button type="button" data-testid="harness.google" onClick={google}>
          Google
        </button>
        <button type="button" data-testid="harness.challenge" onClick={() => void challenge()}>
          Challenge
        </button>
        <button type="button" data-testid="harness.dialog" onClick={dialog}>
          Dialog
        </button>
      </div>
      <p className={base.line} data-testid="harness.outcome">
        {outcome}
      </p>
    </div>
  );
}

/**
 * Loads the packs, sets the locale, then renders, in that order, so the first render already has
 * its texts. The DialogHost is mounted beside the panel, since a dialog opened by a button needs a
 * host on the page.
 */
async function start(): Promise<void> {
  // "?lang=ja_jp" shows the parts in that pack
  for (const [locale, pack] of (await shippedPacks()).entries())
    MultilingualController.putLanguage(locale, pack);
  // Replaces the en_US locale set at load. It comes after the loop because the locale the page
  // asks for may belong to a pack registered only there.
  MultilingualController.setLocale(pageLocale());
  const root = document.getElementById('root');
  if (!root) return;
  createRoot(root).render(
    <div className={`app-root ${base.root}`} data-testid="harness.root">
      <div className={base.stage}>
        <StackView navigator={AppRouter.router} />
      </div>
      <Panel />
      <DialogHost />
    </div>,
  );
}

// Kept as the last statement, so the module-level configuration above is complete before any
// rendering starts.
void start();
