// What the app-wide chat state holder uses: the consumer service's chat, the language pack and the
// error presenter. The request modules load with the first chat.
import { DI } from '../../di/di';
import { MultilingualController } from '../../multilingual/multilingual_controller';
import { ProcessUtil } from '../../util/process_util';
import type { ChatDeps } from './chat_bloc';

export const chatDeps: ChatDeps = {
  getChat: (callId) => DI.consumer.getChat(callId),
  getChatTemplate: (callId) => DI.consumer.getChatTemplate(callId),
  sendChat: async (callId, message) =>
    (await import('../../network/api/consumer_api')).ConsumerAPI.sendChat(callId, message),
  hasPackEntry: (path) => {
    const entry = MultilingualController.getData(path);
    return entry !== undefined && entry !== null;
  },
  trans: (key) => MultilingualController.trans(key),
  showComponent: (component) => ProcessUtil.exceptionComponentShow(component),
};
