// The language screen: every language the app has a pack for, the current one marked; a tap switches.
import { AppTheme } from '../../theme/default_color';
import { safePop } from '../../theme/safe_pop';
import { Styler, textStyleCss } from '../../theme/styler';
import type { PageContext } from '../../platform/router/types';
import { t } from '../../multilingual/t';
import { CircularIndicator } from '../../widget/circular_indicator';
import { BackIconButton } from '../../widget/icon_buttons';
import { MyAppBar } from '../../widget/my_app_bar';
import { SingleTapper } from '../../widget/single_tapper';
import { VectorIcon } from '../../widget/vector_icon';
import { useLanguageScreen, type LanguageScreenDeps } from './use_language_screen';
import styles from './language_screen.module.css';

/**
 * With both fields typed this narrowly, a caller can show the screen without a full page context.
 */
export interface LanguageScreenProps {
  /**
   * Only the back button uses it, through safePop.
   */
  page: Pick<PageContext, 'navigator'>;
  /**
   * When left out, useLanguageScreen falls back to its own default deps. A caller that passes an
   * object must keep the same one across renders: the hook's effect depends on it, so a fresh
   * object each time would log the page view and wait for the packs again.
   */
  deps?: LanguageScreenDeps;
}

export function LanguageScreen({ page, deps }: LanguageScreenProps) {
  // While loading is true, rows is empty, so the indicator stands over an empty list and never
  // beside a partial one. The check mark follows the controller's locale rather than the tap, so a
  // refused change leaves it where it was.
  const { rows, loading, choose } = useLanguageScreen(deps);
  const colors = AppTheme.colors;
  return (
    <div className={styles.page} data-testid="language.page">
      <MyAppBar
        title={t('home.drawer.menu_language')}
        titleStyle={Styler.appbarTextStyle()}
        leading={<BackIconButton onTap={() => safePop(page.navigator)} testId="language.appbar.back" />}
        testId="language.appbar"
      />
      {loading ? <CircularIndicator testId="language.loading" /> : null}
      <ul className={styles.list}>
        {rows.map((row) => (
          <li key={row.locale.toString()}>
            <SingleTapper
              className={styles.row}
              onTap={() => void choose(row.locale)}
              testId={`language.list.${row.locale.toString()}`}
            >
              <p
                className={styles.name}
                style={textStyleCss(Styler.body1_16(row.selected ? colors.primary : colors.text))}
                data-selected={row.selected}
              >
                {row.name}
              </p>
              {row.selected ? (
                <span className={styles.check}>
                  <VectorIcon asset="resource/drawable/ic_check_on.svg" testId="language.list.check" />
                </span>
              ) : null}
            </SingleTapper>
          </li>
        ))}
      </ul>
    </div>
  );
}
