// Seed of the estimate family: how long an estimate holds, and the texts around the fares.
import { texts } from '../../lang';

export const ESTIMATE_LIFETIME_MS = 10 * 60_000;

/** The line under a partner's products; the partner's name is a brand, the same in every language. */
export const PARTNER_LINE = texts(
  '{provider} drivers know the city.',
  '{provider}のドライバーは街を熟知しています。',
  '{provider}的司机熟悉这座城市。',
  '{provider}的司機熟悉這座城市。',
);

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
