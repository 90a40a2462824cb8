// The filter behind one open country selector, over the one sorted list shared by all selectors.
import { CountryCode } from './country_code';

/** Upper-cased English names compared code unit by code unit, so accented capitals sort last. */
function byName(a: CountryCode, b: CountryCode): number {
  const x = a.data.name.toUpperCase();
  const y = b.data.name.toUpperCase();
  return x < y ? -1 : x > y ? 1 : 0;
}

let fullList: readonly CountryCode[] | undefined;

/** Every member sorted by English name, built once. */
export function fullCountryList(): readonly CountryCode[] {
  return (fullList ??= [...CountryCode.values].sort(byName));
}

const DIGITS = /^[0-9]+$/;

export class CountryController {
  /** Called in registration order after each new filter. */
  readonly listeners: (() => void)[] = [];
  matchList: readonly CountryCode[] = fullCountryList();
  searchText = '';

  /**
   * Filters by `text`: digits only find calling codes that contain them, anything else English names
   * that contain it (any case); an unchanged text does nothing.
   */
  setMatch(text: string): void {
    if (text === this.searchText) return;
    this.searchText = text;
    const all = fullCountryList();
    if (text === '') {
      this.matchList = all;
    } else if (DIGITS.test(text)) {
      this.matchList = all.filter((c) => c.data.callingCode.includes(text));
    } else {
      const lower = text.toLowerCase();
      this.matchList = all.filter((c) => c.data.name.toLowerCase().includes(lower));
    }
    for (const listener of [...this.listeners]) listener();
  }

  addListener(listener: () => void): () => void {
    this.listeners.push(listener);
    return () => {
      const i = this.listeners.indexOf(listener);
      if (i >= 0) this.listeners.splice(i, 1);
    };
  }
}
