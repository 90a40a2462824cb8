// Seed of the support family: inquiry categories and the partner services' agreements.
export const INQUIRY_CATEGORIES = [
  {
    service_code: 'TAXI',
    image: '/consumer/static/inquiry/taxi.svg',
    data: [
      {
        alpha2_code: 'KR',
        inquiry_categories: [
          { id: 71, name: 'Fare and payment', template: 'Trip date, route and what was charged' },
          { id: 72, name: 'Lost item', template: 'What did you leave behind, and where?' },
          { id: 73, name: 'Driver conduct', template: null },
        ],
      },
      {
        alpha2_code: 'JP',
        inquiry_categories: [
          { id: 81, name: 'Fare and payment', template: 'Trip date, route and what was charged' },
          { id: 82, name: 'Lost item', template: 'What did you leave behind, and where?' },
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
          { id: 91, name: 'Account and sign-in', template: null },
          { id: 92, name: 'Something else', template: 'Tell us what you were trying to do.' },
        ],
      },
    ],
  },
];

export const CHANNEL_AGREEMENTS: Record<string, { id: number; title: string; required: boolean }[]> = {
  SHUTTLE: [
    { id: 901, title: 'Sharing your name and phone number with the shuttle operator', required: true },
    { id: 902, title: 'Offers from the shuttle operator', required: false },
  ],
  TOUR: [{ id: 911, title: 'Sharing your booking details with the tour operator', required: true }],
};

/** The support tiles' pictures: a rounded square with the service's initial. */
export function inquiryImageSvg(name: string): string | undefined {
  const look: Record<string, [string, string]> = { taxi: ['#143CD2', 'T'], app: ['#262D39', 'A'] };
  const found = look[name];
  if (!found) return undefined;
  const [fill, letter] = found;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64"><rect width="64" height="64" rx="16" fill="${fill}"/><text x="32" y="43" font-family="sans-serif" font-size="30" font-weight="700" text-anchor="middle" fill="#fff">${letter}</text></svg>`;
}
