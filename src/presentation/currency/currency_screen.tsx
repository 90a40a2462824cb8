// The display-currency page: the offered currencies, the chosen one checked; a tap asks the service
// to switch and moves the check once it has.
import { trans } from '../../multilingual/string_extension';
import type { PageContext } from '../../platform/router/types';
import { AppTheme } from '../../theme/default_color';
import { safePop } from '../../theme/safe_pop';
import { Styler, textStyleCss } from '../../theme/styler';
import { CircularIndicator } from '../../widget/circular_indicator';
import { BackIconButton } from '../../widget/icon_buttons';
import { Images } from '../../widget/images';
import { LabelButton } from '../../widget/label_button';
import { MyAppBar } from '../../widget/my_app_bar';
import { SingleTapper } from '../../widget/single_tapper';
import { useCurrencyScreen, type CurrencyScreenDeps } from './use_currency_screen';
import styles from './currency_screen.module.css';

export interface CurrencyScreenProps {
  /**
   * Only the navigator is asked for, so a caller can hand over a small object in place of a whole
   * page context; the back button passes it to safePop.
   */
  page: Pick<PageContext, 'navigator'>;
  /**
   * Handed to the hook as it is; left out, the hook falls back on its own default set. Keep one
   * object for the life of the page: the hook's effect depends on its identity, so a new literal
   * from a re-rendering parent would log the page view and load the list again.
   */
  deps?: CurrencyScreenDeps;
}

/**
 * The app bar stands outside the three load branches, so the back button works while the list
 * loads and after it failed. load.kind has one value at a time, so at most one branch renders.
 */
export function CurrencyScreen({ page, deps }: CurrencyScreenProps) {
  // retry is the hook's own load function: it puts the page back to loading before it asks again,
  // which takes the retry button away.
  const { load, marked, choose, retry } = useCurrencyScreen(deps);
  const colors = AppTheme.colors;
  return (
    <div className={styles.page} data-testid="currency.page">
      <MyAppBar
        title={trans('home.drawer.menu_currency')}
        titleStyle={Styler.appbarTextStyle()}
        leading={<BackIconButton onTap={() => safePop(page.navigator)} testId="currency.appbar.back" />}
        testId="currency.appbar"
      />
      {load.kind === 'loading' ? (
        <div className={styles.loading}>
          <CircularIndicator testId="currency.loading" />
        </div>
      ) : null}
      {load.kind === 'failed' ? (
        <div className={styles.failed} data-testid="currency.failed">
          <LabelButton text={trans('splash.retry')} onTap={() => void retry()} testId="currency.retry" />
        </div>
      ) : null}
      {load.kind === 'shown' ? (
        <div className={styles.body}>
          <p className={styles.subtitle} style={textStyleCss(Styler.body2_14(colors.text74))}>
            {trans('currency.subtitle')}
          </p>
          <ul className={styles.list} data-testid="currency.list">
            {load.list.map((c, i) => {
              // Compared by position, not by currency code. If the server flags rows 1 and 3 as
              // selected, marked is 1 and row 3 stays plain. The row key carries the index too, so
              // two entries with the same or no code still get different keys.
              const on = i === marked;
              const color = on ? colors.primary : colors.text;
              return (
                <li key={`${c.currency ?? ''}-${i}`}>
                  <SingleTapper
                    className={styles.row}
                    onTap={() => void choose(i)}
                    testId={`currency.list.${i}`}
                    aria-pressed={on}
                  >
                    <span className={styles.symbol} style={textStyleCss(Styler.body1_16B(color))}>
                      {c.currencySymbol ?? ''}
                    </span>
                    <span className={styles.name} style={textStyleCss(Styler.body1_16(color))}>
                      {c.name ?? ''}
                    </span>
                    {on ? (
                      <span className={styles.check} data-testid="currency.list.check">
                        {Images.check(colors.primary)}
                      </span>
                    ) : null}
                  </SingleTapper>
                </li>
              );
            })}
          </ul>
        </div>
      ) : null}
    </div>
  );
}
