// What the referral page and its form use of the rest of the app: analytics, the signed-in user, the sheets,
// the clipboard and share sheet, and the coupon page. The route gives the real ones; tests give fakes.
import type { LiveEventBloc } from '../../bloc/live_event/live_event_bloc';
import { couponRoute } from '../payment/routes';
import { DI } from '../../di/di';
import { browserClipboard } from '../../platform/clipboard/browser_clipboard';
import type { ClipboardPort } from '../../platform/clipboard/types';
import { browserShare } from '../../platform/share/browser_share';
import type { SharePort } from '../../platform/share/types';
import { AppRouter } from '../../route/app_router';
import { ProcessUtil } from '../../util/process_util';
import { DialogDefault, type DialogDefaultShowOptions } from '../../widget/dialog/dialog_default';
import { quietly } from '../../widget/dialog/kit_services';
import { showEventCode } from '../../widget/dialog/event_code/event_code_dialog';

type Props = Record<string, string>;

export interface LiveEventServices {
  bloc: LiveEventBloc;
  appPageView(action: string, page: string, props: Props): void;
  appEvent(action: string, page: string, props: Props): void;
  /** The signed-in user's code as text; "null" without user information. */
  userCode(): string;
  /** The app's language setting as "en_us"; "null" when none is set. */
  language(): string;
  showDialog(options: DialogDefaultShowOptions): Promise<unknown>;
  showEventCode(eventCode: string, usedReferralCode: string, o?: { referralCode?: string }): Promise<unknown>;
  clipboard: ClipboardPort;
  share: SharePort;
  toast(text: string, o?: { center?: boolean }): void;
  couponView(): void;
}

export const liveEventServices = (): LiveEventServices => ({
  bloc: DI.liveEventBloc,
  appPageView: (action, page, customProps) =>
    quietly(() => DI.log.appPageView(action, page, { customProps })),
  appEvent: (action, page, customProps) => quietly(() => DI.log.appEvent(action, page, { customProps })),
  userCode: () => {
    const user = DI.accountBloc.state.userInfoVO as { userCode?: unknown } | undefined;
    return user ? String(user.userCode) : 'null';
  },
  language: () => {
    const locale = DI.db.getLanguage();
    if (!locale) return 'null';
    return (
      locale.countryCode ? `${locale.languageCode}_${locale.countryCode}` : locale.languageCode
    ).toLowerCase();
  },
  showDialog: (options) => new DialogDefault().show(options),
  showEventCode: (eventCode, used, o) => showEventCode(eventCode, used, o),
  clipboard: browserClipboard,
  share: browserShare,
  toast: (text, o) => ProcessUtil.showContextToast(text, { gravity: o?.center ? 'center' : undefined }),
  couponView: () => void AppRouter.open(couponRoute, true).catch(() => undefined),
});
