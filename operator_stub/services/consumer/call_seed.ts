// Seed of the call family: the chat's message templates.
export const CHAT_TEMPLATES = [
  {
    id: 101,
    body: 'I am at the pick-up point.',
    notification_text: 'Your passenger is at the pick-up point.',
  },
  {
    id: 102,
    body: 'I will be there in 5 minutes.',
    notification_text: 'Your passenger will be there in 5 minutes.',
  },
  { id: 103, body: 'I have a lot of luggage.', notification_text: 'Your passenger has a lot of luggage.' },
];
