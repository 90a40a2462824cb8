// Seed of the place family: airports with pick-up gates, places to search, and each account's
// first search history.
import type { Point } from '../../seed/route_shape';
import { DAY, serverTime } from './shared';
import { names, texts, type StubLang, type Texts } from '../../lang';

export interface SeedGate {
  /**
   * Forms the picture's file name in gateJson and is checked by the picture route, so it has to be
   * made of capitals, digits and hyphens, at most 24 characters.
   */
  id: string;
  name: Texts;
  description: Texts;
  /**
   * Where the traveller stands, sent as the gate's x and y; the car's own point goes into
   * taxi_guide instead.
   */
  at: Point;
  /** Where the car waits for this gate. */
  car: Point;
  /**
   * Passed on unchanged as taxi_guide.angle; the seeded values lie between 0 and 180.
   */
  angle: number;
}

/**
 * The outline serves twice: airportAt tests positions against it, and largePoiJson sends it to the
 * app as the boundary.
 */
export interface SeedAirport {
  /**
   * The last path part of the large-poi route is compared with this exactly, including case.
   */
  id: string;
  /**
   * Not read by airportAt, which goes by coordinates alone, so changing it does not move the
   * airport.
   */
  regionId: number;
  name: Texts;
  /**
   * A single string, the same for every reader, while name carries four languages.
   */
  unconvertedName: string;
  address: string;
  unconvertedAddress: string;
  /** Outline, counter-clockwise. */
  outline: Point[];
  /**
   * Order matters: the first gate is sent as priority 1, the next as 2.
   */
  gates: SeedGate[];
}

/**
 * airportAt returns the first hit, so the outlines should not overlap; the four here do not. Both
 * airports of region 401 have no counterpart in PLACES, so a position there gets its coordinates
 * as the address name instead of a road.
 */
