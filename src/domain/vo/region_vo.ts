// The app-wide value of the region a position lies in: its service region, map engine, time zone,
// service flags, events, pop-up, services and hot spots.
import type {
  EventPromotion,
  HotSpot,
  Popup,
  RegionEntity,
  Services,
} from '../../data/entity/region/region_entity';
import { MapType } from '../../orvan_plugin/map/map_type';
import { ExceptionAppComponent } from '../../network/result/exception_app_component';
import type { ResultAPI } from '../../network/result/result_api';
import { BaseVO, componentOf, type BaseVOInit } from './base_vo';

export interface RegionVOInit extends BaseVOInit {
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
  eventPromotion?: EventPromotion;
  popup?: Popup;
  services?: readonly Services[];
  hotSpots?: readonly HotSpot[];
}

export class RegionVO extends BaseVO {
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
  readonly eventPromotion?: EventPromotion;
  readonly popup?: Popup;
  readonly services?: readonly Services[];
  readonly hotSpots?: readonly HotSpot[];

  constructor(init: RegionVOInit = {}) {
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
  static fromResult(result: ResultAPI<RegionEntity>, fallbackAlpha2?: string): RegionVO {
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
