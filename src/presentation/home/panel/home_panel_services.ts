// What the home panel reaches outside itself: the region, the map state holder, the map, the logs and
// the pages it opens. The home's wiring gives these from its holders; the harness page from its own records.
import type { ReactNode } from 'react';
import type { EstimateProductPurchaseBloc } from '../../../bloc/estimate_product_purchase/estimate_product_purchase_bloc';
import type { RideItemVO } from '../../../domain/vo/ride_item_vo';
import type { ReservationModel } from '../../../domain/model/reservation_model';
import type { EstimateRouteVO } from '../../../domain/vo/estimate_route_vo';
import type { PlaceVO } from '../../../domain/vo/place_vo';
import type { RegionVO } from '../../../domain/vo/region_vo';
import type { Coordinate } from '../../../orvan_plugin/map/coordinate';
import type {
  HomeDispatchType,
  HomeProductType,
  HomeSelectVehicleType,
} from '../../../bloc/home/home_product_type';
import type { MyLocationController } from '../../../widget/map/my_location';
import type { DispatchCamera } from './dispatch_camera';
import type { HomeListenType } from '../../../bloc/home/home_listen_type';
import type { PaymentVO } from '../../../domain/vo/payment_vo';
import type { ProductInfoShowOptions } from '../widget/product_info/product_info_dialog';
import type { Color } from '../../../theme/color';
import type { DialogSetting } from '../../../widget/dialog/dialog_setting';
import { fillBag, serviceBag, unwired, unwiredFields } from '../../../util/service_bag';

interface PanelEventMeta {
  id?: string;
  name?: string;
  type?: string;
}

/** The part of the home map's state the panel shows. */
export interface PanelMapState {
  prevDestinations?: readonly (PlaceVO | undefined)[];
  /** The newest map message; it shows only with both a text and a colour. */
  message?: { text?: string; color?: Color };
}

