// The chat history with the driver as the chat screen shows it.
import type { ChatMessageEntity } from '../../data/entity/chat/chat_message_entity';
import { ExceptionAppComponent } from '../../network/result/exception_app_component';
import type { ResultAPI } from '../../network/result/result_api';
import { BaseVO, componentOf } from './base_vo';

export type ChatMessageStatus = 'loading' | 'complete' | 'fail';

export interface ChatMessageVOInit {
  templateId?: number;
  id?: string;
  status: ChatMessageStatus;
  self?: boolean;
  created?: string;
  translatedText?: string;
  originalText?: string;
  attachmentUrl?: string;
  tempImageFile?: Blob;
}

export class ChatMessageVO {
  /** The canned reply the message was sent with (set only by `copyWith`). */
  readonly templateId?: number;
  readonly id?: string;
  readonly status: ChatMessageStatus;
  readonly self: boolean;
  readonly created?: string;
  readonly translatedText?: string;
  readonly originalText?: string;
  readonly attachmentUrl?: string;
  /** The picked image of a message being sent. */
  readonly tempImageFile?: Blob;

  constructor(init: ChatMessageVOInit) {
    this.templateId = init.templateId;
    this.id = init.id;
    this.status = init.status;
    this.self = init.self ?? false;
    this.created = init.created;
    this.translatedText = init.translatedText;
    this.originalText = init.originalText;
    this.attachmentUrl = init.attachmentUrl;
    this.tempImageFile = init.tempImageFile;
  }

  /** A message the server has no id for did not go through. */
  static fromChatMessageEntity(e: ChatMessageEntity): ChatMessageVO {
    return new ChatMessageVO({
      id: e.id,
      status: e.id !== undefined ? 'complete' : 'fail',
      self: e.self,
      created: e.created,
      translatedText: e.contents?.translation?.text,
      originalText: e.contents?.original?.text,
      attachmentUrl: e.contents?.attachmentUrl,
    });
  }

  copyWith(status: ChatMessageStatus, { templateId }: { templateId?: number } = {}): ChatMessageVO {
    return new ChatMessageVO({ ...this, status, templateId: templateId ?? this.templateId });
  }
}

export class ChatVO extends BaseVO {
  /** In the order of the answer. */
  readonly messages?: readonly ChatMessageVO[];

  constructor(
    init: { messages?: readonly ChatMessageVO[]; exceptionAppComponent?: ExceptionAppComponent } = {},
  ) {
    super({ exceptionAppComponent: init.exceptionAppComponent });
    this.messages = init.messages;
  }

  static fromResult(result: ResultAPI<readonly ChatMessageEntity[]>): ChatVO {
    return new ChatVO({
      messages: result.data?.map(ChatMessageVO.fromChatMessageEntity),
      exceptionAppComponent: componentOf(result, ExceptionAppComponent.networkError),
    });
  }
}
