// The splash as it is drawn before the app is wired and while the splash's own file loads: the page and its
// logo area, the logo on its first frame (plain brand blue, as index.html paints it). The splash screen
// takes its place once start-up has run, and only it runs the start-up steps and answers taps.
import styles from './splash_screen.module.css';

const SPLASH_BRAND_BLUE = '#143cd2';

export function SplashFirstFrame() {
  return (
    <div
      className={styles.page}
      style={{ background: SPLASH_BRAND_BLUE }}
      data-testid="splash.page"
      data-view="splash"
      data-painted="true"
    >
      <div className={styles.logoArea}>
        <div className={styles.logo} aria-hidden="true" />
      </div>
    </div>
  );
}
