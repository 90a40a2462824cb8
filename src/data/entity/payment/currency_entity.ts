import type { Fields } from '../fields';
import { readBool, readText, writeJson, type Json } from '../reader';

/** One display currency the user can choose. The writer uses lowerCamel keys, unlike the reader. */
export class CurrencyEntity {
  readonly currency?: string;
  readonly currencySymbol?: string;
  /** Image address of the symbol. */
  readonly currencySymbolImg?: string;
  readonly name?: string;
  /** The user's current choice. */
  readonly selected?: boolean;

  constructor(fields: Fields<CurrencyEntity> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: Json): CurrencyEntity {
    return new CurrencyEntity({
      currency: readText(json, 'currency'),
      currencySymbol: readText(json, 'currency_symbol'),
      currencySymbolImg: readText(json, 'currency_symbol_img'),
      name: readText(json, 'name'),
      selected: readBool(json, 'selected'),
    });
  }

  toJson(): Json {
    return writeJson({
      currency: this.currency,
      currencySymbol: this.currencySymbol,
      currencySymbolImg: this.currencySymbolImg,
      name: this.name,
      selected: this.selected,
    });
  }
}
