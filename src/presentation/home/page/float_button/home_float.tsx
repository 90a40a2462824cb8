// The float row over the top of the home map, by home view: the country chip with sharing or referral,
// back buttons, the product list's trip card, and over a live call the bar that hides it, cancels it
// (with its fee) or opens the safety sheet.
import { useCallback, type ReactNode } from 'react';
import { DI } from '../../../../di/di';
import {
  HomeCallType,
  HomeDispatchType,
  HomeProductDefaultType,
  HomeProductLargePoiType,
  HomeProductSelectType,
  HomeSelectVehicleType,
  type HomeProductType,
} from '../../../../bloc/home/home_product_type';
import type { HomeDriveState } from '../../../../bloc/home_drive/home_drive_bloc';
import type { HomeProductState } from '../../../../bloc/home_product/home_product_state';
import { HideCall, SearchProduct } from '../../../../bloc/home/home_listen_type';
import { PlaceType } from '../../../../domain/types/place_type';
import type { RegionVO } from '../../../../domain/vo/region_vo';
import type { PlaceVO } from '../../../../domain/vo/place_vo';
import { ExceptionAppComponent } from '../../../../network/result/exception_app_component';
import { MultilingualController } from '../../../../multilingual/multilingual_controller';
import { t } from '../../../../multilingual/t';
import { Meta } from '../../../../orvan_plugin/new_tezmo/log_builder';
import type { PageContext } from '../../../../platform/router/types';
import type { SocketDispatched } from '../../../../socket/model/socket_dispatched';
import { HomeHistoryData } from '../../../../util/redirect_data';
import type { SearchResult } from '../../../search/search_result';
import type { SearchExtraOptions } from '../../../search/routes';
import { useCubit } from '../../../../platform/state/hooks';
import { Screens } from '../../../../util/screens';
import { paddingCss } from '../../../../widget/insets';
import { floatRowPadding } from '../float_row_padding';
import { HomeSlots } from '../../home_slots';
import styles from './float_button.module.css';
import { DrivingTop, SOS_ICON } from './driving_top';
import {
  CountryChip,
  FloatBackButton,
  ProductFloatDefault,
  ProductFloatLargePoi,
  ProductFloatSelectVehicle,
} from './float_buttons';
import { cancelDispatchedCall, cancelSearchingCall, showsSafety, type FloatCancelDeps } from './float_cancel';
import { useMounted } from '../../../../widget/use_mounted';

/**
 * What the row needs from the rest of the app. `HomeFloat` and its helpers go through this object
 * for their actions, which lets a test replace the blocs, router and log in one place.
 */
export interface HomeFloatServices {
  region(): RegionVO | undefined;
  appEvent(actionName: string, pageName: string, meta?: Meta): void;
  countryName(alpha2: string): Promise<string>;
  globalServiceView(pageName: string): void;
  /** One step back from the current view (the system back's step). */
  willBack(): void;
  /**
   * Read again after a search or sheet has closed, because the home may have moved to another view
   * while it was open.
   */
  currentView(): HomeProductType;
  searchView(
    focus: PlaceType,
    view: HomeProductType,
    options: SearchExtraOptions,
  ): Promise<SearchResult | undefined>;
  /**
   * The result may be undefined, and `searchAgain` still passes it on, so an implementation has to
   * handle a search that ended without one.
   */
  runSearch(
    context: { mounted: boolean },
    view: HomeSelectVehicleType,
    result: SearchResult | undefined,
  ): Promise<void>;
  /** Switches to the activity tab, then hides the call from the map (the call goes on). */
  hideCall(): Promise<void>;
  setViewType(view: HomeProductType): Promise<void>;
  /**
   * `HomeFloat` copies these and puts in its own `pageContext`, so the one given here is not used
   * by the row.
   */
  cancel: FloatCancelDeps;
}

/**
 * Starts work without waiting for it and drops its failure. The `try` catches a throw made before
 * any promise exists, and the `catch` on the promise takes a later rejection; with only one of
 * them the other kind would escape into the tap handler or become an unhandled rejection.
 */
const quiet = (work: () => Promise<unknown> | void) => {
  try {
    void Promise.resolve(work()).catch(() => {});
  } catch {
    // the log facade is not up
  }
};

/**
 * Imported on demand, so this module does not pull in the router when it loads. Later calls get
 * the same module instance.
 */
const routerModule = () => import('../../../../route/app_router');

/**
 * The app's own wiring. Each entry reads `DI` when it is called, not when this object is built, so
 * the module can be imported before the blocs exist.
 */
