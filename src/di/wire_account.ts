// Hands the sign-in branching its real parts: the account holder's requests, the routes it opens,
// the sheets, the analytics facade and the Google sign-in layer over the app's web view.
import type { AgreementVO } from '../domain/vo/agreement_vo';
import { SignModel } from '../domain/model/sign_model';
import { PageType } from '../orvan_plugin/new_tezmo/log_builder';
import type { PageContext } from '../platform/router/types';
import { AppRouter } from '../route/app_router';
import { signInNavigation } from '../presentation/sign_in/sign_in_navigation';
import { configureAuthBranch } from '../route/auth_branch';
import { MultilingualController } from '../multilingual/multilingual_controller';
import { BuildKeys, ServerConfig } from '../flavor_config';
import { ProcessUtil } from '../util/process_util';
import { ProgressAction } from '../util/progress_action';
import { WebGoogleSignIn } from '../util/google_sign_in';
import { openChannelPage } from '../route/channel_page';
import { AuthenticateDialog } from '../widget/dialog/authenticate_dialog';
import { DialogDefault } from '../widget/dialog/dialog_default';
import { DialogButton, DialogSetting, DialogString, ButtonColor } from '../widget/dialog/dialog_setting';
import { ShowDialog } from '../widget/dialog/show_dialog';
import { AppTheme } from '../theme/default_color';
import { DI } from './di';

/** A log that cannot be written is dropped; it never stops the flow that asked for it. */
function quietly(log: () => Promise<void>): void {
  try {
    void log().catch(() => {});
  } catch {
    // the analytics facade is not up
  }
}

/**
 * The splash holder keeps the agreements still to accept. Until it publishes `isAgree` and its list,
 * the list is kept on it here with the same rule: all required ones agreed, false without a list.
 */
type AgreementHolder = { isAgree?: () => boolean; agreementList?: AgreementVO[] };
const agreements = () => DI.splashBloc as unknown as AgreementHolder;
function isAgree(): boolean {
  const holder = agreements();
  if (typeof holder.isAgree === 'function') return holder.isAgree();
  const list = holder.agreementList;
  return list !== undefined && list.every((a) => !a.required || a.agreed);
}

let newAccountOpen = false;

/**
 * The no-account sheet: true when the user chose a new account and the required terms are agreed
 * (the terms open first when they are not). A second request while one is open answers false.
 */
export async function newAccountBottomModal(access: string, context: PageContext): Promise<boolean> {
  if (newAccountOpen) return false;
  newAccountOpen = true;
  const t = (key: string) => MultilingualController.trans(key);
  try {
    const answer = await ShowDialog.bottomModal<boolean>(
      new DialogSetting({
        topImage: 'ic_warning',
        title: DialogString.title(t('modal.new_account.title')),
        content: DialogString.content(t('modal.new_account.content')),
        backgroundColor: AppTheme.colors.white,
        buttonDirection: 'vertical',
        buttons: [
          new DialogButton({
            key: 'create',
            text: t('modal.new_account.create_button'),
            buttonColor: new ButtonColor(AppTheme.colors.white, AppTheme.colors.primary),
            onTap: (sheet) =>
              void (async () => {
                quietly(() => DI.log.clickEvent('계정미존재', { eventTypeName: '새로운계정' }));
                if (!isAgree()) {
                  const list = await AppRouter.termsView(`계정미존재_${access}`, context);
                  if (list) agreements().agreementList = list;
                }
                if (sheet.isOpen) sheet.pop(isAgree());
              })(),
          }),
          DialogButton.cancel((sheet) => sheet.pop(false)),
        ],
      }),
      { ignoreOpen: true },
    );
    return answer === true;
  } finally {
    newAccountOpen = false;
  }
}

export function wireAccountFlows(): void {
  const t = (key: string) => MultilingualController.trans(key);
  configureAuthBranch({
    setProgress: (show) => ProgressAction.setProgress(show),
    language: () => MultilingualController.locale.toString(),
    trans: t,
    toast: (text) => ProcessUtil.showContextToast(text),
    createSignModel: (action, type) => SignModel.create(action, type),
    updateAccount: (answer) => DI.accountBloc.updateAccount(answer),
    social: (body) => DI.accountBloc.social(body),
    signUpFromToken: (body) => DI.accountBloc.signUpFromToken(body),
    phoneAuthView: (signModel, options) => signInNavigation.phoneAuthView(signModel, options),
    accountConnectionView: (context, isSignIn, providers, signModel) =>
      signInNavigation.accountConnectionView(context, isSignIn, providers, signModel),
    emailInputView: (context, signModel, options) =>
      signInNavigation.emailInputView(context, signModel, options),
    termsView: (access, context) => AppRouter.termsView(access, context),
    newAccountModal: newAccountBottomModal,
    isAgree,
    setAgreementList: (list) => {
      agreements().agreementList = list;
    },
    logModalPage: (pageName, customProps) =>
      quietly(() => DI.log.page(pageName, PageType.modal, { customProps })),
    logClick: (pageName, eventTypeName, customProps) =>
      quietly(() => DI.log.clickEvent(pageName, { eventTypeName, customProps })),
    showComponent: (component, options) => ProcessUtil.exceptionComponentShow(component, options),
    bottomModal: (setting, options) => ShowDialog.bottomModal(setting, options),
    authenticateDialog: () =>
      new AuthenticateDialog(new DialogDefault(), (pageName, customProps) =>
        quietly(() => DI.log.page(pageName, PageType.modal, { customProps })),
      ),
    googleSignIn: new WebGoogleSignIn({
      pageUrl: () => ServerConfig.googleSignInUrl,
      openPage: openChannelPage,
    }),
    googleClientId: BuildKeys.googleClientId,
  });
}
