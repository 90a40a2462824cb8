/*
 * Holds what the server returns for registering a card: `fromJson` maps the snake_case answer to
 * optional fields and `toJson` writes them back under the same keys, so a written record can be
 * read again.
 */
import type { Fields } from '../fields';
import { readText, writeJson, type Json } from '../reader';

/** The answer to a card-registration request; the app opens `initUrl`. */
export class CardIntentEntity {
  readonly pgProvider?: string;
  readonly clientSecret?: string;
  /** Address of the registration web page. */
  readonly initUrl?: string;
  readonly customerId?: string;

  constructor(fields: Fields<CardIntentEntity> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: Json): CardIntentEntity {
    return new CardIntentEntity({
      pgProvider: readText(json, 'pg_provider'),
      clientSecret: readText(json, 'client_secret'),
      initUrl: readText(json, 'init_url'),
      customerId: readText(json, 'customer_id'),
    });
  }

  /**
   * An undefined field goes out as null rather than being dropped.
   */
  toJson(): Json {
    return writeJson({
      pg_provider: this.pgProvider,
      client_secret: this.clientSecret,
      init_url: this.initUrl,
      customer_id: this.customerId,
    });
  }
}
