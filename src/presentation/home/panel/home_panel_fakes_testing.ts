// For home panel tests: the panel's outside parts as fakes that answer "nothing"; a test overrides
// the ones it watches.
import { PlaceVO } from '../../../domain/vo/place_vo';
import { PlaceType } from '../../../domain/types/place_type';
import { MyLocationController } from '../../../widget/map/my_location';
import type { HomePanelServices } from './home_panel_services';

/**
 * Gives a complete HomePanelServices object that can be put into the services bag whole, with no
 * map or pages behind it. The defaults are laid down first and the caller's partial set is spread
 * over them last, so a given key wins. This shared async function serves the promise-returning
 * entries whose result may be undefined.
 */
const nothing = async () => undefined;

export function fakeHomePanelServices(o: Partial<HomePanelServices> = {}): HomePanelServices {
  return {
    region: () => undefined,
    appEvent: () => {},
    appPageView: () => {},
    mapState: () => ({}),
    // Subscribing hands back an unsubscribe function that does nothing, since the subscriber needs
    // something to call when it stops listening.
    subscribeMap: () => () => {},
    currentOrigin: () => PlaceVO.init({ name: 'current_origin', placeType: PlaceType.origin }),
    runSearch: () => {},
    moveSearch: () => {},
    // Being async, this rejects its promise instead of throwing at the call, so a caller meets the
    // failure where it awaits.
    myLocation: async () => {
      throw new Error('no location');
    },
    makeReservationModel: nothing,
    reservationEvent: () => {},
    openAppLink: async () => {},
    openWeb: async () => {},
    showBottomModal: nothing,
    advertisement: () => null,
    setCurrentLocation: nothing,
    setHomeLocation: () => {},
    updateMapPadding: async () => {},
    updateDim: () => {},
    setEstimateRouteVO: () => {},
    animateCamera: async () => {},
    offsetByPixels: (at) => at,
    isGoogleMap: () => true,
    setLogoPosition: async () => {},
    resetPurchase: () => {},
    purchase: () => undefined,
    hasPaymentMethod: () => false,
    paymentList: () => undefined,
    subscribePayments: () => () => {},
    isWechatEvent: () => false,
    setCouponTooltip: () => {},
    openProductInfo: () => {},
    productCall: () => {},
    selectCoupon: () => {},
    homeEvent: () => {},
    fitRouteLine: async () => {},
    openReservation: async () => {},
    myLocationController: () => new MyLocationController(false),
    followCar: () => {},
    applyDispatchCamera: async () => {},
    ...o,
  };
}
