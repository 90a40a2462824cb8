// The preset debug positions of the developer screen.
import { Coordinate } from '../../orvan_plugin/map/coordinate';
import { DevTexts } from './dev_texts';

/**
 * A closed set of named positions. The constructor is private, so each preset has exactly one
 * coordinate object, and that object's identity is what ties a stored position back to its label.
 */
export class Location {
  static readonly incheonAirport = new Location('인천공항', 37.44965, 126.4524);
  static readonly hanedaAirport = new Location('하네다공항', 35.552036, 139.786225);
  static readonly korea = new Location('한국', 37.3941678, 127.1102689);
  static readonly japan = new Location('일본', 35.680809, 139.763695);
  static readonly china = new Location('중국', 39.537212, 116.681385);
  static readonly singapore = new Location('싱가포르', 1.352083, 103.819839);
  static readonly taiwan = new Location('대만', 23.697809, 120.960518);
  static readonly malaysia = new Location('말레이시아', 4.210484, 101.975769);
  static readonly philippines = new Location('필리핀', 12.879721, 121.774017);
  static readonly indonesia = new Location('인도네시아', -6.214261, 106.831853);
  static readonly thailand = new Location('태국', 13.686728, 100.511868);
  static readonly vietnam = new Location('베트남', 20.927292, 105.874238);
  static readonly cambodia = new Location('캄보디아', 11.495081, 104.80708);
  static readonly saudiArabia = new Location('사우디아라비아', 22.605771, 43.519597);
  static readonly australia = new Location('오스트레일리아', -33.971837, 151.019861);
  static readonly unitedStates = new Location('미국', 38.879809, -77.204516);
  static readonly france = new Location('프랑스', 48.795557, 2.379385);
  static readonly unitedKingdom = new Location('영국', 51.527543, -0.08268);
  static readonly germany = new Location('독일', 52.401267, 13.462655);
  static readonly italy = new Location('이탈리아', 41.836188, 12.517623);
  static readonly guam = new Location('괌', 13.4859, 144.80038);

  /**
   * The order is a contract with the developer screen's dialog, which puts "current location" at
   * row 0 and reads values[index - 1]. Guam is the 21st entry, index 20, and therefore row 21, the
   * row a test taps. Inserting or moving an entry shifts the rows after it. The array must follow
   * the presets, because static fields are set up in text order.
   */
  static readonly values: readonly Location[] = [
    Location.incheonAirport,
    Location.hanedaAirport,
    Location.korea,
    Location.japan,
    Location.china,
    Location.singapore,
    Location.taiwan,
    Location.malaysia,
    Location.philippines,
    Location.indonesia,
    Location.thailand,
    Location.vietnam,
    Location.cambodia,
    Location.saudiArabia,
    Location.australia,
    Location.unitedStates,
    Location.france,
    Location.unitedKingdom,
    Location.germany,
    Location.italy,
    Location.guam,
  ];

  /**
   * Built once per preset and handed out as it is; a copy would no longer be recognised by
   * locationToText.
   */
  readonly coordinate: Coordinate;

  private constructor(
    readonly label: string,
    latitude: number,
    longitude: number,
  ) {
    this.coordinate = new Coordinate(latitude, longitude, 0);
  }

  /**
   * "현재위치" for none; a preset's label only for that preset's own coordinate object (a stored
   * position read back after a restart is a new object, so it shows as numbers); else "lat,lng".
   */
  static locationToText(position: Coordinate | null | undefined): string {
    if (!position) return DevTexts.currentLocation;
    // Compares objects, not numbers. Passing Location.guam.coordinate gives its label, while a new
    // Coordinate with the same latitude and longitude finds no preset and falls through to the
    // numbers.
    const preset = Location.values.find((l) => l.coordinate === position);
    if (preset) return preset.label;
    // Latitude 17 and longitude 120.5 give "17.0,120.5", with no space after the comma.
    return `${decimalText(position.latitude)},${decimalText(position.longitude)}`;
  }
}

/** A real number as decimal text, a whole number with ".0" ("17.0"). */
export function decimalText(value: number): string {
  // toFixed(1) is kept to whole numbers because it would round others: 37.44965 would become
  // "37.4". Those go through String, which keeps their digits.
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}
