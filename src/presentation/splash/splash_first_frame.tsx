// The splash as its first frame shows it, before the app is wired and while the splash's own file
// loads: the brand blue the logo animation starts on. index.html paints the same before any script.
import styles from './splash_screen.module.css';

const SPLASH_BRAND_BLUE = '#143cd2';

export function SplashFirstFrame() {
  return (
    <div className={styles.page} style={{ background: SPLASH_BRAND_BLUE }} data-testid="splash.first_frame" />
  );
}
