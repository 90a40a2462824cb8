// What the utility service starts with: short links and the phrases its translator knows.

/** Short-link code to the app link it stands for. */
export const seedShortLinks: Readonly<Record<string, string>> = {
  welcome: 'orvan://orvan.app/coupon?code=WELCOME10',
  'airport-ride': 'orvan://orvan.app/reservation?service=FLEET',
  history: 'orvan://orvan.app/my',
};

/** Known phrases by target language; other texts get the language tag in front. */
export const seedPhrases: Readonly<Record<string, Readonly<Record<string, string>>>> = {
  en: {
    안녕하세요: 'Hello',
    도착했습니다: 'I have arrived',
    '어디 계세요?': 'Where are you?',
    감사합니다: 'Thank you',
    こんにちは: 'Hello',
    ありがとうございます: 'Thank you',
    你好: 'Hello',
    谢谢: 'Thank you',
  },
  ko: {
    hello: '안녕하세요',
    'i am here': '도착했습니다',
    "i'm here": '도착했습니다',
    'where are you?': '어디 계세요?',
    'thank you': '감사합니다',
  },
  ja: {
    hello: 'こんにちは',
    "i'm here": '着きました',
    'i am here': '着きました',
    'where are you?': 'どこにいますか？',
    'thank you': 'ありがとうございます',
    "i'm at the pick-up point.": '乗車地点にいます。',
    'please wait a moment.': '少々お待ちください。',
  },
  'zh-cn': {
    hello: '你好',
    "i'm here": '我到了',
    'i am here': '我到了',
    'where are you?': '你在哪里？',
    'thank you': '谢谢',
  },
  'zh-tw': {
    hello: '你好',
    "i'm here": '我到了',
    'i am here': '我到了',
    'where are you?': '你在哪裡？',
    'thank you': '謝謝',
  },
};
