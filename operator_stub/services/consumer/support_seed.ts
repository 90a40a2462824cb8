// Seed of the support family: inquiry categories and the partner services' agreements.
export const INQUIRY_CATEGORIES = [
  {
    service_code: 'TAXI',
    image: '/consumer/static/inquiry/taxi.png',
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
    image: '/consumer/static/inquiry/app.png',
    data: [
      {
        alpha2_code: 'GLOBAL',
        inquiry_categories: [{ id: 91, name: 'Account and sign-in', template: null }],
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
