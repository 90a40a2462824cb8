// The ride panels' links to the app: analytics, the home holders' call operations, the router's pages,
// the error presenter and the notification permission. Wired once, by the home route or a harness.
import type { ReactNode } from 'react';
import { reservationRoute } from '../../reservation/routes';
import { liveEventRoute } from '../../live_event/routes';
import { DI } from '../../../di/di';
import { Reservation } from '../../../bloc/home/home_listen_type';
import { Meta, PageType } from '../../../orvan_plugin/new_tezmo/log_builder';
import { AppRouter } from '../../../route/app_router';
import { GoToRoute } from '../../../route/go_to_route';
import { Constraints } from '../../../util/constraints';
import { webUrlOrNone } from '../../../util/link_rules';
import { ProcessUtil } from '../../../util/process_util';
import { trans } from '../../../multilingual/string_extension';
import { Screens } from '../../../util/screens';
import { DialogSetting } from '../../../widget/dialog/dialog_setting';
import { ShowDialog } from '../../../widget/dialog/show_dialog';
import { StandardDialogs } from '../../../widget/dialog/standard_dialogs';
import { quietly } from '../../../widget/dialog/kit_services';
import { shareText } from '../../../widget/home_floating_buttons';
import { homePanelServices } from './home_panel_services';
import { configureRidePanel, type RidePanelServices } from './ride_panel_services';
import { withPaymentWired } from '../../payment/payment_ready';

/**
 * Module state: the first wireRidePanel call sets it, and it holds from then on however often the
 * home mounts.
 */
let wired = false;

/**
 * Keeps the promise rather than its value, so callers that arrive while the first load is still
 * running share it. For fareDialog this means one import and one FareInfoDialog instance, created
 * on the first fare tap.
 */
function once<T>(make: () => Promise<T>): () => Promise<T> {
  let made: Promise<T> | undefined;
  return () => (made ??= make());
}

/**
 * A repeated call returns before it builds or configures anything, so services configured after
 * the first wiring, such as a harness's own, are not overwritten by it.
 */
