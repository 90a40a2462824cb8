import type { Fields } from '../fields';
import { readText, writeJson, type Json } from '../reader';

/** One signed upload address of a chat image. */
export class UploadImageEntity {
  /** Absolute address the file is PUT to. */
  readonly signedUrl?: string;
  /** The name the service keeps the file under. */
  readonly fileName?: string;

  constructor(fields: Fields<UploadImageEntity> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: Json): UploadImageEntity {
    return new UploadImageEntity({
      signedUrl: readText(json, 'signed_url'),
      fileName: readText(json, 'file_name'),
    });
  }

  toJson(): Json {
    return writeJson({ signed_url: this.signedUrl, file_name: this.fileName });
  }
}
