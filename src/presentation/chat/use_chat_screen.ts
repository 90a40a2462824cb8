// The chat page's decisions: the quick-message strip's opening and closing, the image flow from the
// source sheet to the upload, the failed-message menu, the layout measures and the page's records.
import { useCallback, useEffect, useRef, useSyncExternalStore } from 'react';
import type { ChatBloc } from '../../bloc/chat/chat_bloc';
import { prepareChatImage } from '../../bloc/chat/chat_image';
import type { ChatTemplateEntity } from '../../data/entity/chat/chat_template_entity';
import { callIdText, type AnyCallId } from '../../domain/types/call_id';
import type { ChatMessageVO } from '../../domain/vo/chat_vo';
import { t } from '../../multilingual/t';
import type { ImageSource } from '../../platform/image/image_picker';
import { AppTheme } from '../../theme/default_color';
import { Screens } from '../../util/screens';
import { StandardDialogs } from '../../widget/dialog/standard_dialogs';
import type { SheetContext } from '../../widget/dialog/sheet_context';
import { VectorIcon } from '../../widget/vector_icon';
import { CHAT_FAIL_PAGE, CHAT_PAGE, type ChatScreenServices } from './chat_services';
import { createElement } from 'react';

/**
 * Turns taps, focus and page events into calls on the bloc, which keeps the strip's height and the
 * messages. The strip's position lives in a ref from 0 (closed) to 1 (open); each animation frame
 * turns it into a height for the bloc. The mount effect ties the page to close requests and home
 * events and undoes that on leaving. Text, quick and resend calls drop a rejection, while the
 * image path shows it as a toast.
 */
const STRIP_MS = 100;

export interface ChatPage {
  readonly mounted: boolean;
  pop(): boolean;
}

export function useTextOf(bloc: ChatBloc): string {
  const c = bloc.textController;
  return useSyncExternalStore(
    (l) => c.addListener(l),
    () => c.text,
  );
}

