import styles from './loading_overlay.module.css';

/** Covers the whole app with a dim layer and a centred spinner while something long runs. */
export function LoadingOverlay() {
  return (
    <div data-testid="app.loading" className={styles.overlay} role="progressbar" aria-busy="true">
      <div className={styles.spinner} />
    </div>
  );
}
