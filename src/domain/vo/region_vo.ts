// The app-wide value of the region a position lies in: its service region, map engine, time zone,
// service flags, events, pop-up, services and hot spots.
import { MapType } from '../../orvan_util/map/map_type';
import { ExceptionAppComponent } from '../../network/result/exception_app_component';
import type { ResultAPI } from '../../network/result/result_api';
import { BaseVO, componentOf, type BaseVOInit } from './base_vo';

/** The region answer's record as the value object reads it. */
export interface RegionData<E = unknown, P = unknown, S = unknown, H = unknown> {
  readonly id?: number;
  readonly alpha2?: string;
  readonly zoneId?: string;
  readonly mapType?: string;
  readonly referralEventCode?: string;
  readonly referralTooltipSubTitle?: string;
  readonly hasServiceAreaPopup?: boolean;
  readonly status?: string;
  readonly reservationAvailable?: boolean;
  readonly inServiceRegion?: boolean;
  readonly eventPromotion?: E;
  readonly popup?: P;
  readonly services?: readonly S[];
  readonly hotSpots?: readonly H[];
}

export interface RegionVOInit<E, P, S, H> extends BaseVOInit {
  mapType?: MapType;
  regionId?: number;
  alpha2?: string;
  zoneId?: string;
  referralEventCode?: string;
  referralTooltipSubTitle?: string;
  hasServiceAreaPopup?: boolean;
  status?: string;
  inServiceRegion?: boolean;
  reservationAvailable?: boolean;
  eventPromotion?: E;
  popup?: P;
  services?: readonly S[];
  hotSpots?: readonly H[];
}

export class RegionVO<E = unknown, P = unknown, S = unknown, H = unknown> extends BaseVO {
  /** Never none: Google unless the answer says "NUVO". */
  readonly mapType: MapType;
  /** None when the position lies in no service region (or the lookup failed). */
  readonly regionId?: number;
  /** The server's country, or the one computed from the position when it sent none. */
  readonly alpha2?: string;
  readonly zoneId?: string;
  readonly referralEventCode?: string;
  readonly referralTooltipSubTitle?: string;
  readonly hasServiceAreaPopup?: boolean;
  /** Lower case. */
  readonly status?: string;
  readonly inServiceRegion?: boolean;
  readonly reservationAvailable?: boolean;
  readonly eventPromotion?: E;
  readonly popup?: P;
  readonly services?: readonly S[];
  readonly hotSpots?: readonly H[];

  constructor(init: RegionVOInit<E, P, S, H> = {}) {
    super(init);
    this.mapType = init.mapType ?? MapType.googleMap;
    this.regionId = init.regionId;
    this.alpha2 = init.alpha2;
    this.zoneId = init.zoneId;
    this.referralEventCode = init.referralEventCode;
    this.referralTooltipSubTitle = init.referralTooltipSubTitle;
    this.hasServiceAreaPopup = init.hasServiceAreaPopup;
    this.status = init.status;
    this.inServiceRegion = init.inServiceRegion;
    this.reservationAvailable = init.reservationAvailable;
    this.eventPromotion = init.eventPromotion;
    this.popup = init.popup;
    this.services = init.services;
    this.hotSpots = init.hotSpots;
  }

  /** A failed answer keeps its component (the network one when it brought none) and has no region id. */
  static fromResult<E, P, S, H>(
    result: ResultAPI<RegionData<E, P, S, H>>,
    fallbackAlpha2?: string,
  ): RegionVO<E, P, S, H> {
    const d = result.data;
    return new RegionVO({
      statusCode: result.statusCode,
      exceptionAppComponent: componentOf(result, () => ExceptionAppComponent.networkError()),
      mapType: MapType.fromString(d?.mapType),
      regionId: d?.id,
      alpha2: d?.alpha2 ?? fallbackAlpha2,
      zoneId: d?.zoneId,
      referralEventCode: d?.referralEventCode,
      referralTooltipSubTitle: d?.referralTooltipSubTitle,
      hasServiceAreaPopup: d?.hasServiceAreaPopup,
      status: d?.status?.toLowerCase(),
      inServiceRegion: d?.inServiceRegion,
      reservationAvailable: d?.reservationAvailable,
      eventPromotion: d?.eventPromotion,
      popup: d?.popup,
      services: d?.services,
      hotSpots: d?.hotSpots,
    });
  }
}
