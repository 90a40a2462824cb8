import { memberByValue } from '../../data/entity/wire_member';

/** The role of a place on the route; its wire text is also the location type that requests send. */
export class PlaceType {
  static readonly none = new PlaceType('none', '');
  static readonly origin = new PlaceType('origin', 'PICKUP');
  static readonly layover = new PlaceType('layover', '');
  static readonly destination = new PlaceType('destination', 'DROPOFF');
  static readonly values: readonly PlaceType[] = [
    PlaceType.none,
    PlaceType.origin,
    PlaceType.layover,
    PlaceType.destination,
  ];

  private constructor(
    readonly name: string,
    readonly value: string,
  ) {}

  /** The first member whose wire text equals the input exactly, so "" gives `none`, never `layover`. */
  static fromString(text: string | null | undefined): PlaceType | undefined {
    return memberByValue(PlaceType.values, text);
  }

  toString(): string {
    return `PlaceType.${this.name}`;
  }
}
