// A page of its own (dev and qa builds only, for the list benchmark): the chat page alone, with a
// chat of any length put in place at once and messages added one at a time, so the cost of a long
// chat can be read without a ride behind it.
import '../../../theme_root.css';
import '../../../theme/theme.css';
import { createRoot } from 'react-dom/client';
import { flushSync } from 'react-dom';
import { ChatBloc } from '../../../bloc/chat/chat_bloc';
import { ChatMessageVO, ChatVO } from '../../../domain/vo/chat_vo';
import { ResultAPI, ResultStatus } from '../../../network/result/result_api';
import type { PageContext } from '../../../platform/router/types';
import { ChatScreen } from '../chat_screen';
import type { ChatScreenServices } from '../chat_services';
import { configureNavigation } from '../../../route/navigation_services';
import { fakeNavigationServices } from '../../../route/navigation_fakes_testing';

// the page does not run the start-up: the navigation operations get the stand-ins that answer nothing
configureNavigation(fakeNavigationServices());

const CALL = '1';
let messages: ChatMessageVO[] = [];

const line = (n: number) =>
  new ChatMessageVO({
    id: `m${n}`,
    status: 'complete',
    self: n % 3 === 0,
    created: new Date(Date.UTC(2026, 0, 1, 9, 0, n)).toISOString(),
    originalText: `message ${n}: ${'a few words of a chat line '.repeat(1 + (n % 4))}`,
    translatedText: `translated ${n}`,
  });

const bloc = new ChatBloc({
  // the service answers oldest first
  getChat: async () => new ChatVO({ messages: [...messages] }),
  getChatTemplate: async () => new ResultAPI({ status: ResultStatus.success, data: [] }),
  sendChat: async () => new ResultAPI({ status: ResultStatus.success, success: true }),
  hasPackEntry: () => false,
  trans: (k) => k,
  showComponent: () => {},
});
bloc.open(CALL);

const services: ChatScreenServices = {
  pageView: () => {},
  modalView: () => {},
  click: () => {},
  uploadImage: async () => undefined,
  codec: { decode: async () => undefined, resizeJpeg: async (b) => b },
  picker: { pickImage: async () => undefined },
  openImage: () => {},
  toast: () => {},
  listenHome: () => () => {},
};
const page = { mounted: true, pop: () => true } as unknown as PageContext;

const root = createRoot(document.getElementById('root')!);
flushSync(() =>
  root.render(
    <div style={{ height: '100vh', display: 'flex', flexDirection: 'column' }}>
      <ChatScreen
        page={page}
        bloc={bloc}
        pageName="chat"
        titleText="Chat"
        callId={CALL}
        freeChatEnabled
        imageTransferEnabled={false}
        services={services}
      />
    </div>,
  ),
);

const chatList = {
  /** The chat holds `count` messages, drawn in the same task. */
  show(count: number) {
    messages = Array.from({ length: count }, (_, n) => line(n));
    flushSync(() => bloc.emit(bloc.state.copyWith({ messages: [...messages].reverse() })));
  },
  /** One more message, the way a chat frame brings it: the whole chat again, one longer. */
  async add() {
    messages = [...messages, line(messages.length)];
    await bloc.getMessage(CALL);
  },
  /** One more message with a picture, which takes its height only once it has loaded. */
  async addPicture(url: string) {
    const n = messages.length;
    messages = [
      ...messages,
      new ChatMessageVO({ id: `m${n}`, status: 'complete', self: true, attachmentUrl: url }),
    ];
    await bloc.getMessage(CALL);
  },
  /** How far the chat is from showing its newest end, in px. */
  fromNewest: () => {
    const area = document.querySelector('[data-testid="chat.area"]')!;
    return area.scrollHeight - area.clientHeight - area.scrollTop;
  },
  drawnRows: () => document.querySelectorAll('[data-testid^="chat.message."][data-self]').length,
};

declare global {
  interface Window {
    chatList?: typeof chatList;
  }
}
window.chatList = chatList;
