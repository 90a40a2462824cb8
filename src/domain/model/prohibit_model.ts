import type { Coordinate } from '../../orvan_util/map/coordinate';

/** One restricted area: its name ("area_" and its number) and its outline. */
export class ProhibitModel {
  constructor(
    readonly name: string,
    readonly points: Coordinate[],
  ) {}
}
