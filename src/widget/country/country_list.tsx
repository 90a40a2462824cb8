// The lettered list of the countries that match the selector's filter: a letter above each run of
// names with the same initial, the flag, the name with the search text emphasised, the calling code.
import { useEffect, useReducer, type ReactNode } from 'react';
import { CountryUtil, type CountryCode } from '../../orvan_plugin/country/country_code';
import type { CountryController } from '../../orvan_plugin/country/country_controller';
import type { TextStyle } from '../../theme/styler';
import { ExtraText, StrongText } from '../extra_text';
import { SingleTapper } from '../single_tapper';
import styles from './country.module.css';

export interface CountryListProps {
  controller: CountryController;
  nameStyle: TextStyle;
  /** The style of the search text inside a name. */
  emphasisStyle: TextStyle;
  /** Shown, centred, when nothing matches. */
  noResult: ReactNode;
  onSelect: (country: CountryCode) => void;
}

/**
 * Compared in upper case, so that names differing only in the case of their first letter share a
 * header.
 */
const initial = (c: CountryCode) => c.data.name.charAt(0).toUpperCase();

/**
 * Rows keep the controller's order, and a header is placed wherever the initial differs from that
 * of the row before. The matches must therefore come sorted by name, or a letter would appear more
 * than once. Albania, Algeria, Belgium gives an A above the first and a B above the third.
 */
export function CountryList({ controller, nameStyle, emphasisStyle, noResult, onSelect }: CountryListProps) {
  // The counter's value is never read; raising it only forces a render, because the matches live
  // in the controller and not in React state.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // addListener hands back its own unsubscribe function, which the effect returns as cleanup. A
  // different controller is therefore subscribed to afresh.
  useEffect(() => controller.addListener(rebuild), [controller]);

  const matches = controller.matchList;
  // This early return has to stay below the hooks, which React needs to run in the same order on
  // every render.
  if (matches.length === 0) {
    return (
      <div className={styles.empty} data-testid="country.list.empty">
        {noResult}
      </div>
    );
  }
  const search = controller.searchText;
  // An empty search has nothing to emphasise, so no StrongText is built for it.
  const strong = search === '' ? undefined : [new StrongText(search, emphasisStyle)];
  return (
    <div role="list" data-testid="country.list">
      {matches.map((c, i) => (
        <div role="listitem" key={c.member}>
          {i === 0 || initial(c) !== initial(matches[i - 1]) ? (
            <div className={styles.header} data-testid="country.list.header">
              {c.data.name.charAt(0)}
            </div>
          ) : null}
          <SingleTapper
            className={styles.row}
            onTap={() => onSelect(c)}
            testId={`country.list.row.${c.data.alpha2code}`}
          >
            <span className={styles.rowFlag} aria-hidden="true">
              {CountryUtil.getFlag(c.data.alpha2code)}
            </span>
            <span className={styles.name}>
              <ExtraText
                text={c.data.name}
                style={nameStyle}
                textChanges={strong}
                caseSensitive={false}
                maxLines={1}
                overflow="ellipsis"
              />
            </span>
            <span className={styles.code}>{c.data.callCountryCode}</span>
          </SingleTapper>
        </div>
      ))}
    </div>
  );
}
