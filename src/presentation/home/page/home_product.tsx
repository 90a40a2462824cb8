// The home map page: the map on the region's engine, the pick-up pin, the dim layer, the event places
// and the sheets for fixing a point. The page's life, the map's camera and the taps on the map are in
// the hooks beside it (use_home_product_*), the view-by-view choices in home_product_views.tsx and the
// layers over the map in home_product_overlays.tsx; the state it shows lives in the home map holders.
import { laterPart } from '../../../widget/later_part';
import { DI } from '../../../di/di';
import { HomeCallChanger } from '../panel/ride_panel_parts';
import { useCubit, useCubitSelector } from '../../../platform/state/hooks';
import { t } from '../../../multilingual/t';
import type { PlaceVO } from '../../../domain/vo/place_vo';
import { CameraSetting } from '../../../orvan_plugin/map/camera_setting';
import { CompositeMap } from '../../../orvan_plugin/map/composite_map';
import type { Coordinate } from '../../../orvan_plugin/map/coordinate';
import { Screens } from '../../../util/screens';
import type { HomeProductPageProps } from '../home_slots';
import type { PageContext } from '../../../platform/router/types';
import { Reservation } from '../../../bloc/home/home_listen_type';
import {
  HomeProductDefaultType,
  HomeProductLargePoiType,
  HomeDispatchType,
  homePageViewName,
  type HomeProductType,
} from '../../../bloc/home/home_product_type';
import { homeProductServices, type HomeProductServices } from './home_product_services';
import styles from './home_product.module.css';
import { Dim, Messages, Pin } from './home_product_overlays';
import { bottomView, mapEngine, pinVisible, samePageView, viewName } from './home_product_views';
import { useHomeProductRefs, useHomeProductStart } from './use_home_product_start';
import { HOME_MAP_ZOOM, useHomeProductMap } from './use_home_product_map';
import { hasActiveCall, useHomeProductTaps } from './use_home_product_taps';
import { withPaymentWired } from '../../payment/payment_ready';

// the unpaid fares (and the payment parts they bring) load only when one is owed
const HomeUnpaidView = laterPart(
  withPaymentWired(async () => (await import('./home_unpaid_view')).HomeUnpaidView),
);
// the float row comes a moment after the map, off the way from the splash to the home
const HomeFloatLayer = laterPart(async () => (await import('./float_button/home_float')).HomeFloatLayer);
// the service-country guide covers the map only outside every service region
const HomeGlobalService = laterPart(
  async () => (await import('../../global_service/home_global_service')).HomeGlobalService,
);

export const HomeProduct = {
  /** The home's analytics page name, fixed at its first use. */
  get pageViewName(): string {
    return homePageViewName();
  },
};

export interface HomeProductProps {
  pageName: string;
  /** Name the pin's point when the map is created (off when the home opens to show a call). */
  lookupAtStart: boolean;
  startCoordinate?: Coordinate;
  originText?: string;
  destinationText?: string;
  /** The shell's handling of a confirmed point (the bottom views' steps). */
  onConfirmPlace?: (view: HomeProductType, place: PlaceVO) => void;
  /** The reservation entry at a large place. */
  onReservation?: (view: HomeProductLargePoiType, origin: PlaceVO) => void;
  services?: HomeProductServices;
  /** The home's page: the unpaid fares and the float row's cancel open their pages over it. */
  page?: PageContext;
}

export function HomeProductPage({
  pageName,
  lookupAtStart,
  startCoordinate,
  originText,
  destinationText,
  onConfirmPlace,
  onReservation,
  services = homeProductServices,
  page,
}: HomeProductProps) {
  const product = DI.homeProductBloc;
  const drive = DI.homeDriveBloc;
  const productState = useCubit(product);
  // the map page draws the view and two flags of the ride state; a driver poll alone leaves it be, and
  // so does a new status of the call shown (the panel and the float row draw that)
  const driveState = useCubitSelector(
    drive,
    (state) => ({
      type: state.type,
      showUnpaid: state.showUnpaid,
      callActive: hasActiveCall(state.inUseList),
    }),
    (a, b) => a.showUnpaid === b.showUnpaid && a.callActive === b.callActive && samePageView(a.type, b.type),
  );
  const view = driveState.type;
  const unpaidCalls = useCubit(DI.homeBloc).unpaidCall;
  const refs = useHomeProductRefs(services, pageName);
  const { pageRef, bottomRef, context } = refs;
  useHomeProductStart(refs, { pageName, originText, destinationText }, view);
  const { onMapCreated, onCameraMove } = useHomeProductMap(
    refs,
    { pageName, lookupAtStart, startCoordinate },
    view,
  );
  const { onMarkerTap, tapPin } = useHomeProductTaps(refs, pageName);

  const region = DI.appOptionBloc.region;
  const inService = region?.inServiceRegion === true;
  const engine = mapEngine(view);

  const initial = startCoordinate ?? DI.appOptionBloc.location;
  const topInset = Screens.statusBarHeight(context.current);
  return (
    <div
      className={styles.page}
      ref={pageRef}
      data-testid="home.map"
      data-view={viewName(view)}
      aria-label={t('home.map.title')}
    >
      <div className={styles.map}>
        <CompositeMap
          mapType={engine}
          camera={new CameraSetting(initial, HOME_MAP_ZOOM)}
          padding={{ top: topInset, bottom: 0, left: 0, right: 0 }}
          myLocationEnabled
          onMapCreated={onMapCreated}
          onCameraMove={onCameraMove}
          onMarkerTap={onMarkerTap}
        />
      </div>
      <Dim value={productState.dim} />
      <HomeFloatLayer view={view} product={productState} pageName={pageName} page={page} />
      {/* the default view's sheet shows the message in its own column, above the sheet */}
      {view instanceof HomeProductDefaultType ? null : <Messages state={productState} />}
      <div className={styles.changer}>
        <HomeCallChanger
          show={view instanceof HomeProductDefaultType || view instanceof HomeProductLargePoiType}
          drive={drive}
        />
      </div>
      <div className={styles.bottom} ref={bottomRef} data-testid="home.bottom">
        {bottomView(view, productState, pageName, onConfirmPlace, onReservation)}
      </div>
      {pinVisible(view, inService) ? (
        <Pin icon={productState.pinIcon} state={productState} pageRef={pageRef} onTap={tapPin} />
      ) : null}
      {/* the unpaid fares take the place of the booking; a dispatched call keeps its own panel, whose
          return-trip banner lists them in their sheet */}
      {page &&
      unpaidCalls &&
      unpaidCalls.length > 0 &&
      driveState.showUnpaid &&
      !(view instanceof HomeDispatchType) ? (
        <HomeUnpaidView page={page} unpaidCalls={unpaidCalls} callActive={driveState.callActive} />
      ) : null}
      {view instanceof HomeProductDefaultType && !inService ? (
        <HomeGlobalService pageName={pageName} position={initial} />
      ) : null}
    </div>
  );
}

/** The home tab's map page as the home screen's slot takes it. */
export function HomeProductSlot({ pageName, data, page }: HomeProductPageProps) {
  return (
    <HomeProductPage
      page={page}
      pageName={pageName}
      lookupAtStart={data.o.initial !== false}
      startCoordinate={data.o.position}
      originText={data.o.origin}
      destinationText={data.o.destination}
      onConfirmPlace={(view, place) =>
        void import('../home_confirm_wiring').then((m) => m.confirmHomePlace(view, place))
      }
      onReservation={(view) => DI.homeBloc.call(new Reservation({ homeViewType: view, serviceCode: 'TAXI' }))}
    />
  );
}
