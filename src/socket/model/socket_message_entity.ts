// The envelope of every ride-socket frame and of a push's "websocket" payload: the sender's client
// type, the message type as received, and the content its type selects.
import { readObject, readText, type Json } from '../../data/entity/reader';
import type { Content } from './socket_dispatched';
import { SocketType } from './socket_type';

export class SocketMessageEntity {
  constructor(
    /** Stored, not interpreted. */
    readonly clientType: string | undefined,
    /** Exactly as received, letter case unchanged. */
    readonly messageType: string | undefined,
    /** None for a type without content and for a text that names no type. */
    readonly content: Content | undefined,
  ) {}

  /** Reads an envelope; a value of the wrong kind anywhere, the content included, throws. */
  static fromJson(json: Json): SocketMessageEntity {
    const clientType = readText(json, 'client_type');
    const messageType = readText(json, 'message_type');
    const type = messageType === undefined ? undefined : SocketType.fromString(messageType);
    // a message without "content" still yields a record, with every field empty
    const content = type?.read ? type.read(readObject(json, 'content') ?? {}) : undefined;
    return new SocketMessageEntity(clientType, messageType, content);
  }
}
