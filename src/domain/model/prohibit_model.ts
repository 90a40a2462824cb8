import type { Coordinate } from '../../orvan_plugin/map/coordinate';

/** One restricted area: its name ("area_" and its number), its outline and the rings it is made of. */
export class ProhibitModel {
  constructor(
    readonly name: string,
    /** Every ring's points one after another, as the area is drawn. */
    readonly points: Coordinate[],
    /** The outer ring first, then its holes; a plain outline is its one ring. */
    readonly rings: readonly (readonly Coordinate[])[] = [points],
  ) {}
}
