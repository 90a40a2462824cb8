// A page of its own (not a route of the app, dev and qa builds only) with the home panel over a map in
// Seoul, wired to the stand-in: a hot spot or a previous destination starts the trip estimate, the product
// search runs against the real estimate service, and the product list is drawn on the map. The passenger
// counts use a plain counter sheet of this page in place of the reservation screens' own. The purchase step
// under the products reads the account's payment methods; its call and coupon buttons are only logged here.
import '../../../theme_root.css';
import '../../../theme/theme.css';
import { useCallback, useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { homeDriveDeps } from '../../../bloc/home_drive/home_drive_deps';
import { HomeDriveBloc } from '../../../bloc/home_drive/home_drive_bloc';
import {
  HomeProductDefaultType,
  HomeSelectVehicleType,
  setHomePageRegionSource,
} from '../../../bloc/home/home_product_type';
import { EstimateProductPurchaseBloc } from '../../../bloc/estimate_product_purchase/estimate_product_purchase_bloc';
import { PaymentMethodBloc } from '../../../bloc/payment_method/payment_method_bloc';
import type { PageContext } from '../../../platform/router/types';
import { configurePayment } from '../../payment/payment_services';
import { appPaymentServices } from '../../payment/payment_wiring';
import { configurePurchasePanel } from '../page/product_bottom/purchase_services';
import { appPurchasePanelServices } from '../page/product_bottom/purchase_wiring';
import { ProductInfoDialog } from '../widget/product_info/product_info_dialog';
import { ConsumerRepositoryImpl } from '../../../data/repository/consumer_repository_impl';
import { PlaceType } from '../../../domain/types/place_type';
import { PlaceVO } from '../../../domain/vo/place_vo';
import { RegionVO } from '../../../domain/vo/region_vo';
import { installNuvoMapHost } from '../../../host/web/nuvo_map';
import { pageLocale, shippedPacks } from '../../../widget/harness/harness_packs';
import type { LocaleTable } from '../../../multilingual/locale_table';
import { Multilingual } from '../../../multilingual/multilingual';
import { trans } from '../../../multilingual/string_extension';
import { ConsumerAPI } from '../../../network/api/consumer_api';
import { configureNetwork } from '../../../network/network_env';
import { CameraSetting } from '../../../orvan_plugin/map/camera_setting';
import { CompositeMap } from '../../../orvan_plugin/map/composite_map';
import type { CompositeMapController } from '../../../orvan_plugin/map/composite_map_controller';
import { Coordinate } from '../../../orvan_plugin/map/coordinate';
import { setMapLocationSource } from '../../../orvan_plugin/map/map_location';
import { MapType } from '../../../orvan_plugin/map/map_type';
import { MapMarker } from '../../../paint/map_marker/map_marker';
import { safePop } from '../../../theme/safe_pop';
import { MapHelper } from '../../../util/map_helper/map_helper';
import { ProcessUtil, ToastHost } from '../../../util/process_util';
import { LoadingOverlay } from '../../../loading_overlay';
import { ScrollableBottomSheetController } from '../../../widget/bottom_sheet/scrollable_bottom_sheet_controller';
import { DialogDefault } from '../../../widget/dialog/dialog_default';
import { DialogHost } from '../../../widget/dialog/dialog_host';
import { ShowDialog } from '../../../widget/dialog/show_dialog';
import { SingleTapper } from '../../../widget/single_tapper';
import { HomeTripEstimate, type TripEstimateDeps } from '../home_trip_estimate';
import { configureHomePanel } from '../panel/home_panel_services';
import { HomeSlidingPanel } from '../panel/home_sliding_panel';
import { SearchProductDialog, searchProductDeps } from '../widget/dialog/search_product_dialog';
import styles from './booking_harness.module.css';
import { configureReservationServices } from '../../reservation/reservation_services';
import { appReservationServices } from '../../reservation/reservation_wiring';
import { fakeHomePanelServices } from '../panel/home_panel_fakes_testing';
import { configureNavigation } from '../../../route/navigation_services';
import { fakeNavigationServices } from '../../../route/navigation_fakes_testing';

// the page does not run the start-up: the navigation operations get the stand-ins that answer nothing
configureNavigation(fakeNavigationServices());

// ---- what the page reports, for the tests ------------------------------------------------------------------

const board = { logs: [] as string[], loading: false, route: 0, version: 0 };
/**
 * Callbacks of the components that called useBoard. The board is a plain object React cannot
 * observe, so a change to it reaches the screen only when touch runs through this set.
 */
const listeners = new Set<() => void>();
/**
 * The version goes up before the callbacks run, because React reads it again inside them and skips
 * the redraw when the number is unchanged. The set is copied first, so a callback that subscribes
 * or unsubscribes does not disturb the loop.
 */
const touch = () => {
  board.version++;
  for (const l of [...listeners]) l();
};
/**
 * Adds one line at the end and redraws. Lines keep the order of the calls, and the page joins them
 * with line breaks, so a test can read the sequence of events from the log element.
 */
const log = (line: string) => {
  board.logs = [...board.logs, line];
  touch();
};
/**
 * The snapshot is the version number and not the board itself: the board is changed in place, so
 * its reference stays equal and React would see no difference. Code that changes a board field
 * must therefore call touch afterwards.
 */
const useBoard = () =>
  useSyncExternalStore(
    (l) => {
      // The subscribe function is a new one at each render, so React removes the old callback and
      // adds it again. The returned delete keeps the set from growing with every redraw.
      listeners.add(l);
      return () => listeners.delete(l);
    },
    () => board.version,
  );

// ---- services ------------------------------------------------------------------------------------------------

let accessToken: string | undefined;
// Both functions read accessToken when they are called, not when they are registered. The token
// that signIn stores later is therefore used without configuring the network again, and until then
// the checker answers false.
configureNetwork({
  tokenChecker: async () => accessToken !== undefined,
  storedAccessToken: () => accessToken,
});

/**
 * The one position this page knows: the camera start, the trip origin, the reported location and
 * the region lookup in signIn all use it, so moving it moves all of them together.
 */
const SEOUL_STATION = new Coordinate(37.5547, 126.9707);
installNuvoMapHost();
setMapLocationSource({
  currentPosition: async () => SEOUL_STATION,
  watchPosition: (onPosition) => {
    // The position arrives once, 50 ms later, so the caller already holds the cancel function when
    // the callback runs. Cancelling within that time clears the timer and no position is reported.
    const timer = setTimeout(() => onPosition(SEOUL_STATION), 50);
    return () => clearTimeout(timer);
  },
});

const consumer = new ConsumerRepositoryImpl();
// the page keeps no live calls: the ride holder's store and map work are left out
// the real ride services, with the harness's own map and no store or home search
const drive = new HomeDriveBloc({
  ...homeDriveDeps(),
  // Entries written after the spread replace the ones homeDriveDeps supplied, so their order
  // matters. Camera moves go to MapHelper, which onMapCreated connects to this page's map.
  animateCamera: (setting) => MapHelper.animateCamera(setting),
  setSearchOnMap: () => {},
  setLoading: () => {},
  homeMap: () => ({}),
  saveDispatchedList: async () => {},
});
/**
 * One holder serves the panel, the product dialog and the product search, so they work on the same
 * purchase state. Route and fare requests go through the shared consumer repository, while
 * attribution events end up in the page's log.
 */
const purchase = new EstimateProductPurchaseBloc({
  estimateRoute: (r) => consumer.estimateRoute(r),
  fareInformation: (id, reservation, o) => consumer.getFareInformation(id, reservation, o),
  attributionEvent: (name) => log(`attribution ${name}`),
});
const payments = new PaymentMethodBloc({ repository: () => consumer, setProgress: () => {} });
configurePayment({
  ...appPaymentServices(),
  // Placed after the spread so that the payment widgets use the same holder that signIn fills.
  // With a different holder here, the panel and the payment sheets could show different lists.
  bloc: () => payments,
  setLoading: () => {},
  wechatEventEnabled: () => false,
  isWechatEvent: () => false,
  maximumPayment: () => undefined,
  toast: (text) => log(`toast ${text}`),
});
// the passenger sheet runs on the app's own reservation services
configureReservationServices(appReservationServices());
/**
 * Shared by the sliding panel, which receives it as a prop, and by resetSheet in tripDeps, so the
 * trip flow can move the sheet without a reference to the component.
 */
const controller = new ScrollableBottomSheetController();
/**
 * Undefined until signIn has finished its lookup. The services below read it through functions and
 * with optional access, so they pick up the later value and answer undefined before it.
 */
let region: RegionVO | undefined;
setHomePageRegionSource(() => region?.inServiceRegion);
/**
 * The context handed to each trip call. Its mounted flag stays true because the page is not taken
 * down while its script runs.
 */
const homeContext = { mounted: true };
const origin = new PlaceVO({ placeType: PlaceType.origin, name: 'Seoul Station', location: SEOUL_STATION });
/**
 * The Count button uses the first entry as its destination, so the order matters there: as
 * written, it asks for a trip to Gyeongbokgung Palace.
 */
let prevDestinations: PlaceVO[] = [
  new PlaceVO({
    placeType: PlaceType.destination,
    name: 'Gyeongbokgung Palace',
    location: new Coordinate(37.5796, 126.977),
  }),
  new PlaceVO({
    placeType: PlaceType.destination,
    name: 'Myeongdong',
    location: new Coordinate(37.5636, 126.985),
  }),
];
/**
 * Subscribers get this object as the map state. It is replaced as a whole, not edited, so a
 * subscriber that compares references notices the change when mapListeners are called.
 */
let mapState = { prevDestinations };
const mapListeners = new Set<() => void>();

/**
 * Starts removing the drawn route and putting the view back to the default type, without waiting
 * for either. The log line is written at once, so it marks the request and not the end of the map
 * work.
 */
const resetHome = () => {
  log('home reset');
  void MapHelper.removeRouteFromTo();
  void drive.setViewType(new HomeProductDefaultType());
};

/**
 * Services for the product search dialog, with the spread first so that the page's own entries
 * win. getCallList is bound because the dialog calls it as a member of this object, where an
 * unbound method would lose the purchase holder as its receiver.
 */
const dialogDeps = {
  ...searchProductDeps(),
  currentRegionId: () => region?.regionId,
  regionIdAt: async () => undefined,
  getCallList: purchase.getCallList.bind(purchase),
  rideItems: (reservation: boolean, id: number) => consumer.getRideItemsFromRegion(reservation, id),
  resetHome,
  // The overlay is drawn from board.loading, and touch is what makes the page look at it again.
  // The trip flow uses the same function, so there is one flag and not a count: the last call
  // decides.
  setLoading: (l: boolean) => {
    board.loading = l;
    touch();
  },
  appPageView: (a: string) => log(`page ${a}`),
  appEvent: (a: string) => log(`event ${a}`),
  modalPage: (p: string) => log(`modal ${p}`),
  clickEvent: (p: string, t: string) => log(`click ${p} ${t}`),
  // the page has no payment pages: the failure sheet's payment buttons only log
  paymentList: () => payments.state.paymentList,
  openPaymentMethod: async () => log('payment methods'),
  // Resolves to false right after logging, so the caller continues without a registration page
  // having been opened.
  openPaymentRegister: async () => {
    log('payment register');
    return false;
  },
  showPaymentPicker: async () => log('payment picker'),
};

/**
 * What the trip flow may do to the page: ask whether a trip can be estimated, open the search,
 * draw the route, change the view and close sheets. Reservation steps resolve to undefined, some
 * after a log line.
 */
const tripDeps: TripEstimateDeps = {
  estimateCallable: (d, o, id) => ConsumerAPI.estimateCallable(d, o, { productRegionId: id }),
  showComponent: (_c, component) => ProcessUtil.exceptionComponentShow(component),
  setLoading: dialogDeps.setLoading,
  resetSheet: () => controller.reset(),
  // A new dialog is built for each search, with the shared dialogDeps. Its promise is returned, so
  // the trip flow receives whatever the dialog closes with.
  openProductSearch: (context, request) => {
    log('product search');
    return new SearchProductDialog(context, dialogDeps).show(request);
  },
  setupEstimate: async () => {},
  // Draws the estimated route and then publishes its number of points. The two labelled markers
  // are prepared in parallel, and an estimate without polyLines is treated as an empty list, which
  // makes the published count 0.
  setEstimateRouteVO: async (destination, estimate, _airport, from) => {
    const points = estimate.polyLines ?? [];
    const [start, end] = await Promise.all([
      MapMarker.routeFromMarker(PlaceType.origin, { location: from.name }),
      MapMarker.routeToMarker({ location: destination.name }),
    ]);
    // The destination marker is passed before the origin marker, the reverse of the order in which
    // they were prepared. The count changes only after this call has finished, so a test that sees
    // a new number in the route element knows the drawing step is over.
    await MapHelper.addRouteFromTo(end, start, points);
    board.route = points.length;
    touch();
  },
  setViewType: (view) => drive.setViewType(view),
  reservationSetData: () => {},
  removeMarker: (id) => MapHelper.removeMarker(id),
  resetHome,
  openPassengerCount: (_c, o) => openCounter(o),
  // The last entry of the dialog host is taken as the top sheet. With no entry, at(-1) gives
  // undefined and nothing is popped.
  closeTopSheet: () => {
    const top = ShowDialog.host.entries.at(-1);
    if (top) safePop(top.context);
  },
  // Read at the time of the call, so the trip flow sees the view type that its own setViewType has
  // put in the same holder.
  currentView: () => drive.state.type,
  reservationInputView: async () => {
    log('open reservationInput');
    return undefined;
  },
  reservationView: async () => {
    log('open reservation');
    return undefined;
  },
  makeReservationModel: async () => undefined,
  // There is no page stack here to go back on, so the flow is told it cannot pop and pop does
  // nothing.
  canPop: () => false,
  pop: () => {},
  setChildView: () => {},
  mapType: () => undefined,
  savePinIcon: () => {},
};
const trip = new HomeTripEstimate(tripDeps);

/**
 * Starts a search from the fixed origin without waiting for it. The counts are spread last, so a
 * count that is not given leaves no passengerCount key in the request at all.
 */
const search = (destination: PlaceVO, counts: { passengerCount?: number } = {}) =>
  void trip.searchProduct({ context: homeContext, origin, destination, locationChanged: false, ...counts });

configureHomePanel(
  fakeHomePanelServices({
    region: () => region,
    // The id is added only when there is one: action "tap" on page "home" with id 7 logs "event
    // home tap 7", and without an id the line ends after "tap". The page-view line below differs,
    // as it keeps a trailing space when the type is missing.
    appEvent: (action, page, meta) => log(`event ${page} ${action}${meta?.id ? ` ${meta.id}` : ''}`),
    appPageView: (action, page, meta) => log(`page ${page} ${action} ${meta?.type ?? ''}`),
    mapState: () => mapState,
    // The returned function removes the listener again. signIn is what calls this set, once the
    // region and the payment methods are in.
    subscribeMap: (l) => {
      mapListeners.add(l);
      return () => mapListeners.delete(l);
    },
    currentOrigin: () => origin,
    // Searches started in the panel come through here. A request without an access value is logged
    // as "panel", and the counts are left out, unlike in the SearchProduct event below.
    runSearch: ({ destination, access }) => {
      log(`run search ${access ?? 'panel'} ${destination.name ?? ''}`);
      search(destination);
    },
    moveSearch: () => log('move search'),
    myLocation: async () => SEOUL_STATION,
    reservationEvent: (_v, model) => log(`reservation event ${model ? 'model' : 'none'}`),
    showBottomModal: (setting) => ShowDialog.bottomModal(setting),
    advertisement: ({ minHeight }) => <div style={{ height: minHeight ?? 0 }} data-testid="harness.ad" />,
    setCurrentLocation: async () => SEOUL_STATION,
    updateMapPadding: async ({ bottom }) => MapHelper.updatePadding(bottom),
    animateCamera: (at) => MapHelper.animateCamera(new CameraSetting(at, 15)),
    // Goes through tripDeps so that a route set from the panel is drawn and counted in the same
    // way as one set by the trip flow.
    setEstimateRouteVO: (d, e, a, o) => void tripDeps.setEstimateRouteVO(d, e, a, o),
    resetPurchase: () => purchase.reset(),
    purchase: () => purchase,
    // A list that has not been loaded yet counts as empty, so the panel is told there is no
    // payment method until signIn has fetched them.
    hasPaymentMethod: () => (payments.state.paymentList ?? []).length > 0,
    paymentList: () => payments.state.paymentList,
    // The wrapper drops whatever the holder passes to its subscribers, because the panel's
    // listener takes no argument and reads paymentList again by itself.
    subscribePayments: (l) => payments.subscribe(() => l()),
    productCall: ({ hasPayment, selected }) =>
      log(`product call ${hasPayment ? 'paid' : 'unpaid'} ${selected?.name ?? 'none'}`),
    selectCoupon: ({ pageGroup }) => log(`select coupon ${pageGroup}`),
    // The region id and the service code both come from the last argument, so without it there is
    // nothing to ask fares for and no dialog opens. Fare requests and coupon state go through the
    // shared purchase holder.
    openProductInfo: (view, items, item, o) => {
      if (!o) return;
      void new ProductInfoDialog(new DialogDefault(), {
        getFareInformation: (id, reservation, code) => purchase.getFareInformation(id, reservation, code),
        purchase,
        appPageView: (a, p) => log(`page ${p} ${a}`),
        appEvent: (a, p) => log(`event ${p} ${a}`),
        viewImp: (a, p) => log(`impression ${p} ${a}`),
      }).show(view.pageGroup, o.regionId, items, item, o.serviceCode, o);
    },
    // Every event is logged, but only SearchProduct leads to work. It carries its own origin and
    // passenger, infant and baggage counts, and its locatedAtOrigin value is passed on as
    // locationChanged.
    homeEvent: (event) => {
      log(`home event ${event.kind}`);
      if (event.kind === 'SearchProduct')
        void trip.searchProduct({
          context: homeContext,
          origin: event.origin,
          destination: event.destination,
          locationChanged: event.locatedAtOrigin,
          passengerCount: event.passengerCount,
          infantCount: event.infantPassengerCount,
          baggageCount: event.baggageCount,
        });
    },
  }),
);

// the page has no router: the payment sheet opens over this stand-in page
const harnessPage = { mounted: true, isCurrent: true, isActive: true } as PageContext;
// The app's services come first and the entries below replace some of them. Region id and country
// code are read at each call, so the strip follows the region that signIn stores.
configurePurchasePanel({
  ...appPurchasePanelServices(),
  regionId: () => region?.regionId,
  alpha2: () => region?.alpha2,
  appEvent: (action, page) => log(`event ${page} ${action}`),
  passengerInfo: async (id) => (await consumer.getPassengerInfo({ productRegionId: id })).data,
  homeCall: (event) => log(`home call ${event.kind}`),
  setCouponTooltip: () => {},
  pageContext: () => harnessPage,
});

// ---- the counter sheet standing in for the passenger-count screen --------------------------------------

function openCounter(o: Parameters<TripEstimateDeps['openPassengerCount']>[1]): Promise<unknown> {
  // The sheet cannot be dismissed from outside, so the user leaves through OK or Cancel. Those
  // buttons only run the caller's callbacks, and closing is left to them.
  return new DialogDefault().show({
    title: 'Passengers',
    isDismissible: false,
    testId: 'harness.counter',
    builder: () => <Counter initial={o.passengerCount} onConfirm={o.onConfirm} onCancel={o.onCancel} />,
  });
}

/**
 * Lets the tester choose adults only: infants and baggage are confirmed as 0. The taps keep the
 * number between 1 and 6, so "more" at 6 stays at 6 and "fewer" at 1 stays at 1.
 */
function Counter({
  initial,
  onConfirm,
  onCancel,
}: {
  initial: number;
  onConfirm: (a: number, i: number, b: number) => Promise<void>;
  onCancel: () => void;
}) {
  // The initial count is read when the sheet mounts and is not limited itself. A start of 8 would
  // be shown as 8, and the first tap on "more" would bring it to 6.
  const [adults, setAdults] = useState(initial);
  return (
    <div className={styles.counter}>
      <div className={styles.counterRow}>
        <span>Adults</span>
        <div className={styles.counterButtons}>
          <SingleTapper
            className={styles.counterButton}
            label="fewer"
            onTap={() => setAdults((n) => Math.max(1, n - 1))}
          >
            −
          </SingleTapper>
          <span data-testid="harness.counter.adults">{adults}</span>
          <SingleTapper
            className={styles.counterButton}
            label="more"
            testId="harness.counter.more"
            onTap={() => setAdults((n) => Math.min(6, n + 1))}
          >
            +
          </SingleTapper>
        </div>
      </div>
      <SingleTapper
        className={styles.counterOk}
        testId="harness.counter.ok"
        onTap={() => void onConfirm(adults, 0, 0)}
      >
        {trans('ok')}
      </SingleTapper>
      <SingleTapper testId="harness.counter.cancel" onTap={onCancel}>
        {trans('cancel')}
      </SingleTapper>
    </div>
  );
}

// ---- the page --------------------------------------------------------------------------------------------

declare global {
  // Optional because Root sets it while rendering: a test has to wait for the first render before
  // it can call signIn.
  interface Window {
    bookingHarness?: { signIn(token: string): Promise<void> };
  }
}

function Page() {
  // Called for the subscription alone. The markup reads the board fields directly, and this hook
  // makes it run again after each touch.
  useBoard();
  // The empty dependency list keeps one callback for the life of the page. MapHelper outlives the
  // component, so the map is registered only if none is yet, and mapRun follows that registration.
  // The log line tells a test that the map can be used.
  const onMapCreated = useCallback((map: CompositeMapController) => {
    if (!MapHelper.isCompleted()) MapHelper.mapComplete(map);
    MapHelper.mapRun();
    log('map ready');
  }, []);
  // Read straight from the holder without a subscription here. Root subscribes to drive and
  // renders again on each change, which brings the new view type to this line.
  const view = drive.state.type;
  return (
    <div className={`app-root ${styles.root}`} data-testid="harness.root">
      <div className={styles.map}>
        <CompositeMap
          mapType={MapType.googleMap}
          camera={new CameraSetting(SEOUL_STATION, 14)}
          myLocationEnabled
          onMapCreated={onMapCreated}
        />
      </div>
      <div className={styles.bar}>
        <button
          data-testid="harness.count"
          onClick={() =>
            void trip.countPassenger(homeContext, undefined, {
              origin,
              destination: prevDestinations[0],
              locationChanged: false,
              passengerCount: 1,
            })
          }
        >
          Count
        </button>
        <span data-testid="harness.view">
          {view instanceof HomeSelectVehicleType ? 'products' : 'default'}
        </span>
        <span data-testid="harness.route">{board.route}</span>
      </div>
      <HomeSlidingPanel controller={controller} drive={drive} />
      <pre className={styles.logs} data-testid="harness.logs">
        {board.logs.join('\n')}
      </pre>
      <DialogHost />
      <ToastHost />
      {board.loading ? <LoadingOverlay /> : null}
    </div>
  );
}

/** "?lang=ja_jp" shows the page in another of the shipped languages. */
function Root({ table }: { table: LocaleTable }) {
  // The number itself has no use. Raising it makes React render again after a change in the module
  // variables or in drive, which it cannot see.
  const [, rebuild] = useState(0);
  window.bookingHarness = {
    signIn: async (token) => {
      // The token has to be stored first, since the region and payment requests that follow read
      // it through configureNetwork. If one of them fails, the promise rejects, the token stays
      // set and the region line is never logged.
      accessToken = token;
      const result = await consumer.getRegion(SEOUL_STATION.latitude, SEOUL_STATION.longitude);
      region = RegionVO.fromResult(result);
      await payments.getPaymentMethod();
      // A new array and a new state object are made although the places are the same, so that the
      // listeners called next find changed references. By then the region and the payment methods
      // are loaded, and what they read is complete.
      prevDestinations = [...prevDestinations];
      mapState = { prevDestinations };
      for (const l of [...mapListeners]) l();
      log(`region ${region.regionId ?? 'none'}`);
      rebuild((n) => n + 1);
    },
  };
  // The function returned by subscribe serves as the effect's cleanup, so the subscription ends
  // when Root is unmounted.
  useEffect(() => drive.subscribe(() => rebuild((n) => n + 1)), []);
  return (
    <Multilingual languageTable={table} initialLocale={pageLocale()} builder={(): ReactNode => <Page />} />
  );
}

/**
 * The language packs are awaited before the first render, so no text is drawn without its table. A
 * document without the root element is left as it is.
 */
async function start(): Promise<void> {
  const table = await shippedPacks();
  const root = document.getElementById('root');
  if (root) createRoot(root).render(<Root table={table} />);
}

void start();
