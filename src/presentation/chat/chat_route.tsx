// The "chat" route: reloads the call's chat and quick messages each time it builds the page, over
// the app-wide chat state holder.
import { useEffect } from 'react';
import { DI } from '../../di/di';
import type { PageContext } from '../../platform/router/types';
import type { ChatExtra } from './routes';
import { ChatScreen } from './chat_screen';
import { CHAT_PAGE } from './chat_services';

export function ChatRoute({ page, extra }: { page: PageContext; extra: ChatExtra }) {
  const bloc = DI.chatBloc;
  // runs after the page's own start (which resets the holder when the page goes)
  useEffect(() => {
    bloc.open(extra.callId);
    void bloc.getMessage(extra.callId).catch(() => {});
    void bloc.getChatTemplate(extra.alpha2, extra.callId, extra.templateChatEnabled).catch(() => {});
  }, [bloc, extra]);
  return (
    <ChatScreen
      page={page}
      bloc={bloc}
      pageName={CHAT_PAGE}
      titleText={extra.vehicleText}
      callId={extra.callId}
      freeChatEnabled={extra.freeChatEnabled}
      imageTransferEnabled={extra.imageTransferEnabled}
    />
  );
}
