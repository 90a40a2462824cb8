// The app link a short link stands for.
import { readText, writeJson, type Json } from './reader';

export class LinkUrlEntity {
  constructor(readonly deepLink?: string) {}

  static fromJson(json: Json): LinkUrlEntity {
    return new LinkUrlEntity(readText(json, 'deepLink') ?? readText(json, 'deep_link'));
  }

  toJson(): Json {
    return writeJson({ deepLink: this.deepLink });
  }
}
