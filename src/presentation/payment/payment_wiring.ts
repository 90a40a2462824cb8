// The payment screens' services: the app's own, which the start-up's wiring gives.
import { DI } from '../../di/di';
import { paymentMethodEditRoute } from './routes';
import { historyDetailRoute } from '../history/routes';
import { loadRideState, whenRideState } from '../../di/ride_state';
import { Meta, PageType } from '../../orvan_plugin/new_tezmo/log_builder';
import { MultilingualController } from '../../multilingual/multilingual_controller';
import { trans } from '../../multilingual/string_extension';
import { AppRouter } from '../../route/app_router';
import { Constraints } from '../../util/constraints';
import { PathRouteUtil } from '../../util/path_route_util';
import { ProcessUtil } from '../../util/process_util';
import { quietly } from '../../widget/dialog/kit_services';

import type { PaymentServices } from './payment_services';

/**
 * The part of the splash state read here. Everything is optional, so the readers below must cope
 * with a missing setting at any level.
 */
interface AppSettingHolder {
  appSetting?: { maximumPayment?: number; wechatEvent?: { enable?: boolean } };
}

/**
 * Reads the splash state anew on each call, so a setting that arrives after the wiring is still
 * seen.
 */
const appSetting = () => (DI.splashBloc.state as AppSettingHolder).appSetting;

/** The app's own payment services; a harness page spreads them under its fakes. */
export const appPaymentServices = (): PaymentServices => ({
  // A function rather than a value: the bloc is looked up in DI when asked for, not when the
  // services are built. The other members reach DI inside their functions for the same reason.
  bloc: () => DI.paymentMethodBloc,
  log: {
    // The kind, 'pageView' or 'modal', is used as a key into PageType, so those names must match
    // its members. Like the other log calls, it runs through quietly.
    page: (pageName, kind, customProps) =>
      quietly(() => DI.log.page(pageName, PageType[kind], { customProps })),
    click: (pageName, eventTypeName, customProps) =>
      quietly(() => DI.log.clickEvent(pageName, { eventTypeName, customProps })),
    action: (pageName, eventTypeName, customProps) =>
      quietly(() => DI.log.actionEvent(pageName, { eventTypeName, customProps })),
    // Meta is built only when the caller gave one; otherwise eventMeta stays undefined.
    event: (actionName, pageName, meta) =>
      quietly(() => DI.log.event(actionName, pageName, { eventMeta: meta ? new Meta(meta) : undefined })),
    appEvent: (actionName, pageName, customProps) =>
      quietly(() => DI.log.appEvent(actionName, pageName, { customProps })),
    pageView: (actionName, pageName, customProps) =>
      quietly(() => DI.log.pageView(actionName, pageName, { customProps })),
  },
  // Turns the center flag into a gravity; without it gravity is left undefined for the toast to
  // settle.
  toast: (text, options) =>
    ProcessUtil.showContextToast(text, {
      gravity: options?.center ? 'center' : undefined,
      backgroundColor: options?.backgroundColor,
    }),
  showComponent: (component) => ProcessUtil.exceptionComponentShow(component),
  setLoading: (show) => DI.appOptionBloc.setLoading(show),
  trans: (key, values) => trans(key, { format: values }),
  // Relies on the lookup giving back the key itself when the pack has no text for it, so a text
  // identical to its key would count as missing.
  hasTrans: (key) => MultilingualController.trans(key) !== key,
  maximumPayment: () => appSetting()?.maximumPayment,
  // The strict comparison makes a missing setting, a missing event and an undefined flag all read
  // as off.
  wechatEventEnabled: () => appSetting()?.wechatEvent?.enable === true,
  isWechatEvent: () => Constraints.isWechatEvent,
  setCouponTooltip: (show) => quietly(() => DI.db.setCouponTooltip(show)),
  getCardIntent: (provider) => DI.consumer.getCardIntent(provider),
  // the provider's page loads with the first registration
  registerCard: async (request) => (await import('./register_card')).registerCard(request),
  paymentRegisterView: (access, context, showAll, options) =>
    AppRouter.paymentRegisterView(access, context, showAll, options),
  paymentMethodEditView: () => AppRouter.open(paymentMethodEditRoute),
  // withPayment is the third argument of the router's homeView; the second is left undefined on
  // purpose of position, and the main position comes last.
  homeView: (context, withPayment) =>
    AppRouter.homeView(context, undefined, withPayment, PathRouteUtil.mainPosition),
  currentRegionId: () => DI.appOptionBloc.region?.regionId,
  // The same consumer object that answers getCardIntent also serves as the coupon repository.
  couponRepository: () => DI.consumer,
  onCouponCount: (count) => DI.estimateProductPurchaseBloc.updateData({ couponAmount: count }),
  unpaidCheck: () => DI.homeBloc.unpaidCheck(),
  // The void drops whatever updateCalls returns, so callers cannot wait for the refresh.
  historyUpdateCalls: (serviceCode, id) => void DI.historyBloc.updateCalls(serviceCode, id),
  historyDetailView: (id, serviceCode) => AppRouter.open(historyDetailRoute, { id, service: serviceCode }),
  applyReferralCode: async (code, eventCode) => {
    // The ride state must be loaded before liveEventBloc is used, so the first referral request
    // also waits for that load.
    await loadRideState();
    // The literal stands in for a page context that always counts as mounted, so the request is
    // not tied to a screen's life.
    return DI.liveEventBloc.applyReferralCode({ mounted: true }, code, eventCode);
  },
  // Hands the setter to whenRideState as a callback instead of awaiting the load as
  // applyReferralCode does; the caller gets nothing to wait on.
  setUsedReferralCode: (code) => whenRideState(() => DI.liveEventBloc.setUsedReferralCode(code)),
  userCode: () => {
    const user = DI.accountBloc.state.userInfoVO as { userCode?: unknown } | undefined;
    // String() makes a numeric code text, so 12 becomes "12"; the signed-out case is the word
    // null, not an empty value.
    return user ? String(user.userCode) : 'null';
  },
});
