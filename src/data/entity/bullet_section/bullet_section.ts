// Server-described explanatory content: titled lists of bullets with nested sub-items, per-part
// colours and optional tables.
import { readObject, readRecord, readRecords, readText, writeJson, type Json } from '../reader';
import { Headers, Rows } from '../table_section/table_section';

/** Colours of a bullet's three texts. */
export class Color {
  constructor(
    readonly title?: string,
    readonly description?: string,
    readonly hint?: string,
  ) {}

  /**
   * The constructor takes three texts by position, so swapping two here would still compile and
   * colour the wrong text.
   */
  static fromJson(json: Json): Color {
    return new Color(readText(json, 'title'), readText(json, 'description'), readText(json, 'hint'));
  }

  toJson(): Json {
    return writeJson({ title: this.title, description: this.description, hint: this.hint });
  }
}

/**
 * Headers and rows are read independently, and either becomes an empty list when absent. Nothing
 * here compares the number of cells in a row with the number of headers.
 */
export class TableInfo {
  constructor(
    readonly headers: Headers[] = [],
    readonly rows: Rows[] = [],
  ) {}

  static fromJson(json: Json): TableInfo {
    return new TableInfo(
      readRecords(json, 'headers', Headers.fromJson) ?? [],
      readRecords(json, 'rows', Rows.fromJson) ?? [],
    );
  }

  toJson(): Json {
    return writeJson({ headers: this.headers, rows: this.rows });
  }
}

/**
 * The constructor fills in color and subItems, which is why they are optional here but required on
 * BulletItem.
 */
export interface BulletItemInit {
  title?: string;
  description?: string;
  hint?: string;
  color?: Color;
  subItems?: BulletItem[];
  table?: TableInfo;
}

/**
 * A node of a tree: subItems holds bullets of the same class, to any depth, and each node may
 * carry its own table.
 */
export class BulletItem {
  readonly title?: string;
  readonly description?: string;
  readonly hint?: string;
  /** Always present, so a drawing never checks for it. */
  readonly color: Color;
  readonly subItems: BulletItem[];
  readonly table?: TableInfo;

  constructor(init: BulletItemInit = {}) {
    this.title = init.title;
    this.description = init.description;
    this.hint = init.hint;
    this.color = init.color ?? new Color();
    this.subItems = init.subItems ?? [];
    this.table = init.table;
  }

  /**
   * Passes itself to readRecords for the sub-items, which is how nesting is followed. It can be
   * handed over unbound because it names BulletItem instead of using this.
   */
  static fromJson(json: Json): BulletItem {
    return new BulletItem({
      title: readText(json, 'title'),
      description: readText(json, 'description'),
      hint: readText(json, 'hint'),
      color: Color.fromJson(readObject(json, 'color') ?? {}),
      subItems: readRecords(json, 'sub_items', BulletItem.fromJson) ?? [],
      table: readRecord(json, 'table', TableInfo.fromJson),
    });
  }

  /**
   * A bullet read without a colour still writes a color object, since the constructor made an
   * empty one, while an absent table is written as null.
   */
  toJson(): Json {
    return writeJson({
      title: this.title,
      description: this.description,
      hint: this.hint,
      color: this.color,
      sub_items: this.subItems,
      table: this.table,
    });
  }
}

/** A titled group of bullets; read only, never written back. */
export class Sections {
  constructor(
    readonly title?: string,
    readonly items: BulletItem[] = [],
    readonly table?: TableInfo,
  ) {}

  /**
   * Absent items become an empty list, but an absent table stays undefined and has to be checked.
   */
  static fromJson(json: Json): Sections {
    return new Sections(
      readText(json, 'title'),
      readRecords(json, 'items', BulletItem.fromJson) ?? [],
      readRecord(json, 'table', TableInfo.fromJson),
    );
  }
}