export const AIRPORTS: SeedAirport[] = [
  {
    id: 'LP-ICN-T1',
    regionId: 101,
    name: names(
      'Incheon Airport Terminal 1',
      '仁川国際空港第1ターミナル',
      '仁川国际机场1号航站楼',
      '仁川國際機場第一航廈',
    ),
    unconvertedName: '인천국제공항 제1여객터미널',
    address: '272 Gonghang-ro, Jung-gu, Incheon',
    unconvertedAddress: '인천 중구 공항로 272',
    outline: [
      { lat: 37.4455, lng: 126.4445 },
      { lat: 37.4455, lng: 126.46 },
      { lat: 37.4535, lng: 126.46 },
      { lat: 37.4535, lng: 126.4445 },
    ],
    gates: [
      {
        id: 'ICN-T1-G3',
        name: names('Gate 3', '3番ゲート', '3号门', '3號門'),
        description: texts(
          'Arrivals floor, outside gate 3, lane 1',
          '到着階 3番ゲート外 1番レーン',
          '到达层3号门外1号车道',
          '入境樓層3號門外1號車道',
        ),
        at: { lat: 37.4492, lng: 126.4503 },
        car: { lat: 37.4489, lng: 126.4506 },
        angle: 90,
      },
      {
        id: 'ICN-T1-G8',
        name: names('Gate 8', '8番ゲート', '8号门', '8號門'),
        description: texts(
          'Arrivals floor, outside gate 8, lane 2',
          '到着階 8番ゲート外 2番レーン',
          '到达层8号门外2号车道',
          '入境樓層8號門外2號車道',
        ),
        at: { lat: 37.4498, lng: 126.4531 },
        car: { lat: 37.4495, lng: 126.4534 },
        angle: 90,
      },
      {
        id: 'ICN-T1-G13',
        name: names('Gate 13', '13番ゲート', '13号门', '13號門'),
        description: texts(
          'Arrivals floor, outside gate 13, lane 1',
          '到着階 13番ゲート外 1番レーン',
          '到达层13号门外1号车道',
          '入境樓層13號門外1號車道',
        ),
        at: { lat: 37.4506, lng: 126.4562 },
        car: { lat: 37.4503, lng: 126.4565 },
        angle: 95,
      },
    ],
  },
  {
    id: 'LP-HND-T3',
    regionId: 201,
    name: names(
      'Haneda Airport Terminal 3',
      '羽田空港第3ターミナル',
      '羽田机场3号航站楼',
      '羽田機場第三航廈',
    ),
    unconvertedName: '羽田空港第3ターミナル',
    address: '2-6-5 Hanedakuko, Ota City, Tokyo',
    unconvertedAddress: '東京都大田区羽田空港2-6-5',
    outline: [
      { lat: 35.5425, lng: 139.7655 },
      { lat: 35.5425, lng: 139.7715 },
      { lat: 35.5465, lng: 139.7715 },
      { lat: 35.5465, lng: 139.7655 },
    ],
    gates: [
      {
        id: 'HND-T3-P1',
        name: names('Taxi stand 1', 'タクシー乗り場1', '出租车上车点1', '計程車招呼站1'),
        description: texts(
          'Arrivals lobby, exit 1',
          '到着ロビー 出口1',
          '到达大厅1号出口',
          '入境大廳1號出口',
        ),
        at: { lat: 35.5443, lng: 139.7678 },
        car: { lat: 35.5441, lng: 139.768 },
        angle: 180,
      },
      {
        id: 'HND-T3-P2',
        name: names('Taxi stand 2', 'タクシー乗り場2', '出租车上车点2', '計程車招呼站2'),
        description: texts(
          'Arrivals lobby, exit 3',
          '到着ロビー 出口3',
          '到达大厅3号出口',
          '入境大廳3號出口',
        ),
        at: { lat: 35.5447, lng: 139.7692 },
        car: { lat: 35.5445, lng: 139.7694 },
        angle: 180,
      },
    ],
  },
  {
    id: 'LP-GUM',
    regionId: 401,
    name: names('Guam International Airport', 'グアム国際空港', '关岛国际机场', '關島國際機場'),
    unconvertedName: 'Antonio B. Won Pat International Airport',
    address: '355 Chalan Pasaheru, Tamuning, Guam',
    unconvertedAddress: '355 Chalan Pasaheru, Tamuning, Guam',
    outline: [
      { lat: 13.478, lng: 144.79 },
      { lat: 13.478, lng: 144.802 },
      { lat: 13.488, lng: 144.802 },
      { lat: 13.488, lng: 144.79 },
    ],
    gates: [
      {
        id: 'GUM-ARR-1',
        name: names('Arrivals exit', '到着出口', '到达出口', '入境出口'),
        description: texts(
          'Ground floor, outside the arrivals hall',
          '1階 到着ホールの外',
          '一楼到达大厅外',
          '一樓入境大廳外',
        ),
        at: { lat: 13.4834, lng: 144.7961 },
        car: { lat: 13.4832, lng: 144.7963 },
        angle: 90,
      },
    ],
  },
  {
    id: 'LP-UAM',
    regionId: 401,
    name: names(
      'Andersen\nAir Base Terminal',
      'アンダーセン\n空軍基地ターミナル',
      '安德森\n空军基地航站楼',
      '安德森\n空軍基地航廈',
    ),
    unconvertedName: 'Andersen Air Base Terminal',
    address: 'Yigo, Guam',
    unconvertedAddress: 'Yigo, Guam',
    outline: [
      { lat: 13.58, lng: 144.92 },
      { lat: 13.58, lng: 144.94 },
      { lat: 13.59, lng: 144.94 },
      { lat: 13.59, lng: 144.92 },
    ],
    gates: [
      {
        id: 'UAM-1',
        name: names('Terminal door', 'ターミナル入口', '航站楼门口', '航廈門口'),
        description: texts(
          'In front of the passenger terminal',
          '旅客ターミナル前',
          '旅客航站楼前',
          '旅客航廈前',
        ),
        at: { lat: 13.584, lng: 144.93 },
        car: { lat: 13.5838, lng: 144.9302 },
        angle: 0,
      },
    ],
  },
];

/**
 * Tests the box around the outline, edges included. The point 37.4492, 126.4503 lies between
 * 37.4455 and 37.4535 and between 126.4445 and 126.46, so it gives LP-ICN-T1.
 */
export function airportAt(p: Point): SeedAirport | undefined {
  return AIRPORTS.find((a) => {
    // Only the extremes of the corners count. That is exact for the seeded rectangles, but a
    // slanted or notched outline would also match points in the corners of its box. An empty
    // outline matches nothing, since Math.min of no values is Infinity.
    const lats = a.outline.map((o) => o.lat);
    const lngs = a.outline.map((o) => o.lng);
    return (
      p.lat >= Math.min(...lats) &&
      p.lat <= Math.max(...lats) &&
      p.lng >= Math.min(...lngs) &&
      p.lng <= Math.max(...lngs)
    );
  });
}