export interface HomePanelServices {
  region(): RegionVO | undefined;
  appEvent(action: string, page: string, meta?: PanelEventMeta): void;
  appPageView(action: string, page: string, meta?: PanelEventMeta): void;
  /** The same object until the map state changes (the panel compares by identity). */
  mapState(): PanelMapState;
  subscribeMap(listener: () => void): () => void;
  /** The pick-up place under the pin ("current_origin" until it is named). */
  currentOrigin(): PlaceVO;
  runSearch(o: {
    pageGroup: string;
    view: HomeProductType;
    origin: PlaceVO;
    destination: PlaceVO;
    access?: string;
  }): void;
  moveSearch(o: { pageGroup: string; view: HomeProductType; origin: PlaceVO }): void;
  myLocation(): Promise<Coordinate>;
  makeReservationModel(
    serviceCode: string,
    regionId: number | undefined,
  ): Promise<ReservationModel | undefined>;
  /** Raises the home's reservation event. */
  reservationEvent(view: HomeProductType, model: ReservationModel | undefined): void;
  openAppLink(link: string): Promise<void>;
  openWeb(pageName: string, targetUrlType: string | undefined, url: string): Promise<void>;
  showBottomModal(setting: DialogSetting): Promise<unknown>;
  advertisement(o: { slotCode: string; pageName: string; dots: boolean; minHeight?: number }): ReactNode;
  // the panel shell's map work
  setCurrentLocation(pageGroup: string): Promise<Coordinate | undefined>;
  setHomeLocation(at: Coordinate): void;
  updateMapPadding(o: { top?: number; bottom: number }): Promise<void>;
  updateDim(dim: number): void;
  setEstimateRouteVO(
    destination: PlaceVO,
    estimate: EstimateRouteVO,
    isAirportPickup: boolean,
    origin: PlaceVO,
  ): void;
  animateCamera(at: Coordinate, zoom?: number): Promise<void>;
  /** Moves a point by screen pixels at zoom 17. */
  offsetByPixels(at: Coordinate, dx: number, dy: number): Coordinate;
  isGoogleMap(): boolean;
  /** Places the Nuvo logo (fractions of the map view); nothing on another engine. */
  setLogoPosition(topPosition: number, bodyHeight: number): Promise<void>;
  resetPurchase(): void;
  // the product list's purchase step
  purchase(): EstimateProductPurchaseBloc | undefined;
  hasPaymentMethod(): boolean;
  /** The user's payment methods (none before the first load) and their changes. */
  paymentList(): readonly PaymentVO[] | undefined;
  subscribePayments(listener: () => void): () => void;
  /** The payment event (a coupon for registering its wallet) applies to this user. */
  isWechatEvent(): boolean;
  setCouponTooltip(show: boolean): void;
  /** Opens the product information sheet of the region on `item`, with the panel's purchase section. */
  openProductInfo(
    view: HomeProductType,
    items: readonly RideItemVO[],
    item: RideItemVO,
    options?: ProductInfoShowOptions & { regionId: number; serviceCode?: string },
  ): void;
  /** The purchase step's main button: a call, a booking or the payment registration. */
  productCall(o: { view: HomeSelectVehicleType; hasPayment: boolean; selected?: RideItemVO }): void;
  /** The coupon choice; `redraw` runs once it has closed. */
  selectCoupon(o: {
    pageGroup: string;
    productRegionId?: number;
    serviceCode?: string;
    redraw?: () => void;
  }): void;
  /** Hands a home event to the home's listener. */
  homeEvent(event: HomeListenType): void;
  /** Fits the camera to the route line when one is drawn. */
  fitRouteLine(): Promise<void>;
  /** The reservation line: the booking notices, then the reservation page. */
  openReservation(view: HomeSelectVehicleType): Promise<void>;
  /** The dispatched view's my-location toggle state, kept by the ride state beyond the panel. */
  myLocationController(): MyLocationController;
  /**
   * The toggle turned on or off: the camera follows the car (or stops following); a reservation
   * not yet under way has no car to follow, so the camera shows its route or the user's spot.
   */
  followCar(view: HomeDispatchType, on: boolean): void;
  /** The dispatched sheet has its size: the map padding under it, then the camera as planned. */
  applyDispatchCamera(plan: DispatchCamera, view: HomeDispatchType, bottom: number): Promise<void>;
}

// the home's wiring gives them (home_trip_wiring.ts); tests give their fakes (home_panel_fakes_testing.ts)
export const homePanelServices = serviceBag<HomePanelServices>('homePanel', {
  region: unwired,
  appEvent: unwired,
  appPageView: unwired,
  mapState: unwired,
  subscribeMap: unwired,
  currentOrigin: unwired,
  runSearch: unwired,
  moveSearch: unwired,
  myLocation: unwired,
  makeReservationModel: unwired,
  reservationEvent: unwired,
  openAppLink: unwired,
  openWeb: unwired,
  showBottomModal: unwired,
  advertisement: unwired,
  setCurrentLocation: unwired,
  setHomeLocation: unwired,
  updateMapPadding: unwired,
  updateDim: unwired,
  setEstimateRouteVO: unwired,
  animateCamera: unwired,
  offsetByPixels: unwired,
  isGoogleMap: unwired,
  setLogoPosition: unwired,
  resetPurchase: unwired,
  purchase: unwired,
  hasPaymentMethod: unwired,
  paymentList: unwired,
  subscribePayments: unwired,
  isWechatEvent: unwired,
  setCouponTooltip: unwired,
  openProductInfo: unwired,
  productCall: unwired,
  selectCoupon: unwired,
  homeEvent: unwired,
  fitRouteLine: unwired,
  openReservation: unwired,
  myLocationController: unwired,
  followCar: unwired,
  applyDispatchCamera: unwired,
});

/** The fields still at their stand-in: none once the home is wired. */
export function unwiredHomePanel(): string[] {
  return unwiredFields(homePanelServices);
}

/** The home's wiring (or a harness) gives every service in one place. */
export function configureHomePanel(services: HomePanelServices): void {
  fillBag(homePanelServices, services);
}
