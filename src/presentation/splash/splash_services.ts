// The app's services behind the splash flow.
import { DI } from '../../di/di';
import { phoneAuthRoute, signInRoute } from '../sign_in/routes';
import { AppRouter } from '../../route/app_router';
import { navigationServices } from '../../route/navigation_services';
import type { PageContext } from '../../platform/router/types';
import { appLifecycle } from '../../platform/lifecycle/app_lifecycle';
import { deviceLocale } from '../../platform/locale/device_locale';
import { browserUrlLauncher } from '../../platform/url_launcher/browser_url_launcher';
import { clock } from '../../platform/clock/clock';
import { Locale } from '../../multilingual/locale';
import { localeNameOfTag } from '../../multilingual/browser_language';
import { MultilingualController } from '../../multilingual/multilingual_controller';
import { ContextExtension } from '../../multilingual/string_extension';
import { Meta, PageType } from '../../orvan_plugin/new_tezmo/log_builder';
import { AuthenticationSMSType } from '../../domain/model/authentication_type';
import { SignModel } from '../../domain/model/sign_model';
import { ExceptionAppComponent } from '../../network/result/exception_app_component';
import { ExceptionType, ExceptionTypes } from '../../network/result/exception_type';
import { InitRoute } from '../../method/init_route';
import { Helper } from '../../util/helper';
import { ImageStore } from '../../util/image_store';
import { PathRouteUtil } from '../../util/path_route_util';
import { ProcessUtil } from '../../util/process_util';
import { ProgressAction } from '../../util/progress_action';
import { Constraints } from '../../util/constraints';
import { safePop } from '../../theme/safe_pop';
import { DialogButton, DialogSetting, DialogString } from '../../widget/dialog/dialog_setting';
import { AppTheme } from '../../theme/default_color';
import { Styler } from '../../theme/styler';
import { t } from '../../multilingual/t';
import { ShowDialog } from '../../widget/dialog/show_dialog';
import { sheetHost } from '../../widget/dialog/sheet_host';
import { setCurrentAppSetting } from '../../bloc/splash/current_app_setting';
import type { SheetHandle, SplashFlowDeps } from './splash_flow';
import { SPLASH_PAGE } from './splash_flow';

/**
 * Runs a log call without letting it disturb the flow. It takes a function rather than a promise
 * so that reading DI.log also happens inside the try: a synchronous throw is caught there, a later
 * rejection by the inner catch.
 */
const quietly = (log: () => Promise<unknown>) => {
  try {
    void log().catch(() => {});
  } catch {
    // the log facade is not up
  }
};

// The kit's dialogs reach the app's services at load time, so they are loaded when first shown.
const popups = () => import('../../widget/dialog/popup_dialogs');

/**
 * Starts a sheet and returns its handle at once, without waiting for the dialog code to load.
 * isOpen is therefore true from the call itself and turns false when the promise of show settles,
 * whether it resolves or rejects.
 */
function openSheet(testId: string, show: () => Promise<unknown>): SheetHandle {
  let open = true;
  void show().finally(() => {
    open = false;
  });
  return {
    // A getter, so the holder of the handle reads the present value of open and not the one from
    // when the handle was made.
    get isOpen() {
      return open;
    },
    close: () => {
      // Entries are matched by testId alone, so the id passed to openSheet must equal the one the
      // dialog registers with the host. Popping does not touch open directly; that follows when
      // show settles.
      for (const entry of sheetHost.entries) if (entry.testId === testId) entry.context.pop();
    },
  };
}

/**
 * Builds the flow's dependencies for one page. They are all functions, so DI, the router and the
 * page are read when the flow calls them and not when this object is made.
 */