const homeFloatServices: HomeFloatServices = {
  region: () => DI.appOptionBloc.region,
  appEvent: (action, pageName, meta) =>
    quiet(() => DI.log.appEvent(action, pageName, meta ? { eventMeta: meta } : {})),
  // The locale is read on each call, so a name asked for after a language change comes in the new
  // language.
  countryName: async (alpha2) => {
    const { CountryUtil } = await import('../../../../orvan_plugin/country/country_code');
    return CountryUtil.countryName(alpha2, MultilingualController.locale.toString());
  },
  globalServiceView: (pageName) =>
    quiet(async () => (await routerModule()).AppRouter.globalServiceView(pageName)),
  willBack: () =>
    quiet(async () => {
      // `raise` sends events to the home bloc and serves both as the general sender and for the
      // hide event, which is wrapped in `HideCall` first.
      const { homeBack } = await import('../../home_back_wiring');
      const raise = (e: Parameters<typeof DI.homeBloc.call>[0]) => DI.homeBloc.call(e);
      await homeBack(raise, (o) => raise(new HideCall(o))).willBack();
    }),
  currentView: () => DI.homeDriveBloc.state.type,
  // Not wrapped in `quiet`, because the caller needs the result. A failed import or search
  // rejects, which ends `searchAgain` before `runSearch`, and the row's own `catch` absorbs it.
  searchView: async (focus, view, options) =>
    (await routerModule()).AppRouter.searchView(focus, view, options),
  runSearch: (context, view, result) =>
    DI.homeProductBloc.runSearch(context, '상품', view, result, { reservation: view.reservation }),
  // The tab switch is awaited first, so if it rejects `HideCall` is never raised and the call
  // stays on the map. The row ignores that rejection.
  hideCall: async () => {
    homeFloatServices.appEvent('호출_공통_페이지닫기_클릭', '호출');
    await DI.homeBloc.setChildView(new HomeHistoryData());
    DI.homeBloc.call(new HideCall({ moveMyLocation: true }));
  },
  setViewType: (view) => DI.homeDriveBloc.setViewType(view),
  cancel: {
    // A rejection here does not stop the cancel: `lookUpFee` turns it into an empty fee, and the
    // sheet opens without an amount.
    getCancellationFee: async (callCode) =>
      (await import('../../../../network/api/consumer_api')).ConsumerAPI.getCancellationFee(callCode),
    appEvent: (action, pageName) => homeFloatServices.appEvent(action, pageName),
    showCancelSheet: async (o) => {
      const { CallCancelDialog } = await import('../../../call_cancel/call_cancel_dialog');
      // The empty text stands in for a missing call id only towards the dialog. The confirm step
      // reads the id from the record itself, so it still sees undefined and sends nothing.
      await CallCancelDialog.show(
        o.eventName,
        o.callId ?? '',
        o.feeText,
        undefined,
        (sheet) => o.onConfirm(sheet),
        o.pageGroup,
        o.serviceCode,
      );
    },
    // the home map holder's cancel, through the port the home already asks it by
    callCancel: async (callId) => DI.homeBloc.deps.homeProduct().callCancel?.(callId, {}),
    // Shown when a direct cancel comes back unsuccessful but carries no component of its own.
    unknownError: () => ExceptionAppComponent.unknownError(),
    showComponent: (component) =>
      quiet(async () =>
        (await import('../../../../util/process_util')).ProcessUtil.exceptionComponentShow(component),
      ),
    // The chain is returned to `quiet`, so a failure to get the socket or to disconnect is dropped
    // too, and the rest of the cancel's clean-up does not wait for it.
    socketDisconnect: (callId) =>
      quiet(async () =>
        (await import('../../../../bloc/live_ride/ride_socket_handle'))
          .rideSocket()
          .then((s) => s.disconnect(callId)),
      ),
    removeDispatchedCallId: (callId) => void DI.homeDriveBloc.removeDispatchedCallId(callId),
    resetHomeKeepingTrip: () => DI.homeBloc.reset({ remainTrip: true }),
    // Unlike the row's own `hideCall` above, this neither logs nor switches to the activity tab;
    // it only takes the cancelled reservation off the map.
    hideCall: () => DI.homeBloc.call(new HideCall({ moveMyLocation: true })),
    searchProduct: ({ origin, destination, nearGate, isOriginChanged }) =>
      DI.homeBloc.call(
        new SearchProduct({ origin, destination, nearGate, locatedAtOrigin: isOriginChanged }),
      ),
    // Given as text because the confirm step compares it with the trip origin's location by
    // string, not by object identity.
    pickUpLocation: () => DI.homeProductBloc.pickUpPlace.location?.toString(),
    toast: (text) =>
      quiet(async () => (await import('../../../../util/process_util')).ProcessUtil.showContextToast(text)),
    trans: (key) => t(key),
    // The policy route. The direct request above goes to the map holder's `callCancel` instead,
    // despite the shared name.
    policyCancel: (o) =>
      DI.homeBloc.cancel.callCancel(o.pageName, o.callId, o.context, o.pageGroup, o.serviceCode, o.isFleet),
    // Only a filler for the type: `HomeFloat` replaces it with the page it was given. With
    // undefined, the policy route closes the sheet and stops.
    pageContext: () => undefined,
  },
};

