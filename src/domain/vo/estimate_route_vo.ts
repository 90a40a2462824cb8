// The estimate as the home and the product panels read it: one product list over all providers,
// and the route of either map format as road polylines plus a Nuvo-style summary.
import { GoogleDirectionsEntity, type Routes } from '../../data/entity/directions/google_directions_entity';
import {
  Bound,
  Destination,
  NuvoDirectionsEntity,
  Origin,
  Summary,
} from '../../data/entity/directions/nuvo_directions_entity';
import type {
  DefaultPaymentMethod,
  EstimateRouteEntity,
  UpcomingCall,
} from '../../data/entity/estimate/estimate_route_entity';
import type { CouponEntity } from '../../data/entity/payment/coupon_entity';
import { ExceptionAppComponent } from '../../network/result/exception_app_component';
import type { ResultAPI } from '../../network/result/result_api';
import type { Coordinate } from '../../orvan_plugin/map/coordinate';
import { MapUtil } from '../../util/map_util';
import { BaseVO, componentOf } from './base_vo';
import { vertexPoints } from './directions_vo';
import {
  PaymentMethodCardVO,
  PaymentMethodCashVO,
  PaymentMethodNoneVO,
  PaymentMethodQRVO,
  type PaymentMethodVO,
} from './payment_method_vo';
import { RideItemVO } from './ride_item_vo';

/** One road polyline of an estimate. */
export class RoadVO {
  constructor(readonly points?: readonly Coordinate[]) {}
}

interface Route {
  roads?: RoadVO[];
  summary?: Summary;
}

function nuvoRoute(directions: NuvoDirectionsEntity): Route {
  const route = directions.routes[0];
  const section = route?.sections[0];
  return {
    // Only the first section of the first route is drawn.
    roads: section?.roads.map((road) => new RoadVO(vertexPoints(road.vertexes))),
    summary: route?.summary,
  };
}

function googleRoute(directions: GoogleDirectionsEntity): Route {
  const route: Routes | undefined = directions.routes?.[0];
  // Every leg's steps in order, so a route with a stop on the way keeps all of its line and length.
  const steps = (route?.legs ?? []).flatMap((leg) => leg.steps ?? []);
  const roads = steps.map((step) => new RoadVO(MapUtil.decodeEncodedPolyline(step.polyline?.points ?? '')));
  // End points come from the first and last steps that have a point; a step without one is skipped.
  const first = roads.find((r) => r.points!.length > 0)?.points![0];
  const last = roads.findLast((r) => r.points!.length > 0)?.points!.at(-1);
  let duration: number | undefined;
  let distance: number | undefined;
  for (const step of steps) {
    // Seconds become milliseconds, as in the Nuvo summary.
    if (step.duration?.value !== undefined) duration = (duration ?? 0) + step.duration.value * 1000;
    if (step.distance?.value !== undefined) distance = (distance ?? 0) + step.distance.value;
  }
  const ne = route?.bounds?.northeast;
  const sw = route?.bounds?.southwest;
  const summary = new Summary({
    origin: first && new Origin({ name: '', x: first.longitude, y: first.latitude }),
    destination: last && new Destination({ name: '', x: last.longitude, y: last.latitude }),
    waypoints: [],
    priority: 'RECOMMEND',
    bound: new Bound({ minX: sw?.lng, minY: sw?.lat, maxX: ne?.lng, maxY: ne?.lat }),
    distance,
    duration,
  });
  return { roads: steps.length > 0 ? roads : undefined, summary };
}

function paymentMethod(method: DefaultPaymentMethod | undefined): PaymentMethodVO {
  switch (method?.paymentMethod?.toUpperCase()) {
    case 'CASH':
      return new PaymentMethodCashVO();
    case 'CARD':
      return method?.cardInfo
        ? PaymentMethodCardVO.fromPaymentEntity(method.cardInfo)
        : new PaymentMethodNoneVO();
    case 'QA':
      return new PaymentMethodQRVO();
    default:
      return new PaymentMethodNoneVO();
  }
}

export class EstimateRouteVO extends BaseVO {
  /** Every product of every provider; none when there is none. */
  readonly rideItems?: RideItemVO[];
  readonly roads?: readonly RoadVO[];
  /** Never empty: the none kind when nothing is preselected. */
  readonly defaultPaymentMethod: PaymentMethodVO;
  /** Its duration is in milliseconds. */
  readonly summary?: Summary;
  readonly recommendedCoupon?: CouponEntity;
  readonly availableCouponCount?: number;
  readonly upcomingCall?: UpcomingCall;

  constructor(init: {
    code?: number;
    exceptionAppComponent?: ExceptionAppComponent;
    rideItems?: RideItemVO[];
    roads?: readonly RoadVO[];
    defaultPaymentMethod?: PaymentMethodVO;
    summary?: Summary;
    recommendedCoupon?: CouponEntity;
    availableCouponCount?: number;
    upcomingCall?: UpcomingCall;
  }) {
    // The reply's service code is kept (the product search reacts to it); the other base fields stay empty.
    super({ code: init.code, exceptionAppComponent: init.exceptionAppComponent });
    this.rideItems = init.rideItems;
    this.roads = init.roads;
    this.defaultPaymentMethod = init.defaultPaymentMethod ?? new PaymentMethodNoneVO();
    this.summary = init.summary;
    this.recommendedCoupon = init.recommendedCoupon;
    this.availableCouponCount = init.availableCouponCount;
    this.upcomingCall = init.upcomingCall;
  }

  static fromResult(result: ResultAPI<EstimateRouteEntity>): EstimateRouteVO {
    const data = result.data;
    let rideItems: RideItemVO[] | undefined;
    for (const provider of data?.providers ?? []) {
      for (const item of provider.rideItems) {
        (rideItems ??= []).push(
          RideItemVO.fromRideItems(item, {
            quoteId: provider.quoteId,
            partnerProviderMessage: provider.partnerProviderMessage,
          }),
        );
      }
    }
    const directions = data?.directions;
    const route =
      directions instanceof NuvoDirectionsEntity
        ? nuvoRoute(directions)
        : directions instanceof GoogleDirectionsEntity
          ? googleRoute(directions)
          : {};
    return new EstimateRouteVO({
      code: result.code,
      exceptionAppComponent: componentOf(result, () => ExceptionAppComponent.networkError()),
      rideItems,
      roads: route.roads,
      summary: route.summary,
      defaultPaymentMethod: paymentMethod(data?.defaultPaymentMethod),
      recommendedCoupon: data?.recommendedCoupon,
      availableCouponCount: data?.availableCouponCount,
      upcomingCall: data?.upcomingCall,
    });
  }

  /** Every road's points joined in order; none without roads. */
  get polyLines(): Coordinate[] | undefined {
    if (!this.roads || this.roads.length === 0) return undefined;
    return this.roads.flatMap((road) => road.points ?? []);
  }

  /**
   * Sorts the products in place, cheapest display amount first and those without an amount (or a
   * negative one) last, keeping the built order among equals; gives the same list.
   */
  get sortRideItems(): RideItemVO[] | undefined {
    const key = (item: RideItemVO) => {
      const fare = item.displayFare?.fare;
      return fare !== undefined && Number.isFinite(fare) ? fare : -1;
    };
    this.rideItems?.sort((a, b) => {
      const ka = key(a);
      const kb = key(b);
      if (ka < 0 && kb < 0) return 0;
      if (ka < 0) return 1;
      if (kb < 0) return -1;
      return ka - kb;
    });
    return this.rideItems;
  }
}
