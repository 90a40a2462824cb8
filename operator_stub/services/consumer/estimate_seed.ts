// Seed of the estimate family: how long an estimate holds, and the texts around the fares.
import { texts } from '../../lang';

/**
 * Holds plain data for the estimate and booking screens: a lifetime of 600,000 ms, which is ten
 * minutes, and tables of display texts. Each text is built once, when the module loads, from four
 * strings in a fixed order: English, Japanese, Simplified Chinese, Traditional Chinese.
 * PARTNER_LINE keeps the same {provider} mark in all four, and a translation that drops it would
 * lose the partner's name.
 */
export const ESTIMATE_LIFETIME_MS = 10 * 60_000;

/** The line under a partner's products; the partner's name is a brand, the same in every language. */
export const PARTNER_LINE = texts(
  '{provider} drivers know the city.',
  '{provider}のドライバーは街を熟知しています。',
  '{provider}的司机熟悉这座城市。',
  '{provider}的司機熟悉這座城市。',
);

/**
 * Sentences and labels only; no amounts are kept here. The free hour in bookedCancel is written
 * out in each language and repeated in several BOOKING entries, so a change of that rule means
 * editing all of them by hand.
 */
export const FARE_TEXTS = {
  base: texts('Base fare', '初乗り運賃', '起步价', '起跳價'),
  perKm: texts('Per kilometre', '1kmごと', '每公里', '每公里'),
  tolls: texts(
    'Tolls are added to the fare.',
    '有料道路料金は運賃に加算されます。',
    '过路费另计。',
    '過路費另計。',
  ),
  bookedCancel: texts(
    'Booked rides can be cancelled free of charge until an hour before.',
    '予約した乗車は1時間前まで無料でキャンセルできます。',
    '预约行程可在出发前1小时免费取消。',
    '預約行程可在出發前1小時免費取消。',
  ),
};

/** The passengers guide of the passenger count sheet. */
export const PASSENGERS_GUIDE = {
  title: texts('Passengers and luggage', '乗客と荷物', '乘客与行李', '乘客與行李'),
  sections: [
    {
      title: texts('Children', 'お子様', '儿童', '兒童'),
      items: [
        {
          title: texts(
            'Infants under 2 ride on a lap or a child seat.',
            '2歳未満のお子様は膝の上かチャイルドシートにご乗車ください。',
            '2岁以下婴儿可坐在大人腿上或儿童座椅上。',
            '2歲以下嬰兒可坐在大人腿上或兒童座椅上。',
          ),
        },
      ],
    },
  ],
  info: [
    texts(
      'Large luggage may need a larger car.',
      '大きな荷物には大きめの車が必要な場合があります。',
      '大件行李可能需要较大的车辆。',
      '大件行李可能需要較大的車輛。',
    ),
  ],
};

/**
 * A short name for texts, with the same argument order, for the long table below. Some entries are
 * halves of one line: bookYourRide and ahead read together as 'Book your ride ahead' or '提前预约行程'.
 * That is why the English half ends in a space and the others do not; trimming it would give
 * 'rideahead'.
 */
const T = texts;
/** The booking sheets' texts. */
export const BOOKING = {
  howTitle: T('How booking works', '予約の流れ', '预约流程', '預約流程'),
  chooseTime: T('Choose a time', '時間を選ぶ', '选择时间', '選擇時間'),
  timeRange: T(
    'From two hours to 30 days ahead.',
    '2時間後から30日先まで。',
    '可预约2小时后至30天内。',
    '可預約2小時後至30天內。',
  ),
  setPlaces: T('Set the places', '場所を決める', '设定地点', '設定地點'),
  placesLine: T(
    'Where we pick you up and where you go.',
    'お迎え場所と目的地。',
    '上车地点和目的地。',
    '上車地點和目的地。',
  ),
  meetDriver: T('Meet your driver', 'ドライバーと合流', '与司机会合', '與司機會合'),
  assigned: T(
    'A driver is assigned an hour before.',
    '1時間前にドライバーが決まります。',
    '出发前1小时指派司机。',
    '出發前1小時指派司機。',
  ),
  bookYourRide: T('Book your ride ', '乗車を', '提前', '提前'),
  ahead: T('ahead', '事前予約', '预约行程', '預約行程'),
  localTime: T('Local time of the region', '地域の現地時間', '当地时间', '當地時間'),
  onTime: T('On time', '時間どおり', '准时', '準時'),
  carWaits: T(
    'Your car waits when you are ready.',
    'ご準備ができた時に車が待っています。',
    '您准备好时，车辆已在等候。',
    '您準備好時，車輛已在等候。',
  ),
  fixed: T('Fixed in advance', '事前に確定', '提前确定', '提前確定'),
  fixedLine: T(
    'Pick-up, drop-off and time set before you go.',
    '乗車地・目的地・時間を出発前に確定。',
    '出发前确定上下车地点和时间。',
    '出發前確定上下車地點和時間。',
  ),
  freeToChange: T('Free to change', '変更も無料', '免费更改', '免費更改'),
  freeLine: T(
    'Cancel free of charge until an hour before.',
    '1時間前まで無料でキャンセルできます。',
    '出发前1小时可免费取消。',
    '出發前1小時可免費取消。',
  ),
  beforeYouBook: T('Before you book', '予約の前に', '预约前须知', '預約前須知'),
  cancelling: T('Cancelling', 'キャンセルについて', '取消', '取消'),
  freeUntil: T(
    'Free until an hour before the pick-up.',
    'お迎えの1時間前まで無料。',
    '接载前1小时内免费。',
    '接送前1小時內免費。',
  ),
  laterFee: T(
    'Later, a fee applies.',
    'それ以降は料金がかかります。',
    '之后将收取费用。',
    '之後將收取費用。',
  ),
  freeCancel: T(
    'Free cancellation until an hour before.',
    '1時間前まで無料キャンセル。',
    '出发前1小时可免费取消。',
    '出發前1小時可免費取消。',
  ),
  timesLocal: T(
    'Times are local to the region.',
    '時刻は地域の現地時間です。',
    '时间为当地时间。',
    '時間為當地時間。',
  ),
  shownIn: T('Times are shown in ', '表示時刻のタイムゾーン：', '时间显示时区：', '時間顯示時區：'),
};