/**
 * Read by search, suggestions, the position lookup and both history routes, so a changed value
 * shows up in several answers at once.
 */
export interface SeedPlace {
  /**
   * More than a key: it selects the entry in LOCAL_NAMES, its JP- prefix decides the address form
   * in localRoad, and seedSearches refers to places by it.
   */
  id: string;
  /**
   * Search and nearestPlace compare this with the region asked for, so a wrong id hides the place
   * from requests made in its own region.
   */
  regionId: number;
  /**
   * Also a search word: "airport" without a region finds KR-8, JP-6 and TH-4. It is sent as it
   * stands, in English for every reader.
   */
  category: string;
  /**
   * The English name, which localName also falls back to when a translation is absent.
   */
  name: string;
  /**
   * The name in the place's own script. The position lookup sends this one as the name, whatever
   * language the reader uses.
   */
  unconvertedName: string;
  road: string;
  /**
   * Also used as the address name for positions up to 3000 m away, not just at the place itself.
   */
  unconvertedRoad: string;
  /**
   * Previous drop-offs are matched to a place by exact equality with these numbers, so even a tiny
   * shift breaks that match for trips recorded with the old ones.
   */
  at: Point;
  /**
   * place() does not set it, so the places below are sent with a null phone.
   */
  phone?: string;
}

/**
 * The calls work before place is written because function declarations are hoisted. LOCAL_NAMES is
 * a const further down and is not: reading it from place() would throw while the module loads. The
 * order of the entries shows in the answers too, since suggestions take the first five matches and
 * ties in distance go to the earlier place.
 */
