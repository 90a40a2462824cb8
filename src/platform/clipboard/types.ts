/** The system clipboard. */
export interface ClipboardPort {
  /** Fails when the clipboard does not take the text. */
  setText(text: string): Promise<void>;
  /**
   * Whether the system itself tells the user that something was copied (newer phones do); where it does
   * not, the app shows its own toast.
   */
  readonly confirmsCopy: boolean;
}
