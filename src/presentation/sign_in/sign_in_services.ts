// What the sign-in, phone, code, e-mail, connection and profile screens use of the app, in one
// place so their tests can hand in fakes. Logs that cannot be written are dropped quietly.
import { DI } from '../../di/di';
import { signInNavigation, type SignInNavigation } from './sign_in_navigation';
import { PageType } from '../../orvan_plugin/new_tezmo/log_builder';
import { RecaptchaChallenge } from '../../route/recaptcha_challenge';
import { MultilingualController } from '../../multilingual/multilingual_controller';
import { ContextExtension, trans } from '../../multilingual/string_extension';
import { deviceLocale } from '../../platform/locale/device_locale';
import { clock } from '../../platform/clock/clock';
import type { Clock } from '../../platform/clock/types';
import { browserUrlLauncher } from '../../platform/url_launcher/browser_url_launcher';
import { browserKeyboardInsets } from '../../platform/keyboard/keyboard_insets';
import type { KeyboardInsets } from '../../platform/keyboard/types';
import { MethodUtil } from '../../method/method_util';
import { AppInstallType } from '../../method/app_install_type';
import { SmsRetriever } from '../../method/sms_retriever';
import { Helper } from '../../util/helper';
import { ProcessUtil } from '../../util/process_util';
import { ProgressAction } from '../../util/progress_action';
import { Constraints } from '../../util/constraints';
import { SignModel } from '../../domain/model/sign_model';
import type { AccountBloc } from '../../bloc/account/account_bloc';
import type { AccountRepository } from '../../domain/repository/account_repository';
import type { CertificationVO } from '../../domain/vo/certification_vo';
import type { ExceptionAppComponent } from '../../network/result/exception_app_component';

/**
 * Defines what the sign-in screens may ask of the app and supplies the live object that answers
 * it. Accessors into DI sit inside functions, so importing the module does not need DI to be set
 * up, but calling one does. Failures are absorbed here for logs, region parsing, the device
 * position and the WhatsApp check; errors from the other calls reach the screen. Screens keep no
 * copy of these dependencies beyond the object they receive, which lets a test replace single
 * members.
 */
type Props = Record<string, string>;

export interface SignInServices {
  /**
   * A function, not a value, so the bloc is looked up at each use. The Pick limits what a fake has
   * to provide.
   */
  account(): Pick<
    AccountBloc,
    'phoneVerification' | 'emailVerification' | 'social' | 'getUserInfo' | 'getAccountPhoneNumber' | 'state'
  >;
  repository(): Pick<
    AccountRepository,
    | 'phoneVerificationCheck'
    | 'phoneChangeVerificationCheck'
    | 'emailVerificationCheck'
    | 'emailChangeVerificationCheck'
    | 'updateName'
    | 'setupProfile'
  >;
  accountCountryCode(): string | null;
  /**
   * Typed from the real factory, so a change to its parameters shows up in every implementation.
   */
  createSignModel: typeof SignModel.create;
  router: Pick<
    SignInNavigation,
    'authBranch' | 'socialBranch' | 'emailInputView' | 'phoneAuthView' | 'authenticationView'
  >;
  challenge(url: string): Promise<CertificationVO | undefined>;
  pageView(pageName: string, customProps?: Props): void;
  click(pageName: string, eventTypeName?: string, customProps?: Props): void;
  showComponent(component: ExceptionAppComponent): void;
  toast(text: string): void;
  setProgress(show: boolean): void;
  trans(key: string, format?: Readonly<Record<string, string>>): string;
  /** The app locale as "en_US": the language of request bodies. */
  language(): string;
  /** The region of the device's most preferred language, and of the platform locale. */
  localeCountry(): string | undefined;
  platformLocaleCountry(): string | undefined;
  /** The device's position, last known first; none when it gives none. */
  devicePosition(): Promise<{ latitude: number; longitude: number } | undefined>;
  alpha2Of(latitude: number, longitude: number): Promise<string | undefined>;
  isWhatsAppInstalled(): Promise<boolean>;
  launchUrl(url: string): Promise<boolean>;
  /** Whether "sms:" opens a messaging app on this device. */
  canOpenSms(): boolean;
  whatsAppStoreUrl(): string;
  smsRetriever(): SmsRetriever;
  keyboard: KeyboardInsets;
  clock: Clock;
}

/**
 * Two nets are needed: the try catches a throw while the logger is being looked up or called, and
 * the catch on the promise handles a write that fails later. Callers get nothing back and cannot
 * tell whether the log was written.
 */
const quietly = (log: () => Promise<void>) => {
  try {
    void log().catch(() => {});
  } catch {
    // the log facade is not up
  }
};

/**
 * Reads the region from a hyphenated language tag: 'en-US' gives 'US', and 'en' gives undefined
 * because it names none. A malformed tag, 'en_US' with an underscore included, makes Intl.Locale
 * throw and also ends as undefined.
 */
function regionOf(tag: string | undefined): string | undefined {
  if (!tag) return undefined;
  try {
    return new Intl.Locale(tag).region;
  } catch {
    return undefined;
  }
}

export const appSignInServices: SignInServices = {
  account: () => DI.accountBloc,
  repository: () => DI.account,
  accountCountryCode: () => DI.db.getAccountCountryCode(),
  createSignModel: (action, type, sources) => SignModel.create(action, type, sources),
  router: signInNavigation,
  challenge: (url) => RecaptchaChallenge.open(url),
  // Without custom props an empty options object is passed, so the customProps key is absent
  // instead of undefined.
  pageView: (pageName, customProps) =>
    quietly(() => DI.log.page(pageName, PageType.pageView, customProps ? { customProps } : {})),
  click: (pageName, eventTypeName, customProps) =>
    quietly(() => DI.log.clickEvent(pageName, { eventTypeName, customProps })),
  showComponent: (component) => ProcessUtil.exceptionComponentShow(component),
  toast: (text) => ProcessUtil.showContextToast(text),
  setProgress: (show) => ProgressAction.setProgress(show),
  trans: (key, format) => trans(key, { format }),
  language: () => MultilingualController.locale.toString(),
  // An empty list of tags yields undefined at index 0, which regionOf turns into no region.
  localeCountry: () => regionOf(deviceLocale.languageTags()[0]),
  platformLocaleCountry: () => ContextExtension.platformLocale.countryCode,
  // A rejected lookup becomes the same undefined as a missing position, so callers have one case
  // to handle.
  devicePosition: () => Helper.devicePosition().catch(() => undefined),
  alpha2Of: (latitude, longitude) => Helper.alpha2CodeFromCoordinate(latitude, longitude),
  // A check that fails counts as not installed, which sends the code screen's open-app action to
  // the store page.
  isWhatsAppInstalled: () => MethodUtil.isAppInstall(AppInstallType.whatsApp).catch(() => false),
  // Rejections are not caught here; the code entry adds its own catch around the launch.
  launchUrl: (url) => browserUrlLauncher.launchUrl(url),
  canOpenSms: () => browserUrlLauncher.canOpenMessages(),
  whatsAppStoreUrl: () => Constraints.watsappStoreUrl,
  // Creates a new retriever on every call, so a caller must keep the instance it started in order
  // to stop that same one.
  smsRetriever: () => new SmsRetriever(),
  keyboard: browserKeyboardInsets,
  clock,
};
