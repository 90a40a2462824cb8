// The country field of the phone number entry (calling code) and the profile set-up (English name).
// A tap opens the selector; a choice reaches `onChanged`, and the caller rebuilds the field with it.
import { drawablePath } from '../../assets/icons/icons';
import { CountryUtil, type CountryCode, type CountryData } from '../../orvan_plugin/country/country_code';
import { t } from '../../multilingual/t';
import { SingleTapper } from '../single_tapper';
import { VectorIcon } from '../vector_icon';
import { showCountrySelector, type CountryType } from './country_selector';
import styles from './country.module.css';

export interface CountryProps {
  countryCode?: CountryCode;
  type: CountryType;
  /** A number of pixels, or none to fill the row. */
  width?: number;
  onChanged: (data: CountryData) => void;
  testId?: string;
}

export function Country({ countryCode, type, width, onChanged, testId = 'country.field' }: CountryProps) {
  const open = async () => {
    const chosen = await showCountrySelector(type);
    if (chosen) onChanged(chosen.data);
  };
  const value =
    countryCode && (type === 'e164Code' ? countryCode.data.callCountryCode : countryCode.data.name);
  return (
    <SingleTapper
      className={styles.field}
      style={{ width: width === undefined ? '100%' : `${width}px` }}
      onTap={() => void open()}
      testId={testId}
      label={countryCode ? `${countryCode.data.name} ${countryCode.data.callCountryCode}` : t('country.hint')}
    >
      {countryCode ? (
        <>
          <span className={styles.flag} aria-hidden="true">
            {CountryUtil.getFlag(countryCode.data.alpha2code)}
          </span>
          <span className={styles.value}>{value}</span>
        </>
      ) : (
        <span className={styles.hint}>{t('country.hint')}</span>
      )}
      <VectorIcon asset={drawablePath('ic_arrow_drop_down')} width={24} height={24} />
    </SingleTapper>
  );
}
