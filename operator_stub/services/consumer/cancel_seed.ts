// Seed of the cancel family: why a rider cancels, and what a rider can report about a dispatch.
import { texts } from '../../lang';

/** Cancel, review and inquiry categories share one shape: id, name, template. */
export const CANCEL_CATEGORIES = [
  {
    id: 11,
    name: texts('The driver is taking too long', 'ドライバーの到着が遅い', '司机来得太慢', '司機來得太慢'),
    template: null,
  },
  {
    id: 12,
    name: texts('I changed my plans', '予定が変わった', '我的行程有变', '我的行程有變'),
    template: null,
  },
  { id: 13, name: texts('I booked by mistake', '間違えて予約した', '我误订了', '我誤訂了'), template: null },
  {
    id: 19,
    name: texts('Other', 'その他', '其他', '其他'),
    template: texts(
      'Tell us what happened',
      '何があったか教えてください',
      '请告诉我们发生了什么',
      '請告訴我們發生了什麼',
    ),
  },
];

/** The safety sheet's report kinds for a dispatched call, in the order the sheet lists them. */
export const DISPATCH_REPORT_CATEGORIES = [
  {
    type: 'POLICE_SMS',
    name: texts('Text the police', '警察にメッセージを送る', '给警方发短信', '傳簡訊給警方'),
    categories: [
      {
        id: 41,
        name: texts(
          'I feel unsafe in this car',
          'この車内で危険を感じる',
          '我在车上感到不安全',
          '我在車上感到不安全',
        ),
      },
    ],
  },
  {
    type: 'RECORD',
    name: texts('Report this ride', 'この乗車を報告する', '举报本次行程', '檢舉本次行程'),
    categories: [
      {
        id: 51,
        name: texts(
          'The driver asked me to cancel',
          'ドライバーにキャンセルを頼まれた',
          '司机要求我取消',
          '司機要求我取消',
        ),
      },
      {
        id: 52,
        name: texts(
          'The driver drove dangerously',
          'ドライバーの運転が危険だった',
          '司机驾驶危险',
          '司機駕駛危險',
        ),
      },
      { id: 61, name: texts('A different car came', '別の車が来た', '来的是另一辆车', '來的是另一輛車') },
      {
        id: 62,
        name: texts(
          'The licence plate did not match',
          'ナンバープレートが違った',
          '车牌号不符',
          '車牌號碼不符',
        ),
      },
    ],
  },
  {
    type: 'INQUIRY',
    name: texts('Ask customer support', 'カスタマーサポートに問い合わせる', '联系客服', '聯絡客服'),
    categories: [
      { id: 31, name: texts('About this ride', 'この乗車について', '关于本次行程', '關於本次行程') },
    ],
  },
];

const POLICY_TITLE = texts('Cancellation policy', 'キャンセルポリシー', '取消政策', '取消政策');
const FREE_UNTIL_ASSIGNED = texts(
  'Free before a driver is assigned',
  'ドライバーが決まるまでは無料',
  '指派司机前可免费取消',
  '指派司機前可免費取消',
);
const BEFORE_ASSIGNED = texts(
  'Before a driver is assigned',
  'ドライバーが決まる前',
  '指派司机前',
  '指派司機前',
);
const AFTER_ASSIGNED = texts(
  'After a driver is assigned',
  'ドライバーが決まった後',
  '指派司机后',
  '指派司機後',
);
const FREE = texts('Free of charge', '無料', '免费', '免費');
const TENTH_OF_FARE = texts('10% of the estimated fare', '予想運賃の10%', '预估车费的10%', '預估車資的10%');

/** The cancellation policy page: each heading with its fee under it. */
export const CANCEL_POLICY = {
  title: POLICY_TITLE,
  highlights: [FREE_UNTIL_ASSIGNED],
  titleSegments: null,
  // the page draws an item's title and its sub-items (or table), not its description
  items: [
    { title: BEFORE_ASSIGNED, sub_items: [{ title: FREE }] },
    { title: AFTER_ASSIGNED, sub_items: [{ title: TENTH_OF_FARE }] },
  ],
};

/** The policy a call record and the ride messages carry: what cancelling costs from the dispatch on. */
export const CALL_CANCEL_POLICY = {
  title: POLICY_TITLE,
  highlights: [FREE_UNTIL_ASSIGNED],
  items: [{ title: AFTER_ASSIGNED, sub_items: [{ title: TENTH_OF_FARE }] }],
};
