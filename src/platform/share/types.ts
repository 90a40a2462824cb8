/** How a shared text left the app. */
export type ShareOutcome =
  /** The system share sheet took it. */
  | 'shared'
  /** The user closed the share sheet. */
  | 'dismissed'
  /** There is no share sheet: the text was put on the clipboard instead. */
  | 'copied';

/** The system share sheet, or the clipboard where there is none. */
export interface SharePort {
  /** Fails when neither the share sheet nor the clipboard takes the text. */
  shareText(text: string): Promise<ShareOutcome>;
}