export function wireRidePanel(): void {
  if (wired) return;
  wired = true;
  // the sheets come with their first use, off the home's first load
  const fareDialog = once(
    async () => new (await import('../widget/fare_info/fare_info_dialog')).FareInfoDialog(),
  );
  const services: RidePanelServices = {
    // The id is compared with undefined and not tested for truth, so an id that is zero or empty
    // would still be sent as a Meta.
    appEvent: (action, page, o) =>
      quietly(() =>
        DI.log.appEvent(action, page, {
          customProps: o?.customProps,
          eventMeta: o?.metaId !== undefined ? new Meta({ id: o.metaId }) : undefined,
        }),
      ),
    appPageView: (action, page) => quietly(() => DI.log.appPageView(action, page)),
    modalPage: (page, customProps) => quietly(() => DI.log.page(page, PageType.modal, { customProps })),
    // Like the other getters here, this reads the bloc on each call. Capturing the value at wiring
    // time would freeze the region as it stood before the app had finished loading or the user
    // moved.
    region: () => DI.appOptionBloc.region,
    userCode: () => DI.accountBloc.state.userInfoVO?.userCode,
    callShareRide: (callId) => DI.homeProductBloc.calls.callShareRide(callId),
    callShareMessage: () => DI.homeProductBloc.calls.callShareMessage(),
    getCallDriver: (callId) => DI.homeProductBloc.calls.getCallDriver(callId),
    getFareInformation: (regionId, isReservation, serviceCode) =>
      DI.consumer.getFareInformation(regionId, isReservation, { serviceCode }),
    // Has two waits, the notices and the reservation model, and asks mounted() after both, so the
    // page does not open once the panel that asked has gone. A failed request turns into undefined
    // and ends here without a message. An exception component in the reply is shown, but does not
    // stop the steps after it.
    openReservationNotes: async (view, regionId, mounted) => {
      const reply = await DI.consumer.getReservationInfo().catch(() => undefined);
      if (!reply || !mounted()) return;
      if (reply.exceptionAppComponent) ProcessUtil.exceptionComponentShow(reply.exceptionAppComponent);
      // A reply without data counts as zero sections, and with no notices to read the page is not
      // opened.
      if ((reply.data?.bookingNotices.sections.length ?? 0) === 0) return;
      // Without a region from the caller, the model is made for the app's current region.
      const model = await homePanelServices.makeReservationModel(
        'TAXI',
        regionId ?? DI.appOptionBloc.region?.regionId,
      );
      if (model && mounted())
        void AppRouter.open(reservationRoute, { viewType: view, reservationModel: model }).catch(
          () => undefined,
        );
    },
    // Fields missing from the record get neutral values: a feature flag that is absent turns its
    // feature off, and an absent call id is passed as -1.
    openChat: (record) =>
      void AppRouter.chatView(
        record.alpha2 ?? '',
        record.callId ?? -1,
        record.freeChatEnabled ?? false,
        record.imageTransferEnabled ?? false,
        record.driver?.vehicle?.licensePlate ?? '',
        record.templateChatEnabled ?? false,
        record.voiceCallEnabled ?? false,
      ).catch(() => undefined),
    openWeb: (url, title) => {
      // a provider's address opens only as a web page; the opener decides which headers it may get
      const page = webUrlOrNone(url);
      if (page) void AppRouter.webView(page, { title, appbarClose: 'close' }).catch(() => undefined);
    },
    openLiveEvent: (eventCode, referrer) =>
      void AppRouter.open(liveEventRoute, { eventCode, referrer }).catch(() => undefined),
    share: (text) => shareText(text),
    showComponent: (component) => ProcessUtil.exceptionComponentShow(component),
    showComponentSheet: (component) => void ShowDialog.bottomModal(DialogSetting.fromException(component)),
    errorToast: (text) => ProcessUtil.errorToast(text),
    // The same product goes in twice, as a list of one and as the product itself. Unlike the fare
    // dialog, a new instance is made for each tap; a failed load shows nothing.
    showProductInfo: ({ view, regionId, product, serviceCode, coupon }) =>
      void import('../widget/product_info/product_info_dialog')
        .then(({ ProductInfoDialog }) =>
          new ProductInfoDialog().show(view.pageGroup, regionId, [product], product, serviceCode, {
            closeButton: false,
            coupon,
          }),
        )
        .catch(() => undefined),
    showFareInfo: (info, maxBaggageCount) =>
      void fareDialog()
        .then((dialog) => dialog.show(info, { maxBaggageCount }))
        .catch(() => undefined),
    // The promise is handed back without a catch, so a failed import reaches the caller, unlike
    // the entries that drop theirs with void.
    offerCall: async (number, register) =>
      (await import('./dispatched/call_offer')).offerCall(number, register),
    // A check that throws counts as denied, so a platform unable to answer looks the same as one
    // where permission was not given.
    notificationGranted: async () =>
      (await ProcessUtil.platform.permissions.check('notification').catch(() => 'denied')) === 'granted',
    requestNotification: (onAnswer) =>
      void ProcessUtil.requestPermissions((status) => onAnswer(status === 'granted'), 'notification', {
        // a refusal only the settings can undo, with none to open here: say where to turn them on
        onSettingsUnavailable: () => ProcessUtil.showContextToast(trans('call_searching.notification_blocked')),
      }),
    // A list that has not arrived reads as empty, so callers see "not known yet" and "nothing
    // owed" alike.
    unpaidCalls: () => DI.homeBloc.state.unpaidCall ?? [],
    // The context is read at the tap, not at wiring, and without one nothing is shown. The first
    // argument of show is a callback that runs the unpaid check again through the home bloc; its
    // failure is dropped.
    showUnpaid: (calls) => {
      const context = GoToRoute.lastContext;
      if (!context) return;
      void withPaymentWired(() => import('../../payment/unpaid/unpaid_dialog'))()
        .then(({ UnpaidDialog }) =>
          new UnpaidDialog(context).show(
            () => void DI.homeBloc.unpaidCheck({}).catch(() => undefined),
            calls,
          ),
        )
        .catch(() => undefined);
    },
    reservationEvent: (view, serviceRegionId) =>
      DI.homeBloc.call(new Reservation({ homeViewType: view, serviceRegionId, serviceCode: 'TAXI' })),
    moveToDispatched: (record) => void DI.homeBloc.openCall.moveToDispatched(record).catch(() => undefined),
    selectDispatchedIndex: (index) => DI.homeDriveBloc.setSelectedDispatchedListFromIndex(index),
    newChat: () => Constraints.newChat,
    setNewChatListener: (listener) => Constraints.setNewChatListener(listener),
    screenWidth: () => Screens.width(),
    statusBarHeight: () => Screens.statusBarHeight({ mounted: true }),
    showGate: (o: { title: string; subtitle?: string; details: ReactNode }) =>
      void StandardDialogs.largePoiDetail(o).catch(() => undefined),
  };
  configureRidePanel(services);
}
