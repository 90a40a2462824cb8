// The full-screen country selector: a close button, the search field and the lettered list. It is a
// plain page over the current one (not a named route) and ends with the chosen member or none.
import { useEffect, useRef, useState, type PointerEvent } from 'react';
import type { CountryCode } from '../../orvan_plugin/country/country_code';
import { CountryController } from '../../orvan_plugin/country/country_controller';
import { t } from '../../multilingual/t';
import { AppTheme } from '../../theme/default_color';
import { Styler } from '../../theme/styler';
import { ClearTextField } from '../clear_text_field';
import { CloseIconButton } from '../icon_buttons';
import { MyAppBar } from '../my_app_bar';
import { TextEditingController } from '../text_editing';
import { sheetHost, type SheetHost } from '../dialog/sheet_host';
import type { SheetContext } from '../dialog/sheet_context';
import dialogStyles from '../dialog/dialog.module.css';
import { CountryList } from './country_list';
import styles from './country.module.css';

/** What the field that opened the selector shows: the calling code or the English name. */
export type CountryType = 'e164Code' | 'national';

function CountrySelector({ type, context }: { type: CountryType; context: SheetContext }) {
  const [controller] = useState(() => new CountryController());
  const [text] = useState(() => new TextEditingController());
  useEffect(() => text.addListener(() => controller.setMatch(text.text)), [text, controller]);
  const root = useRef<HTMLDivElement>(null);
  const blurField = () => root.current?.querySelector('input')?.blur();
  // leaving takes the focus (and the keyboard) with it
  useEffect(() => () => blurField(), []);

  const blurOutside = (e: PointerEvent<HTMLDivElement>) => {
    if (e.target instanceof Element && e.target.closest('input')) return;
    blurField();
  };

  return (
    <div
      ref={root}
      className={`${dialogStyles.full} ${styles.selector}`}
      onPointerDown={blurOutside}
      data-testid="country.selector"
    >
      <MyAppBar
        title={t('country.title')}
        leading={<CloseIconButton onTap={() => context.pop()} testId="country.selector.close" />}
      />
      <div className={styles.search}>
        <ClearTextField
          controller={text}
          autofocus
          keyboardType="text"
          maxLength={30}
          hint={t(`country.input_${type}_hint`)}
          prefixIcon="resource/drawable/ic_search.svg"
          testId="country.selector.search"
        />
      </div>
      <div className={styles.list}>
        <CountryList
          controller={controller}
          nameStyle={Styler.body1_16(AppTheme.colors.text)}
          emphasisStyle={Styler.body1_16B(AppTheme.colors.primary)}
          noResult={t('country.no_result')}
          onSelect={(c) => context.pop(c)}
        />
      </div>
    </div>
  );
}

/** Opens the selector over the current page; resolves with the chosen member, or none. */
export function showCountrySelector(
  type: CountryType,
  host: SheetHost = sheetHost,
): Promise<CountryCode | undefined> {
  return host.open<CountryCode>({
    dismissible: false,
    backCloses: true,
    testId: 'country.selector.sheet',
    render: (context) => <CountrySelector type={type} context={context} />,
  });
}
