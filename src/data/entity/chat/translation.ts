import type { Fields } from '../fields';
import { readText, writeJson, type Json } from '../reader';

/**
 * One text translated by the utility service. The writer keeps "source_text" but writes the other
 * two lowerCamel ("translatedText", "sourceLanguage").
 */
export class Translation {
  readonly sourceText?: string;
  readonly translatedText?: string;
  readonly sourceLanguage?: string;

  constructor(fields: Fields<Translation> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: Json): Translation {
    return new Translation({
      sourceText: readText(json, 'source_text'),
      translatedText: readText(json, 'translated_text'),
      sourceLanguage: readText(json, 'source_language'),
    });
  }

  toJson(): Json {
    return writeJson({
      source_text: this.sourceText,
      translatedText: this.translatedText,
      sourceLanguage: this.sourceLanguage,
    });
  }
}
