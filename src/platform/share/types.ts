/** How a shared text left the app. */
export type ShareOutcome =
  /** The system share sheet took it. */
  | 'shared'
  /** The user closed the share sheet. */
  | 'dismissed'
  /** There is no share sheet: the text was put on the clipboard instead. */
  | 'copied';

/** How shared files left the app. */
export type FileShareOutcome =
  | 'shared'
  | 'dismissed'
  /** There is no share sheet that takes files: they were downloaded instead. */
  | 'downloaded';

/** The system share sheet, or the clipboard where there is none. */
export interface SharePort {
  /** Fails when neither the share sheet nor the clipboard takes the text. */
  shareText(text: string): Promise<ShareOutcome>;
}

/** Files to the system share sheet, or downloads where it takes none (kept apart: only the photo flow needs them). */
export interface FileSharePort {
  /**
   * Hands files to the share sheet; where the sheet takes no files they are downloaded under their
   * own names. Fails when neither works.
   */
  shareFiles(files: readonly File[], options?: { text?: string }): Promise<FileShareOutcome>;
  /** Saves the bytes as a download named `fileName`. */
  download(bytes: Blob, fileName: string): Promise<void>;
}
