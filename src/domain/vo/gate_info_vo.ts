import type { Details, GateInfos } from '../../data/entity/place/gate_infos';
import { assignFields, type Fields } from '../../data/entity/fields';
import { Coordinate } from '../../orvan_plugin/map/coordinate';

/** The chosen pick-up gate of a large place, as screens and the map read it. */
export class GateInfoVO {
  declare readonly id?: string;
  readonly location: Coordinate;
  /** Never absent: the empty text when the record had none. */
  readonly gateName: string;
  declare readonly poiName?: string;
  declare readonly poiAddress?: string;
  declare readonly description?: string;
  declare readonly unconvertedGateName?: string;
  declare readonly image?: string;
  declare readonly taxiGuideLocation?: Coordinate;
  declare readonly taxiGuideAngle?: number;
  declare readonly details?: readonly Details[];

  constructor(fields: Fields<GateInfoVO> & { location: Coordinate }) {
    this.location = fields.location;
    this.gateName = '';
    assignFields(this, fields);
  }

  /** No value without a record or when the gate position is incomplete. */
  static fromEntity(entity: GateInfos | null | undefined): GateInfoVO | undefined {
    const x = entity?.gate.x;
    const y = entity?.gate.y;
    if (entity == null || x === undefined || y === undefined) return undefined;
    const guide = entity.taxiGuide;
    return new GateInfoVO({
      id: entity.id,
      location: new Coordinate(y, x, 0),
      gateName: entity.gateName ?? '',
      poiName: entity.poiName,
      poiAddress: entity.poiAddress,
      description: entity.description,
      unconvertedGateName: entity.unconvertedGateName,
      image: entity.img,
      taxiGuideLocation:
        guide?.x !== undefined && guide.y !== undefined ? new Coordinate(guide.y, guide.x, 0) : undefined,
      taxiGuideAngle: guide?.angle,
      details: entity.details,
    });
  }
}
