/** The map engine of a region or reservation. */
export class MapType {
  static readonly nuvoMap = new MapType('nuvoMap', 'NUVO');
  static readonly googleMap = new MapType('googleMap', 'GOOGLE');
  static readonly values: readonly MapType[] = [MapType.nuvoMap, MapType.googleMap];

  private constructor(
    readonly name: string,
    readonly value: string,
  ) {}

  /** "NUVO" gives the Nuvo engine; any other text, or none, Google. */
  static fromString(text: string | null | undefined): MapType {
    return text === MapType.nuvoMap.value ? MapType.nuvoMap : MapType.googleMap;
  }

  toString(): string {
    return `MapType.${this.name}`;
  }
}