export interface HomeFloatProps {
  view: HomeProductType;
  product: HomeProductState;
  drive: HomeDriveState;
  /** The home page's analytics page name. */
  pageName: string;
  /** The map page's context (the page key's): the policy cancel opens its pages over it. */
  page: PageContext | undefined;
  /**
   * Left out in the app, where the shared wiring is used.
   */
  services?: HomeFloatServices;
}

/** The origin is locked under an airport pick-up or a given flight, the destination under an airport drop-off. */
function lockedPlaces(view: HomeSelectVehicleType): { origin: boolean; destination: boolean } {
  // No reservation leaves both ends open. A flight name alone, such as `OZ102`, locks the origin
  // even without an airport pick-up, while an empty name does not count as a flight.
  const r = view.reservation;
  return {
    origin: r?.isAirportPickup === true || !!r?.flightName,
    destination: r?.isAirportDropoff === true,
  };
}

/**
 * Chooses one row from the class of `view` and binds its taps to the services. Long-running taps
 * get `isMounted`, so they can stop after an await if the row has gone. A view that matches no
 * branch renders nothing.
 */
export function HomeFloat({
  view,
  product,
  drive,
  pageName,
  page,
  services = homeFloatServices,
}: HomeFloatProps) {
  const mounted = useMounted();
  const s = services;
  const region = s.region();
  // An empty country code becomes undefined too, and then no chip is built.
  const alpha2 = region?.alpha2 || undefined;
  // Keeps the same function between renders while the services stay the same, so the chip is not
  // handed a new `countryName` each time.
  const countryName = useCallback((code: string) => s.countryName(code), [s]);
  const share = {
    pageName,
    homeEntry: region?.eventPromotion?.homeEntry,
    hasHistory: product.historySharable,
    historyList: product.recentCompletedHistory ?? [],
  };
  // Both views with a chip open the same guide; `log` decides whether the tap is also reported,
  // which only the default view asks for.
  const chip = (log: boolean) =>
    alpha2 ? (
      <CountryChip
        alpha2={alpha2}
        countryName={countryName}
        onTap={() => {
          if (log) s.appEvent('홈_글로벌홈보기_클릭', pageName);
          s.globalServiceView(pageName);
        }}
      />
    ) : undefined;
  // `pageContext` comes after the spread so that it overrides the service's own. It holds the page
  // of this render, and a cancel begun from this row keeps using that page.
  const cancelDeps: FloatCancelDeps = { ...s.cancel, pageContext: () => page };
  // Reads the ref at the moment of the call. A plain boolean taken here would still say mounted
  // after the row had gone.
  const isMounted = () => mounted.current;

  let row: ReactNode = null;
  if (view instanceof HomeProductDefaultType) {
    row = <ProductFloatDefault chip={chip(true)} {...share} />;
  } else if (view instanceof HomeProductLargePoiType) {
    // A region that is not known yet counts as out of service, because only an explicit true
    // passes.
    row = (
      <ProductFloatLargePoi
        chip={chip(false)}
        search={view.search}
        hasPrevious={view.prevHomeProductType !== undefined}
        inService={region?.inServiceRegion === true}
        onBack={() => s.willBack()}
        {...share}
      />
    );
  } else if (view instanceof HomeProductSelectType) {
    row = <FloatBackButton onTap={() => s.willBack()} />;
  } else if (view instanceof HomeSelectVehicleType) {
    // The locks are worked out on each render from the view's reservation, so a new reservation
    // changes the card at once.
    const locked = lockedPlaces(view);
    row = (
      <ProductFloatSelectVehicle
        origin={view.origin}
        destination={view.destination}
        originLocked={locked.origin}
        destinationLocked={locked.destination}
        onClose={() => s.willBack()}
        onPlace={(place) => void searchAgain(s, view, place, isMounted).catch(() => {})}
      />
    );
  } else if (view instanceof HomeCallType) {
    // This branch always offers the cancel, whatever status the record has; the safety pill
    // belongs to the dispatched view.
    row = (
      <DrivingTop
        label={t('dispatch.driving_cancel')}
        onLeft={() => void s.hideCall().catch(() => {})}
        onRight={() => void cancelSearchingCall(cancelDeps, view, isMounted).catch(() => {})}
      />
    );
  } else if (view instanceof HomeDispatchType) {
    const record = view.dispatched;
    // Without a call id there is no driver to look up, and `showsSafety` also returns false, so
    // the pill stays a cancel.
    const driver = record.callId !== undefined ? drive.driverTracking.get(record.callId) : undefined;
    const safety = showsSafety(record, driver?.driverStatus, driver !== undefined);
    // Label, icon and action all follow the same `safety` value, so the pill cannot say one thing
    // and do another within a render. For example, a tracked driver in `DRIVING` gives the SOS
    // icon and the safety sheet.
    row = (
      <DrivingTop
        label={t(safety ? 'home.safety' : 'dispatch.driving_cancel')}
        icon={safety ? SOS_ICON : undefined}
        onLeft={() => void s.hideCall().catch(() => {})}
        onRight={() =>
          void (
            safety
              ? openSafety(s, view, record, isMounted)
              : cancelDispatchedCall(cancelDeps, view, isMounted)
          ).catch(() => {})
        }
      />
    );
  }
  return row;
}

