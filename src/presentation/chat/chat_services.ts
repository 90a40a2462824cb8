// What the chat page uses of the rest of the app; tests give their own.
import { DI } from '../../di/di';
import { PageType } from '../../orvan_plugin/new_tezmo/log_builder';
import { canvasImageCodec } from '../../platform/image/canvas_image_codec';
import { browserImagePicker, type ImagePicker } from '../../platform/image/image_picker';
import type { ImageCodec } from '../../platform/image/types';
import { AppRouter } from '../../route/app_router';
import { imageShowRoute } from './routes';
import { ProcessUtil } from '../../util/process_util';
import { quietly } from '../../widget/dialog/kit_services';

export const CHAT_PAGE = '채팅';
export const CHAT_FAIL_PAGE = '채팅_메시지_전송_실패';

export interface ChatScreenServices {
  pageView(pageName: string, props: Record<string, string>): void;
  modalView(pageName: string, props: Record<string, string>): void;
  click(pageName: string, eventTypeName: string, props: Record<string, string>): void;
  /** The stored file name of the uploaded picture; none when nothing was stored. */
  uploadImage(file: Blob): Promise<string | undefined>;
  codec: ImageCodec;
  picker: ImagePicker;
  openImage(url: string): void;
  toast(text: string): void;
  /** Hands each home event (its call and kind) to `onEvent` while the page lives; gives the undo. */
  listenHome(onEvent: (callId: string | undefined, kind: string) => void): () => void;
}

export const defaultChatServices: ChatScreenServices = {
  pageView: (pageName, customProps) =>
    quietly(() => DI.log.page(pageName, PageType.pageView, { customProps })),
  modalView: (pageName, customProps) => quietly(() => DI.log.page(pageName, PageType.modal, { customProps })),
  click: (pageName, eventTypeName, customProps) =>
    quietly(() => DI.log.clickEvent(pageName, { eventTypeName, customProps })),
  uploadImage: (file) => DI.utility.uploadImage([file]),
  codec: canvasImageCodec,
  picker: browserImagePicker,
  openImage: (url) => void AppRouter.open(imageShowRoute, { imageUrl: url, access: '채팅' }),
  toast: (text) => ProcessUtil.showContextToast(text),
  listenHome: (onEvent) => DI.homeBloc.addListener((event) => onEvent(event.callId, event.kind)),
};
