// What lies at one map point: the place, the address, where the car stops, the large place around it,
// nearby road incidents and restricted areas.
import { assignFields, type Fields } from '../fields';
import { LargePoiEntity } from '../large_poi_entity';
import { Gate, TaxiGuide } from '../place/gate_infos';
import { Place } from '../place/place';
import { type Json, readBool, readRecord, readRecords, readText, writeJson } from '../reader';
import { Address } from './address';
import { AroundYugos } from './around_yugos';
import { Link } from './link';
import { ProhibitedAreas } from './prohibited_areas';
import { Region } from './region';
import { TaxiPoi } from './taxi_poi';
import { TrafficRegulations } from './traffic_regulations';

/**
 * Gathers the separate parts of one reply. Each part is optional on its own, so finding one says
 * nothing about whether another is there, and callers must check each before use.
 */
export class NearbyEntity {
  readonly place?: Place;
  readonly address?: Address;
  readonly gate?: Gate;
  readonly largePoi?: LargePoiEntity;
  readonly taxiPoi?: TaxiPoi;
  readonly taxiGuide?: TaxiGuide;
  /** "OK" when a stop was found. */
  readonly taxiGuideStatus?: string;
  /**
   * Stays undefined when the reply has no such list, as does trafficRegulations, so an absent list
   * can be told from an empty one. The lists inside these records differ: AroundYugos.links and
   * TrafficRegulations.points fall back to an empty list.
   */
  readonly aroundYugos?: AroundYugos[];
  readonly trafficRegulations?: TrafficRegulations[];
  readonly link?: Link;
  /**
   * Has the same shape and reader as link; only the key, link_reverse, tells them apart.
   */
  readonly linkReverse?: Link;
  /**
   * Can be undefined as well as true or false, so a plain truth test treats an absent flag like
   * false.
   */
  readonly overseas?: boolean;
  readonly region?: Region;
  /** Language of the names when the server did not convert them. */
  readonly languageSource?: string;
  readonly prohibitedAreas?: ProhibitedAreas;
  constructor(f: Fields<NearbyEntity> = {}) {
    assignFields(this, f);
  }
  /**
   * Hands each nested record to its own class's fromJson. A failure deep inside is not caught
   * here: an area_id of "abc" under prohibited_areas throws a JsonReadError out of
   * Properties.fromJson, and no NearbyEntity is built, even if the place and address were
   * readable.
   */
  static fromJson(json: Json): NearbyEntity {
    return new NearbyEntity({
      place: readRecord(json, 'place', Place.fromJson),
      address: readRecord(json, 'address', Address.fromJson),
      gate: readRecord(json, 'gate', Gate.fromJson),
      largePoi: readRecord(json, 'large_poi', LargePoiEntity.fromJson),
      taxiPoi: readRecord(json, 'taxi_poi', TaxiPoi.fromJson),
      taxiGuide: readRecord(json, 'taxi_guide', TaxiGuide.fromJson),
      taxiGuideStatus: readText(json, 'taxi_guide_status'),
      aroundYugos: readRecords(json, 'around_yugos', AroundYugos.fromJson),
      trafficRegulations: readRecords(json, 'traffic_regulations', TrafficRegulations.fromJson),
      link: readRecord(json, 'link', Link.fromJson),
      linkReverse: readRecord(json, 'link_reverse', Link.fromJson),
      overseas: readBool(json, 'overseas'),
      region: readRecord(json, 'region', Region.fromJson),
      languageSource: readText(json, 'language_source'),
      prohibitedAreas: readRecord(json, 'prohibited_areas', ProhibitedAreas.fromJson),
    });
  }
  /**
   * Passes the nested objects as they are and leaves their conversion to writeJson. A new field
   * needs an entry here and in fromJson under the same key, or it will not survive being written
   * and read again.
   */
  toJson(): Json {
    return writeJson({
      place: this.place,
      address: this.address,
      gate: this.gate,
      large_poi: this.largePoi,
      taxi_poi: this.taxiPoi,
      taxi_guide: this.taxiGuide,
      taxi_guide_status: this.taxiGuideStatus,
      around_yugos: this.aroundYugos,
      traffic_regulations: this.trafficRegulations,
      link: this.link,
      link_reverse: this.linkReverse,
      overseas: this.overseas,
      region: this.region,
      language_source: this.languageSource,
      prohibited_areas: this.prohibitedAreas,
    });
  }
}
