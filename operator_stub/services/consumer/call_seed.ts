// Seed of the call family: the chat's message templates.
import { texts } from '../../lang';

/**
 * Each entry says one thing twice: `body` in the passenger's own voice, `notification_text` about
 * the passenger in the third person, so a change to one needs the same change in the other. The
 * chat tests post id 101, so keep it.
 */
export const CHAT_TEMPLATES = [
  {
    id: 101,
    body: texts('I am at the pick-up point.', '乗車地点にいます。', '我已在上车地点。', '我已在上車地點。'),
    notification_text: texts(
      'Your passenger is at the pick-up point.',
      'お客様が乗車地点にいます。',
      '乘客已在上车地点。',
      '乘客已在上車地點。',
    ),
  },
  {
    id: 102,
    body: texts('I will be there in 5 minutes.', 'あと5分で着きます。', '我5分钟后到。', '我5分鐘後到。'),
    notification_text: texts(
      'Your passenger will be there in 5 minutes.',
      'お客様はあと5分で到着します。',
      '乘客将在5分钟后到达。',
      '乘客將在5分鐘後到達。',
    ),
  },
  {
    id: 103,
    body: texts('I have a lot of luggage.', '荷物がたくさんあります。', '我的行李很多。', '我的行李很多。'),
    notification_text: texts(
      'Your passenger has a lot of luggage.',
      'お客様の荷物が多いです。',
      '乘客的行李很多。',
      '乘客的行李很多。',
    ),
  },
];
