import type { AroundYugos } from '../../data/entity/nearby/around_yugos';
import { Coordinate } from '../../orvan_plugin/map/coordinate';

/** A road incident near the pin, as lines to draw. */
export class YugoVO {
  constructor(
    readonly yugoId?: string,
    /** One line per road link with a complete point; no list when there is none. */
    readonly lines?: Coordinate[][],
  ) {}

  static fromAroundYugos(yugo: AroundYugos): YugoVO {
    const lines = yugo.links
      .map((link) =>
        link.points.flatMap((p) =>
          p.x !== undefined && p.y !== undefined ? [new Coordinate(p.y, p.x, 0)] : [],
        ),
      )
      .filter((line) => line.length > 0);
    return new YugoVO(yugo.yugoId, lines.length > 0 ? lines : undefined);
  }
}
