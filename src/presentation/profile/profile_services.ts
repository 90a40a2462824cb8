// What the profile screen uses of the rest of the app, in one place so its tests can hand in fakes.
// Logs that cannot be written are dropped quietly.
import type { AccountBloc } from '../../bloc/account/account_bloc';
import { signInNavigation, type SignInNavigation } from '../sign_in/sign_in_navigation';
import type { ResetType } from '../../bloc/app_option/reset_type';
import { DI } from '../../di/di';
import { SignModel } from '../../domain/model/sign_model';
import { trans } from '../../multilingual/string_extension';
import type { ExceptionAppComponent } from '../../network/result/exception_app_component';
import { PageType } from '../../orvan_plugin/new_tezmo/log_builder';
import { ProcessUtil } from '../../util/process_util';
import { ProgressAction } from '../../util/progress_action';
import type { DialogSetting } from '../../widget/dialog/dialog_setting';
import type { SheetContext } from '../../widget/dialog/sheet_context';
import { ShowDialog } from '../../widget/dialog/show_dialog';
import { StandardDialogs, type SelectModel } from '../../widget/dialog/standard_dialogs';

type Props = Record<string, string>;

/**
 * The seam between the profile and the rest of the app. The screen takes these services as a prop
 * that defaults to the real ones, and the tests check their fake against this interface, so a
 * member added here has to be added there too.
 */
export interface ProfileServices {
  account(): AccountBloc;
  /**
   * Narrowed to the pages the profile opens, so a fake need not supply the whole sign-in
   * navigation.
   */
  router: Pick<
    SignInNavigation,
    'nameUpdateView' | 'phoneAuthView' | 'emailInputView' | 'socialBranch' | 'profileSetupView'
  >;
  createSignModel: typeof SignModel.create;
  /**
   * The message is handed to the reset instead of being shown by the caller.
   */
  reset(type: ResetType, toastMessage: string): Promise<void>;
  attributionEvent(name: string): void;
  pageView(pageName: string): void;
  modalPage(pageName: string): void;
  click(pageName: string, eventTypeName: string, customProps?: Props): void;
  toast(text: string): void;
  errorToast(text: string): void;
  unknownErrorToast(): void;
  /** A server-described failure, over any sheet that is open. */
  showComponent(component: ExceptionAppComponent): void;
  setProgress(show: boolean): void;
  trans(key: string): string;
  bottomModal(setting: DialogSetting): Promise<unknown>;
  /**
   * The index is the position in the rows given. The handler also gets the sheet, so it can close
   * it after success or leave it open for another try.
   */
  selectBottomModal(
    rows: readonly SelectModel[],
    onSelect: (index: number, sheet: SheetContext) => void | Promise<void>,
    options: { title?: string; indexedColor?: ReadonlyMap<number, number> },
  ): Promise<unknown>;
  /**
   * Gives the typed text; an empty string means there is no reason to send.
   */
  reasonInput(): Promise<string>;
}

/**
 * Guards against two kinds of failure. The try catches an error thrown while the log is being
 * looked up or called, and the inner catch takes a promise that rejects later, which the try
 * cannot see because nothing is awaited. The log comes as a function so that the lookup itself
 * happens inside the try.
 */
const quietly = (log: () => Promise<unknown>) => {
  try {
    void log().catch(() => {});
  } catch {
    // the log facade is not up
  }
};

export const appProfileServices: ProfileServices = {
  // Looked up on each call and not when the module loads, so importing this module does not need
  // the bloc to exist yet.
  account: () => DI.accountBloc,
  router: signInNavigation,
  createSignModel: (action, type, sources) => SignModel.create(action, type, sources),
  reset: (type, toastMessage) => DI.appOptionBloc.reset(type, { toastMessage }),
  attributionEvent: (name) => DI.log.attributionEvent(name, {}),
  pageView: (pageName) => quietly(() => DI.log.page(pageName, PageType.pageView)),
  modalPage: (pageName) => quietly(() => DI.log.page(pageName, PageType.modal)),
  click: (pageName, eventTypeName, customProps) =>
    quietly(() => DI.log.clickEvent(pageName, { eventTypeName, customProps })),
  toast: (text) => ProcessUtil.showContextToast(text),
  errorToast: (text) => ProcessUtil.errorToast(text),
  unknownErrorToast: () => ProcessUtil.unknownErrorToast(),
  showComponent: (component) => ProcessUtil.exceptionComponentShow(component, { ignoreOpen: true }),
  setProgress: (show) => ProgressAction.setProgress(show),
  trans: (key) => trans(key),
  bottomModal: (setting) => ShowDialog.bottomModal(setting),
  selectBottomModal: (rows, onSelect, options) => StandardDialogs.selectBottomModal(rows, onSelect, options),
  reasonInput: () => StandardDialogs.reasonInput(),
};
