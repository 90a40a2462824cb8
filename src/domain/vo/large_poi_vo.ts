// A large place as the map draws it: its outline and the gates that have a position.
import { assignFields, type Fields } from '../../data/entity/fields';
import type { LargePoiEntity } from '../../data/entity/large_poi_entity';
import { Coordinate } from '../../orvan_plugin/map/coordinate';
import { GateInfoVO } from './gate_info_vo';

export class LargePoiVO {
  readonly id?: string;
  readonly name?: string;
  readonly unconvertedName?: string;
  readonly address?: string;
  readonly unconvertedAddress?: string;
  /** No list (rather than an empty one) when no outline point is complete. */
  readonly boundary?: Coordinate[];
  /** No list when no gate has a position. */
  readonly gates?: GateInfoVO[];
  constructor(f: Fields<LargePoiVO> = {}) {
    assignFields(this, f);
  }

  static fromEntity(entity: LargePoiEntity): LargePoiVO {
    const boundary = entity.boundary.flatMap((b) =>
      b.x !== undefined && b.y !== undefined ? [new Coordinate(b.y, b.x, 0)] : [],
    );
    const gates = entity.gateInfos.flatMap((g) => GateInfoVO.fromEntity(g) ?? []);
    return new LargePoiVO({
      id: entity.id,
      name: entity.name,
      unconvertedName: entity.unconvertedName,
      address: entity.address,
      unconvertedAddress: entity.unconvertedAddress,
      boundary: boundary.length > 0 ? boundary : undefined,
      gates: gates.length > 0 ? gates : undefined,
    });
  }
}