export function splashServices(page: PageContext): SplashFlowDeps {
  return {
    mounted: () => page.mounted,
    // Answers true without asking the platform; the two permission calls below do go to
    // Helper.location.
    locationServiceOn: async () => true,
    checkLocationPermission: () => Helper.location.checkPermission(),
    requestLocationPermission: () => Helper.location.requestPermission(),
    requestNotificationPermission: () =>
      new Promise<void>((resolve) => {
        // The permission callback and the timer race to resolve. A promise settles once, so the
        // loser has no effect: an answer after 2 seconds continues then, and the timer at 5
        // seconds changes nothing.
        void ProcessUtil.requestPermissions(() => resolve(), 'notification');
        // a browser may leave the question open; the flow never waits on it for long
        clock.timer(5_000, () => resolve());
      }),
    showLocationReason: (onOk) =>
      openSheet('dialog.location_reason', async () =>
        new (await popups()).LocationPermissionDialog().show(onOk),
      ),
    showLocationServiceOff: (onOk) => {
      const setting = new DialogSetting({
        topImage: 'ic_info_48',
        title: DialogString.fromText(
          t('modal.location_service.title'),
          Styler.title2_20B(AppTheme.colors.text),
        ),
        buttonDirection: 'horizontal',
        buttons: [
          DialogButton.ok((context) => {
            // onOk runs while the sheet is still open, and the sheet closes after it.
            // showRecordError below uses the opposite order.
            onOk();
            safePop(context);
          }),
        ],
      });
      void ShowDialog.bottomModal(setting, { ignoreOpen: true });
    },
    showLocationAlert: (onOk) => void popups().then((m) => new m.LocationPermissionAlertDialog().show(onOk)),
    // Both settings entries open the same app settings page. The result is dropped and a rejection
    // is swallowed, so the flow learns nothing of a failure.
    openLocationSettings: () => void ProcessUtil.platform.permissions.openAppSettings().catch(() => false),
    openAppSettings: () => void ProcessUtil.platform.permissions.openAppSettings().catch(() => false),
    appInitLog: (pageName) => quietly(() => Constraints.appInitLog(pageName)),
    pageView: (action, pageName) => quietly(() => DI.log.appPageView(action, pageName)),
    // Without a metaId the event goes out with an empty options object; an empty id counts as
    // none.
    event: (action, pageName, metaId) =>
      quietly(() => DI.log.event(action, pageName, metaId ? { eventMeta: new Meta({ id: metaId }) } : {})),
    click: (action, pageName) => quietly(() => DI.log.appEvent(action, pageName)),
    launchLink: () => InitRoute.getRoute(),
    setParamFromLink: (link) => PathRouteUtil.setParamFromLink(page, link),
    toast: (text) => ProcessUtil.showContextToast(text),
    setProgress: (on) => ProgressAction.setProgress(on),
    setLoading: (on) => DI.appOptionBloc.setLoading(on),
    appLocale: () => MultilingualController.locale,
    deviceLocale: () => {
      // Takes only the first language tag. With an empty list tag is undefined and the locale
      // becomes Locale.enUS.
      const tag = deviceLocale.languageTags()[0];
      return tag ? Locale.parse(localeNameOfTag(tag)) : Locale.enUS;
    },
    appLanguage: () => ContextExtension.language,
    showComponent: (component, { onOk, onCancel }) =>
      ProcessUtil.exceptionComponentShow(component, {
        // The flow receives the closing of the dialog as a function, so it decides when, or
        // whether, the dialog goes away in relation to its own work. onCancel works the same way.
        onOkTap: (context, action) => onOk(() => safePop(context), action),
        onCancelTap: (context, action) => onCancel(() => safePop(context), action),
        ignoreOpen: true,
      }),
    showEmergency: (notice, onOk) => {
      // The type is upper-cased before the lookup, so a notice may spell it in either case. Just
      // the bottom sheet is built here and wired to onOk; other types, including a missing one
      // that does not map to it, go to ProcessUtil with the splash bloc.
      const type = ExceptionTypes.fromValue(notice.appComponentType?.toUpperCase());
      if (type !== ExceptionType.bottomSheet) {
        ProcessUtil.emergencyNotificationShow(notice, DI.splashBloc);
        return;
      }
      const setting = DialogSetting.fromEmergencyNotification(notice, (context) =>
        onOk(() => safePop(context)),
      );
      void ShowDialog.bottomModal(setting, { ignoreOpen: true });
    },
    // A failed lookup becomes undefined, so the flow has to handle a missing address but no
    // rejection.
    storeUrl: () => Constraints.storeUrl.catch(() => undefined),
    launchUrl: (url) => void browserUrlLauncher.launchUrl(url).catch(() => false),
    closeApp: () => ProcessUtil.platform.closeApp(),
    canCloseApp: () => false,
    setCurrentAppSetting: (setting) => setCurrentAppSetting(setting),
    updateCollaboEvent: (events) => DI.db.updateCollaboEvent(events),
    updateShowPlace: (setting) => DI.db.updateShowPlace(setting.showPlace),
    // Fills the same ImageStore that useKeptImage reads for the event's logo and advertisement.
    // The flow is not told when it ends or fails.
    cacheImage: (url) => void ImageStore.keep(url).catch(() => false),
    // Waiting and now() below both go through clock, so the flow's delays and time readings share
    // one source.
    delay: (ms) => new Promise((resolve) => clock.timer(ms, () => resolve())),
    now: () => clock.now(),
    removeAccount: () => DI.db.removeAccount(),
    updateToken: (token) => DI.db.updateToken(token),
    mainPosition: () => PathRouteUtil.mainPosition,
    // homeView and prepareHome pass the same page, flag and position; homeView also takes the
    // initVO.
    homeView: (initVO, position) => AppRouter.homeView(page, initVO, true, position),
    prepareHome: (position) => AppRouter.prepareHome(page, true, position),
    profileSetupView: () => AppRouter.profileSetupView(),
    paymentRegisterView: () => AppRouter.paymentRegisterView(SPLASH_PAGE, page, true, { registerView: true }),
    airbridgeSignup: () => {
      navigationServices.airbridgeEvent('airbridge.user.signup');
      // The user is read at the time of the call, so the account state must be filled before
      // sign-up is reported. With no user, both fields are sent as undefined.
      const user = DI.accountBloc.state.userInfoVO;
      DI.log.airbridgeUser({ email: user?.email, phoneNumber: user?.phoneNumber?.fullNumber });
    },
    additionalAgreements: async (list) => {
      // Loaded on demand, like the popups above; the flow waits for both the import and the
      // dialog's answer.
      const { AdditionalAgreementDialog } = await import('../../widget/dialog/additional_agreement_dialog');
      return new AdditionalAgreementDialog().show(list);
    },
    termsView: (access) => AppRouter.termsView(access, page),
    phoneSignUp: async () => {
      // The route needs a finished SignModel, so a failed creation rejects here and the page is
      // not opened.
      const model = await SignModel.create('signUp', new AuthenticationSMSType('sms'));
      return AppRouter.open(phoneAuthRoute, { signModel: model, isSignIn: false });
    },
    signInView: () => AppRouter.open(signInRoute),
    languageChange: () =>
      void import('../../widget/dialog/standard_dialogs').then((m) => m.StandardDialogs.languageChange(page)),
    // A call without a component shows the unknown error instead. The dialog is popped before
    // onOk, so whatever onOk opens does not get closed by that pop.
    showRecordError: (component, onOk) =>
      ProcessUtil.exceptionComponentShow(component ?? ExceptionAppComponent.unknownError()!, {
        onOkTap: (context) => {
          safePop(context);
          onOk();
        },
      }),
  };
}

/** The page's return to the foreground. */
export function onResumed(listener: () => void): () => void {
  // The observer's undo is handed back for SplashScreen's cleanup to call. Being a module
  // function, onResumed keeps one identity and does not restart the screen's effect.
  return appLifecycle.addObserver((state) => {
    if (state === 'resumed') listener();
  });
}

export { PageType };
