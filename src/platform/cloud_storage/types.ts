// Cloud file storage of the cloud project: folders of named files with metadata. The app reads
// language packs and app-setting files from it; only developer builds may write.

/** One file of a folder listing. */
export interface StorageItem {
  /** The file's own name, e.g. "ja_JP.json". */
  readonly name: string;
  /** Folder path and name, e.g. "language/user/ja_JP.json". */
  readonly fullPath: string;
}

export interface StorageMetadata {
  readonly name: string;
  readonly fullPath: string;
  /** Milliseconds since the epoch of the last upload; absent when the storage does not say. */
  readonly updatedTimeMillis?: number;
  readonly contentType?: string;
  readonly size?: number;
}

export type CloudStorageErrorCode =
  'not-found' | 'unauthorized' | 'not-available' | 'too-large' | 'cancelled' | 'failed';

export class CloudStorageError extends Error {
  constructor(
    readonly code: CloudStorageErrorCode,
    message: string,
  ) {
    super(message);
    this.name = 'CloudStorageError';
  }
}

export interface StorageOptions {
  /** Aborts the request (a caller's time limit). */
  readonly signal?: AbortSignal;
}

/** Downloads larger than this fail with "too-large" unless a caller gives its own limit. */
export const defaultMaxDownloadBytes = 10 * 1024 * 1024;

export interface CloudStorage {
  /** Every file directly in the folder ("language/user"), in the storage's order. */
  listAll(folder: string, options?: StorageOptions): Promise<StorageItem[]>;
  getMetadata(fullPath: string, options?: StorageOptions): Promise<StorageMetadata>;
  /** The file's bytes; null when the file is empty. */
  getData(fullPath: string, options?: StorageOptions & { maxSize?: number }): Promise<Uint8Array | null>;
  /** Replaces the file; refused ("unauthorized") where writes are not allowed. */
  putData(
    fullPath: string,
    data: Uint8Array,
    metadata: { contentType: string },
    options?: StorageOptions,
  ): Promise<void>;
}

/** A folder path or file path of plain segments: no empty, "." or ".." segment, no backslash. */
export function isPlainStoragePath(path: string): boolean {
  if (path === '' || path.includes('\\')) return false;
  return path.split('/').every((s) => s !== '' && s !== '.' && s !== '..');
}
