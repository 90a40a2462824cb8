// What the accounts service starts with: the terms a passenger agrees to and the reasons offered when
// an account is deleted.

export interface SeedAgreement {
  id: number;
  type: 'TERMS_AND_PRIVACY_POLICY' | 'EVENT_NOTIFICATION' | 'CUSTOMER_SUPPORT_AGREE';
  required: boolean;
  position: number;
  version: string;
  title: string;
  content: string;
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
    title: 'Terms of service',
    content: 'The terms of using the ride service.',
    promotionalInfoConsentToast: false,
    page: '/webview/terms',
  },
  {
    id: 2,
    type: 'TERMS_AND_PRIVACY_POLICY',
    required: true,
    position: 2,
    version: '1.4',
    title: 'Privacy policy',
    content: 'How your personal information is collected and used.',
    promotionalInfoConsentToast: false,
    page: '/webview/terms',
  },
  {
    id: 3,
    type: 'CUSTOMER_SUPPORT_AGREE',
    required: false,
    position: 3,
    version: '1.0',
    title: 'Support records',
    content: 'Keeping your support conversations to answer you better.',
    promotionalInfoConsentToast: false,
    page: '/webview/terms',
  },
  {
    id: 4,
    type: 'EVENT_NOTIFICATION',
    required: false,
    position: 4,
    version: '1.0',
    title: 'Event notifications',
    content: 'News about events and promotions.',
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
    title: 'Booking terms',
    content: 'Times, changes and cancelling of booked rides.',
    promotionalInfoConsentToast: false,
    page: '/webview/terms',
  },
  {
    id: 22,
    type: 'EVENT_NOTIFICATION',
    required: false,
    position: 2,
    version: '1.0',
    title: 'Booking reminders',
    content: 'A reminder before the pick-up.',
    promotionalInfoConsentToast: false,
    page: '/webview/terms',
    // a bad address from the service: the client must not run it
    url: 'javascript:alert(document.domain)',
  },
];