export const PLACES: SeedPlace[] = [
  // Seoul and Incheon
  place(
    'KR-1',
    101,
    'Hotel',
    'Grand Riverside Hotel',
    '그랜드 리버사이드 호텔',
    '120 Hangang-daero, Yongsan-gu, Seoul',
    '서울 용산구 한강대로 120',
    37.5297,
    126.9649,
  ),
  place(
    'KR-2',
    101,
    'Station',
    'Seoul Station',
    '서울역',
    '405 Hangang-daero, Jung-gu, Seoul',
    '서울 중구 한강대로 405',
    37.5547,
    126.9707,
  ),
  place(
    'KR-3',
    101,
    'Market',
    'Gwangjang Market',
    '광장시장',
    '88 Changgyeonggung-ro, Jongno-gu, Seoul',
    '서울 종로구 창경궁로 88',
    37.5701,
    126.9996,
  ),
  place(
    'KR-4',
    101,
    'Palace',
    'Gyeongbokgung Palace',
    '경복궁',
    '161 Sajik-ro, Jongno-gu, Seoul',
    '서울 종로구 사직로 161',
    37.5796,
    126.977,
  ),
  place(
    'KR-5',
    101,
    'Shopping',
    'Myeongdong Shopping Street',
    '명동 쇼핑거리',
    '26 Myeongdong-gil, Jung-gu, Seoul',
    '서울 중구 명동길 26',
    37.5636,
    126.9863,
  ),
  place(
    'KR-6',
    101,
    'Tower',
    'N Seoul Tower',
    'N서울타워',
    '105 Namsangongwon-gil, Yongsan-gu, Seoul',
    '서울 용산구 남산공원길 105',
    37.5512,
    126.9882,
  ),
  place(
    'KR-7',
    101,
    'Mall',
    'Starfield COEX Mall',
    '스타필드 코엑스몰',
    '513 Yeongdong-daero, Gangnam-gu, Seoul',
    '서울 강남구 영동대로 513',
    37.5119,
    127.0592,
  ),
  place(
    'KR-8',
    101,
    'Airport',
    'Incheon Airport Terminal 1',
    '인천국제공항 제1여객터미널',
    '272 Gonghang-ro, Jung-gu, Incheon',
    '인천 중구 공항로 272',
    37.4492,
    126.4503,
  ),
  // Tokyo
  place(
    'JP-1',
    201,
    'Station',
    'Tokyo Station',
    '東京駅',
    '1 Chome Marunouchi, Chiyoda City, Tokyo',
    '東京都千代田区丸の内1丁目',
    35.6812,
    139.7671,
  ),
  place(
    'JP-2',
    201,
    'Temple',
    'Senso-ji Temple',
    '浅草寺',
    '2-3-1 Asakusa, Taito City, Tokyo',
    '東京都台東区浅草2-3-1',
    35.7148,
    139.7967,
  ),
  place(
    'JP-3',
    201,
    'Crossing',
    'Shibuya Crossing',
    '渋谷スクランブル交差点',
    '2 Chome Dogenzaka, Shibuya City, Tokyo',
    '東京都渋谷区道玄坂2丁目',
    35.6595,
    139.7005,
  ),
  place(
    'JP-4',
    201,
    'Hotel',
    'Shinjuku Park Hotel',
    '新宿パークホテル',
    '3-7-1 Nishishinjuku, Shinjuku City, Tokyo',
    '東京都新宿区西新宿3-7-1',
    35.6852,
    139.6906,
  ),
  place(
    'JP-5',
    201,
    'Tower',
    'Tokyo Skytree',
    '東京スカイツリー',
    '1-1-2 Oshiage, Sumida City, Tokyo',
    '東京都墨田区押上1-1-2',
    35.7101,
    139.8107,
  ),
  place(
    'JP-6',
    201,
    'Airport',
    'Haneda Airport Terminal 3',
    '羽田空港第3ターミナル',
    '2-6-5 Hanedakuko, Ota City, Tokyo',
    '東京都大田区羽田空港2-6-5',
    35.5443,
    139.7678,
  ),
  // Bangkok
  place(
    'TH-1',
    301,
    'Palace',
    'The Grand Palace',
    'พระบรมมหาราชวัง',
    'Na Phra Lan Rd, Phra Nakhon, Bangkok',
    'ถนนหน้าพระลาน พระนคร กรุงเทพฯ',
    13.75,
    100.4913,
  ),
  place(
    'TH-2',
    301,
    'Market',
    'Chatuchak Weekend Market',
    'ตลาดนัดจตุจักร',
    'Kamphaeng Phet 2 Rd, Chatuchak, Bangkok',
    'ถนนกำแพงเพชร 2 จตุจักร กรุงเทพฯ',
    13.7999,
    100.5505,
  ),
  place(
    'TH-3',
    301,
    'Mall',
    'Siam Paragon',
    'สยามพารากอน',
    '991 Rama I Rd, Pathum Wan, Bangkok',
    '991 ถนนพระรามที่ 1 ปทุมวัน กรุงเทพฯ',
    13.7462,
    100.5347,
  ),
  place(
    'TH-4',
    301,
    'Airport',
    'Suvarnabhumi Airport',
    'ท่าอากาศยานสุวรรณภูมิ',
    '999 Nong Prue, Bang Phli, Samut Prakan',
    '999 หนองปรือ บางพลี สมุทรปราการ',
    13.69,
    100.7501,
  ),
];

/**
 * Five strings in a row, then two numbers: swapped arguments still compile, so a new entry needs
 * its order checked by eye. Each English text comes before its local form, and latitude before
 * longitude.
 */
function place(
  id: string,
  regionId: number,
  category: string,
  name: string,
  unconvertedName: string,
  road: string,
  unconvertedRoad: string,
  lat: number,
  lng: number,
): SeedPlace {
  // Folds the two loose numbers into the Point that the distance functions take.
  return { id, regionId, category, name, unconvertedName, road, unconvertedRoad, at: { lat, lng } };
}

