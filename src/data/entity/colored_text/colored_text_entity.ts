// Words with their colour text (hexadecimal ARGB).
import { readText, writeJson, type Json } from '../reader';

export class ColoredTextEntity {
  constructor(
    readonly text?: string,
    readonly color?: string,
  ) {}

  static fromJson(json: Json): ColoredTextEntity {
    // The colour stays a text and is not checked here, so "FFD12020" passes through unchanged in
    // both directions.
    return new ColoredTextEntity(readText(json, 'text'), readText(json, 'color'));
  }

  toJson(): Json {
    return writeJson({ text: this.text, color: this.color });
  }
}
