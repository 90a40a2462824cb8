// The label of a fare line by its type. A type the packs do not know (a new kind of charge) reads as
// a plain "other charge" rather than as the raw key.
import { t } from './t';

export function fareLineLabel(type: string | undefined): string {
  const key = `trip_pare.${(type ?? '').toLowerCase()}`;
  const text = t(key);
  return text === key ? t('trip_pare.other_fare') : text;
}
