export interface Connectivity {
  /** False only when the device reports no network at all. */
  isOnline(): Promise<boolean>;
  onChange(listener: (online: boolean) => void): () => void;
}
