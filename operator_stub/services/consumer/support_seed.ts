// Seed of the support family: inquiry categories and the partner services' agreements.
import { texts } from '../../lang';

/**
 * Named once because the KR and JP lists both use it, under ids 71 and 81. The arguments run
 * English, Japanese, Simplified Chinese, Traditional Chinese, and each texts call must keep that
 * order.
 */
const FARE_AND_PAYMENT = texts('Fare and payment', '運賃とお支払い', '车费与付款', '車資與付款');
const FARE_TEMPLATE = texts(
  'Trip date, route and what was charged',
  '乗車日、ルート、請求額',
  '乘车日期、路线和收费金额',
  '乘車日期、路線和收費金額',
);
const LOST_ITEM = texts('Lost item', '忘れ物', '遗失物品', '遺失物品');
const LOST_TEMPLATE = texts(
  'What did you leave behind, and where?',
  '何をどこに忘れましたか？',
  '您遗落了什么，在哪里？',
  '您遺落了什麼，在哪裡？',
);
/**
 * Nested as service, then country block, then categories. Ids do not repeat across services or
 * countries, so an id alone identifies its category. The file name in each image path must match a
 * key in inquiryImageSvg, or the picture route answers not found.
 */
export const INQUIRY_CATEGORIES = [
  {
    service_code: 'TAXI',
    image: '/consumer/static/inquiry/taxi.svg',
    data: [
      {
        alpha2_code: 'KR',
        inquiry_categories: [
          { id: 71, name: FARE_AND_PAYMENT, template: FARE_TEMPLATE },
          { id: 72, name: LOST_ITEM, template: LOST_TEMPLATE },
          {
            id: 73,
            name: texts('Driver conduct', 'ドライバーの対応', '司机行为', '司機行為'),
            template: null,
          },
        ],
      },
      {
        alpha2_code: 'JP',
        inquiry_categories: [
          { id: 81, name: FARE_AND_PAYMENT, template: FARE_TEMPLATE },
          { id: 82, name: LOST_ITEM, template: LOST_TEMPLATE },
        ],
      },
    ],
  },
  {
    service_code: 'APP',
    image: '/consumer/static/inquiry/app.svg',
    data: [
      // no country: offered wherever the user is
      {
        inquiry_categories: [
          {
            id: 91,
            name: texts('Account and sign-in', 'アカウントとログイン', '账户与登录', '帳戶與登入'),
            template: null,
          },
          {
            id: 92,
            name: texts('Something else', 'その他', '其他问题', '其他問題'),
            template: texts(
              'Tell us what you were trying to do.',
              '何をしようとしていたか教えてください。',
              '请告诉我们您当时想做什么。',
              '請告訴我們您當時想做什麼。',
            ),
          },
        ],
      },
    ],
  },
];

/**
 * Keyed by the service code that requests carry. The order within a list matters, since the check
 * route numbers positions from it: 901 is 1 and 902 is 2. An item marked required blocks agreeing
 * until its id is sent, so TOUR cannot be agreed to without 911.
 */
export const CHANNEL_AGREEMENTS: Record<string, { id: number; title: string; required: boolean }[]> = {
  SHUTTLE: [
    { id: 901, title: 'Sharing your name and phone number with the shuttle operator', required: true },
    { id: 902, title: 'Offers from the shuttle operator', required: false },
  ],
  TOUR: [{ id: 911, title: 'Sharing your booking details with the tour operator', required: true }],
};

/** The support tiles' pictures: a rounded square with the service's initial. */
export function inquiryImageSvg(name: string): string | undefined {
  // Maps a picture name to its fill colour and letter. A new service tile needs an entry here as
  // well as its image path in INQUIRY_CATEGORIES.
  const look: Record<string, [string, string]> = { taxi: ['#143CD2', 'T'], app: ['#262D39', 'A'] };
  const found = look[name];
  if (!found) return undefined;
  const [fill, letter] = found;
  // The text is centred across by its anchor at x=32, half of 64. The y value is the baseline, so
  // it lies below the middle to make a 30-unit capital look centred.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64"><rect width="64" height="64" rx="16" fill="${fill}"/><text x="32" y="43" font-family="sans-serif" font-size="30" font-weight="700" text-anchor="middle" fill="#fff">${letter}</text></svg>`;
}
