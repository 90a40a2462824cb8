// An in-memory storage for tests: files with their update times, an optional hold on listing, and a
// record of what was written.
import {
  CloudStorageError,
  defaultMaxDownloadBytes,
  type CloudStorage,
  type StorageItem,
  type StorageMetadata,
  type StorageOptions,
} from './types';

/**
 * `put` sets the update time and `putData` the content type, so neither way of storing a file
 * fills in both.
 */
interface FakeFile {
  bytes: Uint8Array;
  updatedTimeMillis?: number;
  contentType?: string;
}

const encoder = new TextEncoder();

/**
 * `a/b/c.json` gives `a/b`; a path without a slash lies in the folder ''.
 */
function folderOf(path: string): string {
  const i = path.lastIndexOf('/');
  return i < 0 ? '' : path.slice(0, i);
}

function nameOf(path: string): string {
  // Without a slash lastIndexOf gives -1, so the slice starts at 0 and keeps the whole path.
  return path.slice(path.lastIndexOf('/') + 1);
}

/** Resolves when the signal aborts; never otherwise. */
function aborted(signal: AbortSignal | undefined, what: string): Promise<never> {
  // Settles only by rejecting. Without a signal it stays pending, which leaves the race in
  // `listAll` to the hold alone.
  return new Promise((_, reject) => {
    signal?.addEventListener('abort', () => reject(new CloudStorageError('cancelled', `${what}: cancelled`)));
  });
}

export class FakeCloudStorage implements CloudStorage {
  readonly files = new Map<string, FakeFile>();
  /**
   * Filled by `putData` only, so files a test sets up with `put` do not show up as writes.
   */
  readonly writes: { fullPath: string; text: string; contentType: string }[] = [];
  writable = true;
  /** Fails the next listing with this error. */
  listError: Error | undefined;
  /** While set, listings wait for it (or for the caller's abort). */
  listHold: Promise<void> | undefined;
  /**
   * Paths of existing files that were asked for, including those then refused as too large; a
   * missing file is not recorded.
   */
  readonly downloads: string[] = [];

  put(fullPath: string, content: string | object, updatedTimeMillis?: number): void {
    const text = typeof content === 'string' ? content : JSON.stringify(content);
    this.files.set(fullPath, { bytes: encoder.encode(text), updatedTimeMillis });
  }

  async listAll(folder: string, options?: StorageOptions): Promise<StorageItem[]> {
    // The hold comes before the error check, so an error set while a listing waits still fails
    // that listing.
    if (this.listHold) await Promise.race([this.listHold, aborted(options?.signal, 'list')]);
    if (this.listError) {
      const error = this.listError;
      // Cleared before throwing, so one error fails one listing and a retry succeeds.
      this.listError = undefined;
      throw error;
    }
    // The folder must match exactly: listing `a` finds `a/x.json` but not `a/b/y.json`.
    return [...this.files.keys()]
      .filter((p) => folderOf(p) === folder)
      .map((fullPath) => ({ name: nameOf(fullPath), fullPath }));
  }

  async getMetadata(fullPath: string): Promise<StorageMetadata> {
    const file = this.files.get(fullPath);
    if (!file) throw new CloudStorageError('not-found', fullPath);
    return {
      name: nameOf(fullPath),
      fullPath,
      updatedTimeMillis: file.updatedTimeMillis,
      contentType: file.contentType,
      size: file.bytes.length,
    };
  }

  async getData(
    fullPath: string,
    options?: StorageOptions & { maxSize?: number },
  ): Promise<Uint8Array | null> {
    const file = this.files.get(fullPath);
    if (!file) throw new CloudStorageError('not-found', fullPath);
    this.downloads.push(fullPath);
    if (file.bytes.length > (options?.maxSize ?? defaultMaxDownloadBytes))
      throw new CloudStorageError('too-large', fullPath);
    // Null for an empty file, as in the browser storage. Otherwise this is the stored array
    // itself, so changing it changes the file.
    return file.bytes.length === 0 ? null : file.bytes;
  }

  async putData(fullPath: string, data: Uint8Array, metadata: { contentType: string }): Promise<void> {
    if (!this.writable) throw new CloudStorageError('unauthorized', 'writes are not allowed');
    // Replaces the whole entry, so an update time set earlier by `put` is gone after a write.
    this.files.set(fullPath, { bytes: data, contentType: metadata.contentType });
    this.writes.push({ fullPath, text: new TextDecoder().decode(data), contentType: metadata.contentType });
  }
}
