import { isJsonObject, readText } from '../../data/entity/reader';

/** One explanatory line of the history detail and receipt screens, from a list in the language pack. */
export class HistoryDetailInfo {
  constructor(
    readonly text?: string,
    readonly linkText?: string,
  ) {}

  /** An object gives its "text" and "link_text" (texts, or the read fails); anything else gives none. */
  static fromDynamic(value: unknown): HistoryDetailInfo {
    if (!isJsonObject(value)) return new HistoryDetailInfo();
    return new HistoryDetailInfo(readText(value, 'text'), readText(value, 'link_text'));
  }
}
