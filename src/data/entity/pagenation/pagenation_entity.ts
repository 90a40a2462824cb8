// One server page of items, with its paging and sort state. Keys are lowerCamel here.
import { parseInt, readBool, readRecord, readRecords, writeJson, type Json } from '../reader';

/**
 * The sort state of a page. The constructor takes three booleans by position, so the compiler
 * cannot notice two of them swapped; keep the order unsorted, sorted, empty.
 */
export class Sort {
  constructor(
    readonly unsorted?: boolean,
    readonly sorted?: boolean,
    readonly empty?: boolean,
  ) {}

  static fromJson(json: Json): Sort {
    return new Sort(readBool(json, 'unsorted'), readBool(json, 'sorted'), readBool(json, 'empty'));
  }

  toJson(): Json {
    return writeJson({ unsorted: this.unsorted, sorted: this.sorted, empty: this.empty });
  }
}

/**
 * The values a Pageable is built from, passed by name so that numbers and flags of the same type
 * cannot be mixed up.
 */
export interface PageableInit {
  unpaged?: boolean;
  pageSize?: number;
  paged?: boolean;
  pageNumber?: number;
  sort?: Sort[];
  offset?: number;
}

/**
 * The page request as the server repeats it inside its reply. It has a sort list of its own, read
 * separately from the one on the page.
 */
export class Pageable {
  readonly unpaged?: boolean;
  readonly pageSize?: number;
  readonly paged?: boolean;
  readonly pageNumber?: number;
  readonly sort?: Sort[];
  readonly offset?: number;

  /**
   * Copies field by field, so a property added to the init type reaches the object only once it
   * has a line here.
   */
  constructor(init: PageableInit = {}) {
    this.unpaged = init.unpaged;
    this.pageSize = init.pageSize;
    this.paged = init.paged;
    this.pageNumber = init.pageNumber;
    this.sort = init.sort;
    this.offset = init.offset;
  }

  /**
   * Sort must be a list of records; a single object in its place fails the read.
   */
  static fromJson(json: Json): Pageable {
    return new Pageable({
      unpaged: readBool(json, 'unpaged'),
      pageSize: parseInt(json, 'pageSize'),
      paged: readBool(json, 'paged'),
      pageNumber: parseInt(json, 'pageNumber'),
      sort: readRecords(json, 'sort', Sort.fromJson),
      offset: parseInt(json, 'offset'),
    });
  }

  toJson(): Json {
    return writeJson({
      unpaged: this.unpaged,
      pageSize: this.pageSize,
      paged: this.paged,
      pageNumber: this.pageNumber,
      sort: this.sort,
      offset: this.offset,
    });
  }
}

export interface PagenationInit<T> {
  totalPages?: number;
  totalElements?: number;
  first?: boolean;
  last?: boolean;
  numberOfElements?: number;
  pageable?: Pageable;
  sort?: Sort[];
  size?: number;
  content?: T[];
  number?: number;
  empty?: boolean;
}

/** Reads one item of a page; a page of an item type nobody can read has no items. */
export type ItemReader<T> = (json: Json) => T;

/**
 * One page whose item type the caller chooses. The class itself never looks inside an item:
 * reading is left to the ItemReader, writing to writeJson.
 */
export class PagenationEntity<T> {
  readonly totalPages?: number;
  readonly totalElements?: number;
  readonly first?: boolean;
  readonly last?: boolean;
  readonly numberOfElements?: number;
  readonly pageable?: Pageable;
  readonly sort?: Sort[];
  readonly size?: number;
  /**
   * Undefined when the reply has no content or when no item reader was given, so callers must not
   * take it for an empty page.
   */
  readonly content?: T[];
  readonly number?: number;
  readonly empty?: boolean;

  constructor(init: PagenationInit<T> = {}) {
    this.totalPages = init.totalPages;
    this.totalElements = init.totalElements;
    this.first = init.first;
    this.last = init.last;
    this.numberOfElements = init.numberOfElements;
    this.pageable = init.pageable;
    this.sort = init.sort;
    this.size = init.size;
    this.content = init.content;
    this.number = init.number;
    this.empty = init.empty;
  }

  /**
   * Takes its own T, since a static method cannot use the type parameter of its class. With a
   * reader that keeps the id, [{ id: 'a' }, { id: 'b' }] gives two items in the same order.
   * Without a reader, content is skipped and the counts and flags are read all the same, so
   * numberOfElements can be 20 while content is undefined.
   */
  static fromJson<T>(json: Json, readItem?: ItemReader<T>): PagenationEntity<T> {
    return new PagenationEntity<T>({
      totalPages: parseInt(json, 'totalPages'),
      totalElements: parseInt(json, 'totalElements'),
      first: readBool(json, 'first'),
      last: readBool(json, 'last'),
      numberOfElements: parseInt(json, 'numberOfElements'),
      pageable: readRecord(json, 'pageable', Pageable.fromJson),
      sort: readRecords(json, 'sort', Sort.fromJson),
      size: parseInt(json, 'size'),
      content: readItem ? readRecords(json, 'content', readItem) : undefined,
      number: parseInt(json, 'number'),
      empty: readBool(json, 'empty'),
    });
  }

  /**
   * The cast on content switches off the type check, because T can be any type. Whoever writes a
   * page must therefore use items that writeJson can handle.
   */
  toJson(): Json {
    return writeJson({
      totalPages: this.totalPages,
      totalElements: this.totalElements,
      first: this.first,
      last: this.last,
      numberOfElements: this.numberOfElements,
      pageable: this.pageable,
      sort: this.sort,
      size: this.size,
      content: this.content as never,
      number: this.number,
      empty: this.empty,
    });
  }
}
