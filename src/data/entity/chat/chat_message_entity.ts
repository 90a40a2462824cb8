// A chat message with the driver and its text in the sender's and the reader's language.
import type { Fields } from '../fields';
import { parseInt, readBool, readRecord, readText, writeJson, type Json } from '../reader';

/** The text as written ("original") or as translated ("translation"). */
export class ChatText {
  readonly language?: string;
  readonly text?: string;

  constructor(fields: Fields<ChatText> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: Json): ChatText {
    return new ChatText({ language: readText(json, 'language'), text: readText(json, 'text') });
  }

  toJson(): Json {
    return writeJson({ language: this.language, text: this.text });
  }
}

/** The chat `Original` and the chat `Translation` have the same two keys. */
/** The chat `Contents`. */
export class ChatContents {
  /** The canned reply used. */
  readonly templateId?: number;
  /** Address of an attached image. */
  readonly attachmentUrl?: string;
  readonly original?: ChatText;
  readonly translation?: ChatText;

  constructor(fields: Fields<ChatContents> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: Json): ChatContents {
    return new ChatContents({
      templateId: parseInt(json, 'template_id'),
      attachmentUrl: readText(json, 'attachment_url'),
      original: readRecord(json, 'original', ChatText.fromJson),
      translation: readRecord(json, 'translation', ChatText.fromJson),
    });
  }

  toJson(): Json {
    return writeJson({
      template_id: this.templateId,
      attachment_url: this.attachmentUrl,
      original: this.original,
      translation: this.translation,
    });
  }
}

export class ChatMessageEntity {
  /** Sent by this user. */
  readonly self?: boolean;
  readonly type?: string;
  readonly contents?: ChatContents;
  /** When it was sent. */
  readonly created?: string;
  /** The message id ("_id"). */
  readonly id?: string;

  constructor(fields: Fields<ChatMessageEntity> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: Json): ChatMessageEntity {
    return new ChatMessageEntity({
      self: readBool(json, 'self'),
      type: readText(json, 'type'),
      contents: readRecord(json, 'contents', ChatContents.fromJson),
      created: readText(json, 'created'),
      id: readText(json, '_id'),
    });
  }

  toJson(): Json {
    return writeJson({
      self: this.self,
      type: this.type,
      contents: this.contents,
      created: this.created,
      _id: this.id,
    });
  }
}
