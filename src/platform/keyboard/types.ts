/** The soft keyboard as the window sees it. */
export interface KeyboardInsets {
  /** How much of the window's bottom the keyboard covers, in logical pixels; 0 when it is closed. */
  readonly bottomInset: number;
  /** Called after every change of the window's measures. */
  onMetricsChange(listener: () => void): () => void;
}
