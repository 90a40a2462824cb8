/*
 * Reads a canned chat reply from JSON into an object with optional fields and writes such an
 * object out again.
 */
import type { Fields } from '../fields';
import { parseInt, readText, writeJson, type Json } from '../reader';

/** One canned chat reply. Read from "notification_text", written back as "notificationText". */
export class ChatTemplateEntity {
  readonly id?: number;
  readonly body?: string;
  readonly notificationText?: string;

  constructor(fields: Fields<ChatTemplateEntity> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: Json): ChatTemplateEntity {
    // The parseInt used here is the reader's, which takes a record and a key, not the global
    // function.
    return new ChatTemplateEntity({
      id: parseInt(json, 'id'),
      body: readText(json, 'body'),
      notificationText: readText(json, 'notification_text'),
    });
  }

  toJson(): Json {
    return writeJson({ id: this.id, body: this.body, notificationText: this.notificationText });
  }
}
