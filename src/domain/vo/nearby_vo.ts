// What the home map knows about the point under its pin, made from the nearby answer.
import type { NearbyEntity } from '../../data/entity/nearby/nearby_entity';
import type { ProhibitedAreas } from '../../data/entity/nearby/prohibited_areas';
import type { ResultAPI } from '../../network/result/result_api';
import { Coordinate } from '../../orvan_plugin/map/coordinate';
import { ProhibitModel } from '../model/prohibit_model';
import { TaxiGuideStatus } from '../types/taxi_guide_status';
import { BaseVO, type BaseVOInit } from './base_vo';
import { LargePoiVO } from './large_poi_vo';
import { YugoVO } from './yugo_vo';

interface NearbyFields {
  coordinate: Coordinate;
  addressType?: string;
  name?: string;
  placeName?: string;
  address?: string;
  addressName?: string;
  largePoi?: LargePoiVO;
  taxiGuideLocation?: Coordinate;
  angle?: number;
  taxiGuideStatus?: TaxiGuideStatus;
  virtualLinkFlag?: boolean;
  yugos?: YugoVO[];
  languageSource?: string;
  prohibitAreas?: ProhibitModel[];
}

export type NearbyVOInit = NearbyFields &
  Pick<BaseVOInit, 'code' | 'transportErrorKind' | 'exceptionAppComponent'>;

export class NearbyVO extends BaseVO {
  /** The queried point. */
  readonly coordinate: Coordinate;
  readonly addressType?: string;
  /** Name to show; set by the home through a copy. */
  readonly name?: string;
  /** The answer's place name as sent. */
  readonly placeName?: string;
  /** Address to show; set by the home through a copy. */
  readonly address?: string;
  /** The answer's address as sent. */
  readonly addressName?: string;
  readonly largePoi?: LargePoiVO;
  /** Where the car stops; only for a found stop. */
  readonly taxiGuideLocation?: Coordinate;
  readonly angle: number;
  readonly taxiGuideStatus: TaxiGuideStatus;
  readonly virtualLinkFlag: boolean;
  readonly yugos?: YugoVO[];
  readonly languageSource?: string;
  readonly prohibitAreas?: ProhibitModel[];

  constructor(init: NearbyVOInit) {
    super({
      code: init.code,
      transportErrorKind: init.transportErrorKind,
      exceptionAppComponent: init.exceptionAppComponent,
    });
    this.coordinate = init.coordinate;
    this.addressType = init.addressType;
    this.name = init.name;
    this.placeName = init.placeName;
    this.address = init.address;
    this.addressName = init.addressName;
    this.largePoi = init.largePoi;
    this.taxiGuideLocation = init.taxiGuideLocation;
    this.angle = init.angle ?? 0;
    this.taxiGuideStatus = init.taxiGuideStatus ?? TaxiGuideStatus.fail;
    this.virtualLinkFlag = init.virtualLinkFlag ?? false;
    this.yugos = init.yugos;
    this.languageSource = init.languageSource;
    this.prohibitAreas = init.prohibitAreas;
  }

  /** Never fails; without data everything read from it is empty. */
  static fromNearbyResult(coordinate: Coordinate, result: ResultAPI<NearbyEntity>): NearbyVO {
    const data = result.data;
    const status = TaxiGuideStatus.fromString(data?.taxiGuideStatus);
    const guide = data?.taxiGuide;
    return new NearbyVO({
      code: result.code,
      transportErrorKind: result.transportErrorKind,
      exceptionAppComponent: result.exceptionAppComponent,
      coordinate,
      addressType: data?.address?.type,
      placeName: data?.place?.name,
      addressName: data?.address?.name,
      largePoi: data?.largePoi ? LargePoiVO.fromEntity(data.largePoi) : undefined,
      taxiGuideLocation:
        status === TaxiGuideStatus.success && guide?.x !== undefined && guide.y !== undefined
          ? new Coordinate(guide.y, guide.x, 0)
          : undefined,
      angle: guide?.angle ?? 0,
      taxiGuideStatus: status,
      virtualLinkFlag: guide?.virtualLinkFlag === true,
      yugos: data?.aroundYugos?.map(YugoVO.fromAroundYugos),
      languageSource: data?.languageSource,
      prohibitAreas: data?.prohibitedAreas ? prohibitModels(data.prohibitedAreas) : undefined,
    });
  }

  copyWith({
    name,
    address,
    removeException = false,
  }: { name?: string; address?: string; removeException?: boolean } = {}): NearbyVO {
    return new NearbyVO({
      ...this.fields(),
      name: name ?? this.name,
      address: address ?? this.address,
      code: this.code,
      transportErrorKind: removeException ? undefined : this.transportErrorKind,
      exceptionAppComponent: removeException ? undefined : this.exceptionAppComponent,
    });
  }

  private fields(): NearbyFields {
    return {
      coordinate: this.coordinate,
      addressType: this.addressType,
      placeName: this.placeName,
      addressName: this.addressName,
      largePoi: this.largePoi,
      taxiGuideLocation: this.taxiGuideLocation,
      angle: this.angle,
      taxiGuideStatus: this.taxiGuideStatus,
      virtualLinkFlag: this.virtualLinkFlag,
      yugos: this.yugos,
      languageSource: this.languageSource,
      prohibitAreas: this.prohibitAreas,
    };
  }
}

/**
 * Every feature is drawn as one polygon outline from all its rings, and keeps its rings apart for the
 * inside test (the outer ring, then its holes). Rings of fewer than two positions and positions missing
 * a number add nothing; features left without points are skipped, and the areas are numbered without gaps.
 */
function prohibitModels(areas: ProhibitedAreas): ProhibitModel[] | undefined {
  const models: ProhibitModel[] = [];
  for (const feature of areas.features) {
    const rings: Coordinate[][] = [];
    for (const ring of feature.geometry.coordinates) {
      if (ring.length < 2) continue;
      const points: Coordinate[] = [];
      for (const [lng, lat] of ring) {
        if (lng !== undefined && lat !== undefined) points.push(new Coordinate(lat, lng, 0));
      }
      if (points.length > 0) rings.push(points);
    }
    const points = rings.flat();
    if (points.length > 0) models.push(new ProhibitModel(`area_${models.length}`, points, rings));
  }
  return models.length > 0 ? models : undefined;
}