export function useChatScreen(o: {
  bloc: ChatBloc;
  page: ChatPage;
  callId: AnyCallId;
  hasInputRow: boolean;
  services: ChatScreenServices;
}) {
  const { bloc, page, callId, services } = o;
  const props = { id: callIdText(callId) };
  // Rewritten on each render, so a record made later carries the current call id even from a
  // callback built in an earlier render.
  const propsRef = useRef(props);
  propsRef.current = props;
  const hasInputRow = useRef(o.hasInputRow);
  hasInputRow.current = o.hasInputRow;
  const animation = useRef(0);
  const frame = useRef<number | undefined>(undefined);
  const alive = useRef(true);

  const run = useCallback(
    (target: 0 | 1) => {
      // Two runs must not write the height in turn, so a new one drops the frame the old one waits
      // for.
      if (frame.current !== undefined) cancelAnimationFrame(frame.current);
      const from = animation.current;
      const start = performance.now();
      // The time shrinks with the distance left: closing from 0.4 takes 40 ms, so a run turned
      // round midway keeps its speed.
      const span = Math.abs(target - from) * STRIP_MS;
      const tick = (now: number) => {
        if (!alive.current) return;
        // With no distance to go the span is 0; jumping to 1 avoids dividing by it.
        const p = span === 0 ? 1 : Math.min(1, (now - start) / span);
        animation.current = from + (target - from) * p;
        // Fully open is a third of the screen: at a height of 900, position 0.5 gives 150.
        bloc.setShortcutHeightValue((Screens.height() / 3) * animation.current);
        frame.current = p < 1 ? requestAnimationFrame(tick) : undefined;
      };
      frame.current = requestAnimationFrame(tick);
    },
    [bloc],
  );
  const openStrip = useCallback(() => run(1), [run]);
  const closeStrip = useCallback(() => run(0), [run]);

  useEffect(() => {
    // React may run the cleanup and then this effect again on the same refs, as strict mode does
    // in development; left false, each tick would stop at once.
    alive.current = true;
    services.pageView(CHAT_PAGE, propsRef.current);
    const unlisten = bloc.onCloseRequested(() => {
      if (page.mounted) page.pop();
    });
    // the ride's end closes the chat of its own call only
    const unlistenHome = services.listenHome((eventCallId, kind) => {
      if (eventCallId !== undefined) bloc.rideEventArrived(eventCallId, kind);
    });
    // the strip opens once the first frame is up
    const first = requestAnimationFrame(() => openStrip());
    // Frames stop before bloc.reset, or a late tick would write a strip height into the cleared
    // bloc. The listeners go first too, so nothing that reset sets off can pop the page through
    // them.
    return () => {
      alive.current = false;
      cancelAnimationFrame(first);
      if (frame.current !== undefined) cancelAnimationFrame(frame.current);
      unlisten();
      unlistenHome();
      bloc.reset();
    };
    // page and services are fixed for the page's life
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [bloc, openStrip]);

  const onFocus = useCallback(() => {
    // Without an input row the strip stays open, here and after a quick message.
    if (bloc.state.shortcutHeightValue > 0 && hasInputRow.current) closeStrip();
  }, [bloc, closeStrip]);

  const toggleStrip = useCallback(() => {
    // Just an exact 0 counts as closed; a tap while the strip stands at 0.3 is taken as a wish to
    // close.
    const opening = animation.current === 0;
    services.click(CHAT_PAGE, '숏컷', { ...propsRef.current, is_open: opening ? 'true' : 'false' });
    if (opening) openStrip();
    else if (hasInputRow.current) closeStrip();
  }, [services, openStrip, closeStrip]);

  const sendQuick = useCallback(
    (message: ChatTemplateEntity) => {
      services.click(CHAT_PAGE, '숏컷_전송', { ...propsRef.current, message: message.body ?? '' });
      void bloc.sendMessage(callId, page, { message }).catch(() => {});
      if (hasInputRow.current) closeStrip();
    },
    [bloc, callId, page, services, closeStrip],
  );

  const sendText = useCallback(
    (logged: boolean) => {
      if (logged) services.click(CHAT_PAGE, '텍스트_전송', propsRef.current);
      void bloc.sendMessage(callId, page).catch(() => {});
    },
    [bloc, callId, page, services],
  );

  // The sheet closes before the slow work starts. The page may go while the picture is prepared or
  // uploaded, so mounted is asked again before the send and before the toast.
  const sendImageMessage = useCallback(
    async (sheet: SheetContext, file: Blob) => {
      sheet.pop();
      try {
        const prepared = await prepareChatImage(file, services.codec);
        const name = await services.uploadImage(prepared);
        // No name means nothing was stored, so no message goes out. The blob passed along is the
        // one uploaded, not the picked file.
        if (page.mounted && name !== undefined)
          await bloc.sendMessage(callId, page, { imageName: name, tempImageFile: prepared });
      } catch (error) {
        if (page.mounted) services.toast(error instanceof Error ? error.message : String(error));
      }
    },
    [bloc, callId, page, services],
  );

  const openImageSheet = useCallback(() => {
    services.click(CHAT_PAGE, '채팅_이미지_전송', propsRef.current);
    const sources: { source: ImageSource; key: string; icon: string; log: string }[] = [
      {
        source: 'camera',
        key: 'chat.send_image.camera',
        icon: 'ic_camera_outline',
        log: '채팅_이미지_카메라',
      },
      { source: 'gallery', key: 'chat.send_image.album', icon: 'ic_album_outline', log: '채팅_이미지_사진' },
    ];
    void StandardDialogs.selectBottomModal(
      sources.map((s) => ({
        text: t(s.key),
        image: createElement(VectorIcon, { asset: `resource/drawable/${s.icon}.svg`, width: 24, height: 24 }),
      })),
      async (index, sheet) => {
        // The sheet answers with a position, so its entries must keep the order of sources: 1 is
        // the gallery.
        const s = sources[index];
        services.click(CHAT_PAGE, s.log, propsRef.current);
        let file: File | undefined;
        try {
          file = await services.picker.pickImage(s.source);
        } catch (error) {
          if (s.source === 'camera') console.log(`Error capturing photo: ${String(error)}`);
          // A failed or empty pick leaves the sheet unpopped here; a picked file pops it in
          // sendImageMessage.
          return;
        }
        if (file && page.mounted) await sendImageMessage(sheet, file);
      },
    );
  }, [services, page, sendImageMessage]);

  const onMessageFail = useCallback(
    (message: ChatMessageVO) => {
      services.modalView(CHAT_FAIL_PAGE, propsRef.current);
      void StandardDialogs.selectBottomModal(
        [{ text: t('chat.fail_message.resend_button') }, { text: t('chat.fail_message.delete_button') }],
        (index, sheet) => {
          // Any other index deletes, so a third entry would need a branch of its own. The 1 in
          // indexedColor below means the same delete entry.
          if (index === 0) {
            services.click(CHAT_FAIL_PAGE, '재전송', propsRef.current);
            void bloc.resendFailMessage(callId, page, message).catch(() => {});
          } else {
            services.click(CHAT_FAIL_PAGE, '삭제', propsRef.current);
            bloc.removeFailMessage(message);
          }
          sheet.pop();
        },
        // the error red, which reads on white; the lighter red is for dots and borders
        { indexedColor: new Map([[1, AppTheme.colors.errorRed]]) },
      );
    },
    [bloc, callId, page, services],
  );

  return { onFocus, toggleStrip, sendQuick, sendText, openImageSheet, onMessageFail };
}
