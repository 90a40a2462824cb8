// What the accounts service starts with: the terms a passenger agrees to and the reasons offered when
// an account is deleted.
import { texts, type Texts } from '../lang';

export interface SeedAgreement {
  id: number;
  type: 'TERMS_AND_PRIVACY_POLICY' | 'EVENT_NOTIFICATION' | 'CUSTOMER_SUPPORT_AGREE';
  required: boolean;
  position: number;
  version: string;
  title: Texts;
  content: Texts;
  promotionalInfoConsentToast: boolean;
  /** Path of the full text under the web service. */
  page: string;
  /** An address given as is instead of the page (one a client must refuse to open). */
  url?: string;
}

/** An agreement as the services send it, its full text under the stand-in's web service. */
export function agreementRecord(a: SeedAgreement, origin: string) {
  return {
    id: a.id,
    type: a.type,
    required: a.required,
    position: a.position,
    version: a.version,
    enabled: true,
    title: a.title,
    content: a.content,
    promotional_info_consent_toast: a.promotionalInfoConsentToast,
    url: a.url ?? `${origin}/web${a.page}`,
  };
}

export const seedAgreements: readonly SeedAgreement[] = [
  {
    id: 1,
    type: 'TERMS_AND_PRIVACY_POLICY',
    required: true,
    position: 1,
    version: '2.1',
    title: texts('Terms of service', '利用規約', '服务条款', '服務條款'),
    content: texts(
      'The terms of using the ride service.',
      '配車サービスのご利用条件です。',
      '使用叫车服务的条款。',
      '使用叫車服務的條款。',
    ),
    promotionalInfoConsentToast: false,
    page: '/webview/terms',
  },
  {
    id: 2,
    type: 'TERMS_AND_PRIVACY_POLICY',
    required: true,
    position: 2,
    version: '1.4',
    title: texts('Privacy policy', 'プライバシーポリシー', '隐私政策', '隱私權政策'),
    content: texts(
      'How your personal information is collected and used.',
      '個人情報の収集と利用について。',
      '我们如何收集和使用您的个人信息。',
      '我們如何蒐集及使用您的個人資料。',
    ),
    promotionalInfoConsentToast: false,
    page: '/webview/terms',
  },
  {
    id: 3,
    type: 'CUSTOMER_SUPPORT_AGREE',
    required: false,
    position: 3,
    version: '1.0',
    title: texts('Support records', 'サポート記録', '客服记录', '客服紀錄'),
    content: texts(
      'Keeping your support conversations to answer you better.',
      'より良い対応のため、サポートでのやり取りを保存します。',
      '保存您的客服对话，以便更好地回复您。',
      '保存您的客服對話，以便更好地回覆您。',
    ),
    promotionalInfoConsentToast: false,
    page: '/webview/terms',
  },
  {
    id: 4,
    type: 'EVENT_NOTIFICATION',
    required: false,
    position: 4,
    version: '1.0',
    title: texts('Event notifications', 'イベントのお知らせ', '活动通知', '活動通知'),
    content: texts(
      'News about events and promotions.',
      'イベントやキャンペーンのお知らせです。',
      '活动和优惠资讯。',
      '活動與優惠資訊。',
    ),
    promotionalInfoConsentToast: true,
    page: '/webview/notice',
  },
];

export const seedDeregisterCategories: readonly { id: number; name: string }[] = [
  { id: 1, name: 'I rarely use the service' },
  { id: 2, name: 'Fares are too high' },
  { id: 3, name: 'I had a bad ride' },
  { id: 4, name: 'I have another account' },
  { id: 5, name: 'Other' },
];

/** The name the stand-in's social provider knows for a fresh social account. */
export const seedSocialName = { first: 'Alex', last: 'Morgan' };

/** The terms a booking asks for, listed in the reservation information and recorded like the others. */
export const reservationAgreements: readonly SeedAgreement[] = [
  {
    id: 21,
    type: 'TERMS_AND_PRIVACY_POLICY',
    required: true,
    position: 1,
    version: '1.0',
    title: texts('Booking terms', '予約規約', '预约条款', '預約條款'),
    content: texts(
      'Times, changes and cancelling of booked rides.',
      '予約した乗車の時間、変更、キャンセルについて。',
      '预约行程的时间、变更与取消。',
      '預約行程的時間、變更與取消。',
    ),
    promotionalInfoConsentToast: false,
    page: '/webview/terms',
  },
  {
    id: 22,
    type: 'EVENT_NOTIFICATION',
    required: false,
    position: 2,
    version: '1.0',
    title: texts('Booking reminders', '予約リマインダー', '预约提醒', '預約提醒'),
    content: texts(
      'A reminder before the pick-up.',
      'お迎えの前にお知らせします。',
      '上车前提醒您。',
      '上車前提醒您。',
    ),
    promotionalInfoConsentToast: false,
    page: '/webview/terms',
    // a bad address from the service: the client must not run it
    url: 'javascript:alert(document.domain)',
  },
];