/** The product list's place tap: the search again for that end of the trip. */
async function searchAgain(
  s: HomeFloatServices,
  view: HomeSelectVehicleType,
  place: PlaceVO,
  mounted: () => boolean,
): Promise<void> {
  const role = place.placeType;
  // The word goes only into the event's meta; a place that is neither origin nor destination is
  // logged with an empty type.
  const type = role === PlaceType.origin ? '출발지' : role === PlaceType.destination ? '목적지' : '';
  s.appEvent('상품목록_검색_클릭', view.pageGroup, new Meta({ type }));
  const r = view.reservation;
  // Both ends of the trip go along, whichever was tapped, so the search opens with the whole trip
  // filled in and focus on the tapped end. With no reservation both disable flags are false.
  const result = await s.searchView(role, view, {
    originPlace: view.origin,
    destinationPlace: view.destination,
    tripOrders: [view.origin, view.destination],
    reservationModel: r,
    searchDisable: r?.isAirportPickup === true && !!r.flightName,
    destinationDisable: r?.isAirportDropoff === true,
    serviceCode: view.estimateServiceCode,
  });
  // Checked after the search has closed: if the home now shows a large place, running the trip
  // search would replace it, so that view is left as it is.
  if (s.currentView() instanceof HomeProductLargePoiType || !mounted()) return;
  await s.runSearch({ mounted: mounted() }, view, result);
}

/** The safety pill: the in-ride safety sheet; a report it sends becomes the dispatched panel's hint. */
async function openSafety(
  s: HomeFloatServices,
  view: HomeDispatchType,
  record: SocketDispatched,
  mounted: () => boolean,
): Promise<void> {
  const callId = record.callId;
  // `showsSafety` already refuses a record without an id, so this mainly narrows the type for the
  // calls below.
  if (callId === undefined) return;
  // Logged before the slot is checked, so the tap is counted even when no safety sheet is
  // registered.
  s.appEvent(`${view.pageName}_신고하기_클릭`, view.pageGroup);
  const open = HomeSlots.safetySheet;
  if (!open) return;
  const result = await open(callId, record);
  // A sheet closed without a report, or with an empty message, leaves the view untouched.
  if (!result?.message || !mounted()) return;
  const current = s.currentView();
  // The dispatched view may have been replaced while the sheet was open. If the current one is
  // still for this call, the hint is added to it so newer ride data is kept; otherwise the view
  // that was tapped is used.
  const base = current instanceof HomeDispatchType && current.dispatched.callId === callId ? current : view;
  await s.setViewType(base.copyWith({ hintMessage: result.message }));
}

/** The float row in its place over the map page. */
export function HomeFloatLayer(props: Omit<HomeFloatProps, 'drive'>) {
  // Subscribes the layer to the ride state, so a new view or driver position renders the row
  // again. The home bloc below is followed in the same way for the map search flag.
  const drive = useCubit(DI.homeDriveBloc);
  const home = useCubit(DI.homeBloc);
  // the view as the ride state has it now: the map page keeps the first view of a dispatched call
  const view = drive.type;
  // The call count is read from the bloc itself, and a list that is not there counts as 0.
  const padding = floatRowPadding({
    view,
    searchOnMap: home.hasSearchOnMap,
    callCount: DI.homeDriveBloc.dispatchedListSortByTime?.length ?? 0,
    statusBar: Screens.statusBarHeight({ mounted: true }),
  });
  // The page's props are spread first, so the `view` from the ride state wins over any the page
  // passed, while its `page`, `pageName` and `product` go through unchanged.
  return (
    <div className={styles.layer} style={paddingCss(padding)} data-testid="home.float">
      <HomeFloat {...props} view={view} drive={drive} />
    </div>
  );
}
