// Cloud file storage over the storage service's HTTP API (the stand-in in dev and tests):
// GET list?folder=, GET metadata?path=, GET file?path=, PUT file?path= with the bytes.
import {
  CloudStorageError,
  defaultMaxDownloadBytes,
  isPlainStoragePath,
  type CloudStorage,
  type StorageItem,
  type StorageMetadata,
  type StorageOptions,
} from './types';

export interface BrowserCloudStorageOptions {
  /** The storage service's base address, without a trailing "/". */
  baseUrl: string;
  /** Whether this build may write at all; a build that may not never sends a write. */
  writable: boolean;
  /** The signed-in user's access token, which the storage checks before a write. */
  authToken?: () => string | undefined;
  fetch?: typeof fetch;
}

/**
 * Each operation calls this first, so a refused path causes no request.
 */
function checkPath(path: string): void {
  if (!isPlainStoragePath(path)) throw new CloudStorageError('failed', `not a storage path: ${path}`);
}

/**
 * Arrays and null also have type `object`, so both are ruled out by hand before fields are read.
 */
function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * A status without a code of its own, such as 500, becomes `failed` with the number kept in the
 * message.
 */
function errorFor(status: number, what: string): CloudStorageError {
  if (status === 404) return new CloudStorageError('not-found', `${what}: not found`);
  if (status === 401 || status === 403) return new CloudStorageError('unauthorized', `${what}: not allowed`);
  if (status === 413) return new CloudStorageError('too-large', `${what}: too large`);
  return new CloudStorageError('failed', `${what}: HTTP ${status}`);
}

class BrowserCloudStorage implements CloudStorage {
  readonly #o: BrowserCloudStorageOptions;

  constructor(options: BrowserCloudStorageOptions) {
    this.#o = options;
  }

  /**
   * All requests go through here. Query values are encoded by URLSearchParams, and a failure to
   * connect or an error status leaves as a CloudStorageError; on success the body is still unread.
   */
  async #request(path: string, query: Record<string, string>, init: RequestInit = {}): Promise<Response> {
    // Held in a local so that it is not called as a method of the options object, which a
    // browser's own fetch rejects.
    const f = this.#o.fetch ?? (typeof fetch === 'function' ? fetch : undefined);
    if (!f) throw new CloudStorageError('not-available', 'this browser cannot reach the storage');
    const url = `${this.#o.baseUrl}/${path}?${new URLSearchParams(query).toString()}`;
    let response: Response;
    try {
      response = await f(url, init);
    } catch (error) {
      // The signal is asked, not the error, because an abort can carry any value as its reason.
      if (init.signal?.aborted) throw new CloudStorageError('cancelled', `${path}: cancelled`);
      throw new CloudStorageError('failed', `${path}: ${String(error)}`);
    }
    // fetch resolves for error statuses too, so they have to be turned into failures here.
    if (!response.ok) throw errorFor(response.status, path);
    return response;
  }

  async #json(path: string, query: Record<string, string>, options?: StorageOptions): Promise<unknown> {
    const response = await this.#request(path, query, { signal: options?.signal });
    try {
      return await response.json();
    } catch {
      throw new CloudStorageError('failed', `${path}: the reply is not JSON`);
    }
  }

  async listAll(folder: string, options?: StorageOptions): Promise<StorageItem[]> {
    checkPath(folder);
    const body = await this.#json('list', { folder }, options);
    const items = isObject(body) ? body.items : undefined;
    if (!Array.isArray(items)) throw new CloudStorageError('failed', 'list: no items');
    // A reply without a list fails as a whole, but a malformed entry is only left out: of `{name,
    // fullPath}` and `{name}`, the first remains. Fields other than these two are dropped.
    return items.flatMap((item): StorageItem[] =>
      isObject(item) && typeof item.name === 'string' && typeof item.fullPath === 'string'
        ? [{ name: item.name, fullPath: item.fullPath }]
        : [],
    );
  }

  async getMetadata(fullPath: string, options?: StorageOptions): Promise<StorageMetadata> {
    checkPath(fullPath);
    const body = await this.#json('metadata', { path: fullPath }, options);
    // Only the name is required; the path falls back to the one asked for, and the other fields to
    // undefined.
    if (!isObject(body) || typeof body.name !== 'string')
      throw new CloudStorageError('failed', 'metadata: unreadable');
    // JSON can still yield Infinity, for example from `1e999`, so being a number is not enough.
    const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : undefined);
    return {
      name: body.name,
      fullPath: typeof body.fullPath === 'string' ? body.fullPath : fullPath,
      updatedTimeMillis: num(body.updatedTimeMillis),
      contentType: typeof body.contentType === 'string' ? body.contentType : undefined,
      size: num(body.size),
    };
  }

  async getData(
    fullPath: string,
    options?: StorageOptions & { maxSize?: number },
  ): Promise<Uint8Array | null> {
    checkPath(fullPath);
    const max = options?.maxSize ?? defaultMaxDownloadBytes;
    const response = await this.#request('file', { path: fullPath }, { signal: options?.signal });
    // Without the header this is NaN, and `NaN > max` is false, so the decision moves to the check
    // after the download. With a declared 2000 and a limit of 1000 it fails before the body is
    // read.
    const declared = Number(response.headers.get('content-length') ?? NaN);
    if (declared > max) throw new CloudStorageError('too-large', `${fullPath}: larger than ${max} bytes`);
    let bytes: Uint8Array;
    try {
      bytes = new Uint8Array(await response.arrayBuffer());
    } catch (error) {
      // An abort can also come after the headers, while the body is still arriving.
      if (options?.signal?.aborted) throw new CloudStorageError('cancelled', `${fullPath}: cancelled`);
      throw new CloudStorageError('failed', `${fullPath}: ${String(error)}`);
    }
    // The declared length may be absent, or count compressed bytes, so the real size is checked as
    // well.
    if (bytes.length > max) throw new CloudStorageError('too-large', `${fullPath}: larger than ${max} bytes`);
    // An empty file is reported as null, so callers never get an array of length 0.
    return bytes.length === 0 ? null : bytes;
  }

  async putData(
    fullPath: string,
    data: Uint8Array,
    metadata: { contentType: string },
    options?: StorageOptions,
  ): Promise<void> {
    checkPath(fullPath);
    // The build's permission comes before the token, so a build that may not write never asks for
    // one.
    if (!this.#o.writable) throw new CloudStorageError('unauthorized', 'this build does not write files');
    // Asked for on each write, so a renewed token is picked up; an empty one counts as signed out.
    const token = this.#o.authToken?.();
    if (!token) throw new CloudStorageError('unauthorized', 'writing needs a signed-in user');
    await this.#request(
      'file',
      { path: fullPath },
      {
        method: 'PUT',
        headers: { 'Content-Type': metadata.contentType, 'X-AuthToken': token },
        body: data as BodyInit,
        signal: options?.signal,
      },
    );
  }
}

export function createBrowserCloudStorage(options: BrowserCloudStorageOptions): CloudStorage {
  return new BrowserCloudStorage(options) satisfies CloudStorage;
}