/** Each place's name in Japanese and both Chinese scripts. */
const LOCAL_NAMES: Record<string, Record<Exclude<StubLang, 'en'>, string>> = {
  'KR-1': { ja: 'グランドリバーサイドホテル', zh_cn: '江畔大酒店', zh_tw: '江畔大酒店' },
  'KR-2': { ja: 'ソウル駅', zh_cn: '首尔站', zh_tw: '首爾站' },
  'KR-3': { ja: '広蔵市場', zh_cn: '广藏市场', zh_tw: '廣藏市場' },
  'KR-4': { ja: '景福宮', zh_cn: '景福宫', zh_tw: '景福宮' },
  'KR-5': { ja: '明洞ショッピング街', zh_cn: '明洞购物街', zh_tw: '明洞購物街' },
  'KR-6': { ja: 'Nソウルタワー', zh_cn: 'N首尔塔', zh_tw: 'N首爾塔' },
  'KR-7': { ja: 'スターフィールドCOEXモール', zh_cn: '星空COEX商场', zh_tw: '星空COEX商場' },
  'KR-8': { ja: '仁川国際空港第1ターミナル', zh_cn: '仁川国际机场1号航站楼', zh_tw: '仁川國際機場第一航廈' },
  'JP-1': { ja: '東京駅', zh_cn: '东京站', zh_tw: '東京車站' },
  'JP-2': { ja: '浅草寺', zh_cn: '浅草寺', zh_tw: '淺草寺' },
  'JP-3': { ja: '渋谷スクランブル交差点', zh_cn: '涩谷十字路口', zh_tw: '澀谷十字路口' },
  'JP-4': { ja: '新宿パークホテル', zh_cn: '新宿公园酒店', zh_tw: '新宿公園酒店' },
  'JP-5': { ja: '東京スカイツリー', zh_cn: '东京晴空塔', zh_tw: '東京晴空塔' },
  'JP-6': { ja: '羽田空港第3ターミナル', zh_cn: '羽田机场3号航站楼', zh_tw: '羽田機場第三航廈' },
  'TH-1': { ja: '王宮', zh_cn: '大皇宫', zh_tw: '大皇宮' },
  'TH-2': {
    ja: 'チャトゥチャック・ウィークエンドマーケット',
    zh_cn: '乍都乍周末市场',
    zh_tw: '恰圖恰週末市集',
  },
  'TH-3': { ja: 'サイアム・パラゴン', zh_cn: '暹罗百丽宫', zh_tw: '暹羅百麗宮' },
  'TH-4': { ja: 'スワンナプーム国際空港', zh_cn: '素万那普国际机场', zh_tw: '蘇凡納布國際機場' },
};

/** The place's name in the language asked for (English when there is none). */
export function localName(p: SeedPlace, lang: StubLang): string {
  // KR-2 in zh_tw gives 首爾站. An id without an entry in LOCAL_NAMES gives the English name instead
  // of failing, so a new place works before its translations are added.
  return lang === 'en' ? p.name : (LOCAL_NAMES[p.id]?.[lang] ?? p.name);
}

/** The place's name in every language, for records the request's language picks from. */
export function placeName(p: SeedPlace): Texts {
  // Built through localName, so a place without translations carries its English name in all four
  // slots. The order is English, Japanese, simplified, then traditional Chinese.
  return names(p.name, localName(p, 'ja'), localName(p, 'zh_cn'), localName(p, 'zh_tw'));
}

/** Every name the place can be found by. */
export function namesOf(p: SeedPlace): string[] {
  // The English name comes first, then whatever LOCAL_NAMES holds; without an entry the English
  // name stands alone. Duplicates are kept: JP-2 yields 浅草寺 twice, which does no harm to a
  // substring search. The local script is not included, so a caller that needs it adds
  // unconvertedName.
  return [p.name, ...Object.values(LOCAL_NAMES[p.id] ?? {})];
}

/**
 * The address as a traveller reading that language sees it: the local script where the reader's
 * script is the country's own (Japanese addresses for Japanese readers), the English form otherwise.
 */
export function localRoad(p: SeedPlace, lang: StubLang): string {
  // Goes by the id prefix, not by regionId, so a new Japanese place must have an id starting with
  // JP-. For JP-2 a ja reader gets 東京都台東区浅草2-3-1 and a zh_tw reader the English address; for KR-2
  // a ja reader gets the English one as well.
  return lang === 'ja' && p.id.startsWith('JP-') ? p.unconvertedRoad : p.road;
}

/**
 * The time of each entry is now less its index times DAY, so JP-2 is dated now and TH-3, at index
 * 3, three days back. The history route keeps this order without sorting by time, and drops ids
 * that PLACES does not hold, so both the order and the ids have to be right here.
 */
export function seedSearches(now: number): { placeId: string; at: string }[] {
  // a few places in every seeded region, the newest first
  return ['JP-2', 'KR-4', 'JP-6', 'TH-3', 'KR-2', 'JP-1'].map((placeId, i) => ({
    placeId,
    at: serverTime(now - i * DAY),
  }));
}
