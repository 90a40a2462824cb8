/*
 * Draws an info icon beside the caller's text, in the theme's primary colour. It keeps no state,
 * and an empty text still leaves the band and its icon in place.
 */
import { AppTheme } from '../../theme/default_color';
import { Styler, textStyleCss } from '../../theme/styler';
import { VectorIcon } from '../../widget/vector_icon';
import styles from './card_register_band.module.css';

/** The card gateway's note above its page. */
export function CardRegisterBand({ text }: { text: string }) {
  return (
    <div className={styles.band} data-testid="payment.register.band">
      <span className={styles.icon}>
        <VectorIcon asset="resource/drawable/ic_info_circle.svg" />
      </span>
      <p className={styles.text} style={textStyleCss(Styler.body2_14(AppTheme.colors.primary))}>
        {text}
      </p>
    </div>
  );
}
