// Server-described tables: header cells and rows of cells, each cell with its own colours.
import { readRecord, readRecords, readText, writeJson, type Json } from '../reader';

/** Colours of a table cell's texts and its fill. */
export class Color {
  /**
   * The four parameters share one type, so a swapped pair still compiles; keep this order in step
   * with fromJson.
   */
  constructor(
    readonly title?: string,
    readonly description?: string,
    readonly hint?: string,
    readonly background?: string,
  ) {}

  static fromJson(json: Json): Color {
    return new Color(
      readText(json, 'title'),
      readText(json, 'description'),
      readText(json, 'hint'),
      readText(json, 'background'),
    );
  }

  toJson(): Json {
    return writeJson({
      title: this.title,
      description: this.description,
      hint: this.hint,
      background: this.background,
    });
  }
}

/**
 * A header cell; its colour stays undefined when absent, so check it before reading a shade from
 * it.
 */
export class Headers {
  constructor(
    readonly title?: string,
    readonly color?: Color,
  ) {}

  static fromJson(json: Json): Headers {
    return new Headers(readText(json, 'title'), readRecord(json, 'color', Color.fromJson));
  }

  toJson(): Json {
    return writeJson({ title: this.title, color: this.color });
  }
}

/**
 * A body cell with the same shape as Headers. TypeScript compares by structure, so the compiler
 * does not catch one used for the other.
 */
export class Cells {
  constructor(
    readonly title?: string,
    readonly color?: Color,
  ) {}

  static fromJson(json: Json): Cells {
    return new Cells(readText(json, 'title'), readRecord(json, 'color', Color.fromJson));
  }

  toJson(): Json {
    return writeJson({ title: this.title, color: this.color });
  }
}

export class Rows {
  constructor(readonly cells: Cells[] = []) {}

  /**
   * A row without cells becomes an empty row that can be looped over directly, whereas a malformed
   * cell fails the read.
   */
  static fromJson(json: Json): Rows {
    return new Rows(readRecords(json, 'cells', Cells.fromJson) ?? []);
  }

  toJson(): Json {
    return writeJson({ cells: this.cells });
  }
}
