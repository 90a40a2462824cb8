// One route value whatever the map format: end points, length, duration and the road polylines.
import type { Legs, Steps } from '../../data/entity/directions/google_directions_entity';
import type { GoogleDirectionsEntity } from '../../data/entity/directions/google_directions_entity';
import type {
  NuvoDirectionsEntity,
  Roads,
  Sections,
} from '../../data/entity/directions/nuvo_directions_entity';
import { Coordinate } from '../../orvan_plugin/map/coordinate';
import { MapUtil } from '../../util/map_util';
import { Time } from '../../util/time';

/** Nuvo vertexes x1, y1, x2, y2, … as points; a trailing value without its partner is dropped. */
export function vertexPoints(vertexes: readonly number[] | undefined): Coordinate[] {
  const points: Coordinate[] = [];
  if (!vertexes) return points;
  for (let i = 0; i + 1 < vertexes.length; i += 2)
    points.push(new Coordinate(vertexes[i + 1], vertexes[i], 0));
  return points;
}

export class RoadsVO {
  constructor(readonly points: readonly Coordinate[] = []) {}

  static fromRoadsEntity(road: Roads): RoadsVO {
    return new RoadsVO(vertexPoints(road.vertexes));
  }

  static fromStepsEntity(step: Steps): RoadsVO {
    const encoded = step.polyline?.points;
    return new RoadsVO(encoded ? MapUtil.decodeEncodedPolyline(encoded) : []);
  }
}

export class SectionsVO {
  constructor(readonly roads?: readonly RoadsVO[]) {}

  static fromSectionsEntity(section: Sections): SectionsVO {
    return new SectionsVO(section.roads.map(RoadsVO.fromRoadsEntity));
  }

  static fromLegEntity(leg: Legs): SectionsVO {
    return new SectionsVO(leg.steps?.map(RoadsVO.fromStepsEntity));
  }
}

function stepPoints(step: Steps | undefined): Coordinate[] {
  const encoded = step?.polyline?.points;
  return encoded ? MapUtil.decodeEncodedPolyline(encoded) : [];
}

export class DirectionsVO {
  readonly origin?: Coordinate;
  readonly destination?: Coordinate;
  /** Metres. */
  readonly distance?: number;
  readonly duration: Time;
  readonly sections?: readonly SectionsVO[];

  constructor(init: {
    origin?: Coordinate;
    destination?: Coordinate;
    distance?: number;
    duration?: Time;
    sections?: readonly SectionsVO[];
  }) {
    this.origin = init.origin;
    this.destination = init.destination;
    this.distance = init.distance;
    this.duration = init.duration ?? Time.fromMillisecond(0);
    this.sections = init.sections;
  }

  static fromNuvoDirectionsEntity(entity: NuvoDirectionsEntity): DirectionsVO {
    const route = entity.routes[0];
    const summary = route?.summary;
    const point = (p: { x?: number; y?: number } | undefined) =>
      p?.x !== undefined && p.y !== undefined ? new Coordinate(p.y, p.x, 0) : undefined;
    return new DirectionsVO({
      origin: point(summary?.origin),
      destination: point(summary?.destination),
      distance: summary?.distance,
      duration: Time.fromMillisecond(summary?.duration ?? 0),
      sections: route?.sections.map(SectionsVO.fromSectionsEntity),
    });
  }

  /**
   * The origin comes from the first leg's first step, the destination from the last leg's last
   * step; lengths and durations are summed over the legs, and every leg keeps its polylines.
   */
  static fromGoogleDirectionsEntity(entity: GoogleDirectionsEntity): DirectionsVO {
    const legs = entity.routes?.[0]?.legs ?? [];
    let seconds = 0;
    let metres = 0;
    for (const leg of legs) {
      seconds += leg.duration?.value ?? 0;
      metres += leg.distance?.value ?? 0;
    }
    const first = legs[0]?.steps;
    const last = legs[legs.length - 1]?.steps;
    return new DirectionsVO({
      origin: stepPoints(first?.[0])[0],
      destination: stepPoints(last?.[last.length - 1]).at(-1),
      distance: metres,
      duration: Time.fromSecond(seconds),
      sections: legs.length > 0 ? legs.map(SectionsVO.fromLegEntity) : undefined,
    });
  }

  /** Every point of every road of every section, in order: the line to draw. */
  get points(): Coordinate[] {
    return (this.sections ?? []).flatMap((s) => (s.roads ?? []).flatMap((r) => r.points));
  }

  copyWith({ duration }: { duration?: Time } = {}): DirectionsVO {
    return new DirectionsVO({ ...this, duration: duration ?? this.duration });
  }
}
