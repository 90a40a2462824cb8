// What the support pages need of the app: the categories and the inquiry, the user, the position's
// country, the pages and sheets they open, and their analytics. Tests hand in their own.
import { DI } from '../../di/di';
import type { CategoryEntity } from '../../data/entity/chat/category_entity';
import type { InquiryCategories } from '../../data/entity/chat/inquiry_categories';
import type { InquiryRequest } from '../../network/api/consumer_support_api';
import type { ExceptionAppComponent } from '../../network/result/exception_app_component';
import type { ResultAPI } from '../../network/result/result_api';
import type { Meta } from '../../orvan_plugin/new_tezmo/log_builder';
import { AppRouter } from '../../route/app_router';
import { supportInputRoute } from './routes';
import { Helper } from '../../util/helper';
import { ProcessUtil } from '../../util/process_util';
import { StandardDialogs, type SelectModel } from '../../widget/dialog/standard_dialogs';
import type { SheetContext } from '../../widget/dialog/sheet_context';
import { EmailSendDialog } from './email_send_dialog';
import { SendReplyDialog } from './send_reply_dialog';

/**
 * Members that return void give the caller nothing to wait for or to handle, while those that
 * return a promise leave its outcome to the caller.
 */
export interface SupportServices {
  pageView(actionName: string, pageName: string): void;
  event(actionName: string, pageName: string, meta?: Meta): void;
  categories(): Promise<ResultAPI<CategoryEntity[]>>;
  sendInquiry(request: InquiryRequest): Promise<ResultAPI>;
  /** The country of the device's last known position; none without one. */
  countryCode(): Promise<string | undefined>;
  user(): { countryCode?: string; email?: string };
  selectBottomModal<T>(
    rows: readonly SelectModel[],
    onSelect: (index: number, sheet: SheetContext) => void,
    title: string,
  ): Promise<T | undefined>;
  supportInputView(serviceCode: string, category: InquiryCategories): Promise<boolean>;
  /**
   * Picks only show, so a test can hand in a plain object in place of the dialog class.
   */
  replyDialog: (pageName: string) => Pick<SendReplyDialog, 'show'>;
  emailDialog: (pageName: string) => Pick<EmailSendDialog, 'show'>;
  setLoading(loading: boolean): void;
  showComponent(component: ExceptionAppComponent): void;
  toast(text: string): void;
}

/**
 * The result is dropped and a rejected log promise is swallowed, so a failed analytics call
 * neither holds up the page nor ends as an unhandled rejection.
 */
const quietly = (log: () => Promise<unknown>) => void log().catch(() => {});

/**
 * DI is read inside each call, not when this module loads, so importing it touches no service and
 * a later call sees the state of that moment.
 */
export const supportServices: SupportServices = {
  pageView: (actionName, pageName) => quietly(() => DI.log.appPageView(actionName, pageName)),
  // Without meta the eventMeta key is left out altogether, not passed as undefined.
  event: (actionName, pageName, meta) =>
    quietly(() => DI.log.appEvent(actionName, pageName, meta ? { eventMeta: meta } : {})),
  // Not caught here, and neither is sendInquiry: the result or a rejection reaches the caller as
  // it is.
  categories: () => DI.consumer.getInquiryCategory(),
  sendInquiry: (request) => DI.consumer.sendInquiry(request),
  countryCode: async () => {
    // A rejected lookup becomes null and so takes the same path as no position: both coordinates
    // go on as undefined. A real coordinate of 0 is kept, because only null and undefined stop the
    // chain.
    const last = await Helper.location.getLastKnownPosition().catch(() => null);
    return Helper.alpha2CodeFromCoordinate(last?.latitude, last?.longitude);
  },
  user: () => {
    const user = DI.accountBloc.state.userInfoVO;
    // An empty email is turned into undefined, so callers have a single case for "no address". A
    // signed-out state without userInfoVO gives undefined for both fields.
    return { countryCode: user?.phoneNumber?.countryCode, email: user?.email || undefined };
  },
  selectBottomModal: (rows, onSelect, title) => StandardDialogs.selectBottomModal(rows, onSelect, { title }),
  // A page that closes without a result counts as false; a result of true or false passes through
  // unchanged.
  supportInputView: async (serviceCode, categories) =>
    (await AppRouter.open(supportInputRoute, { serviceCode, categories })) ?? false,
  replyDialog: (pageName) => new SendReplyDialog(pageName),
  emailDialog: (pageName) => new EmailSendDialog(pageName),
  setLoading: (loading) => DI.appOptionBloc.setLoading(loading),
  showComponent: (component) => ProcessUtil.exceptionComponentShow(component),
  toast: (text) => ProcessUtil.showContextToast(text),
};
