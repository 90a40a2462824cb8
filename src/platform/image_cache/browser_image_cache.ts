// The browser's Cache API as the image store: entries are keyed by the image's own address, so no
// file name is ever taken from an address.
import { isImageType, type ImageCache } from './types';

const CACHE_NAME = 'orvan-images-v1';
/**
 * The limit covers the headers and the body together, since the signal given to fetch also aborts
 * the reading of the blob.
 */
const DOWNLOAD_LIMIT_MS = 15_000;
const MAX_BYTES = 5 * 1024 * 1024;

function cacheStorage(): CacheStorage | undefined {
  return typeof caches === 'undefined' ? undefined : caches;
}

export const browserImageCache = {
  async store(url: string, { signal }: { signal?: AbortSignal } = {}): Promise<boolean> {
    const storage = cacheStorage();
    if (!storage) return false;
    const timeout = AbortSignal.timeout(DOWNLOAD_LIMIT_MS);
    try {
      const reply = await fetch(url, {
        credentials: 'omit',
        redirect: 'error',
        signal: signal ? AbortSignal.any([signal, timeout]) : timeout,
      });
      // Status and type are checked before the body is read, so an error page is turned down on
      // its headers alone.
      if (!reply.ok || !isImageType(reply.headers.get('content-type'))) return false;
      const blob = await reply.blob();
      // The size is known only once the whole body is in. Exactly 5,242,880 bytes still passes,
      // one more does not.
      if (blob.size === 0 || blob.size > MAX_BYTES) return false;
      const cache = await storage.open(CACHE_NAME);
      // The reply's body is already used up by blob(), so a new Response is built. It carries just
      // the content type, which load checks again.
      await cache.put(
        url,
        new Response(blob, { headers: { 'content-type': reply.headers.get('content-type') ?? blob.type } }),
      );
      return true;
    } catch {
      return false;
    }
  },
  async load(url: string): Promise<Blob | undefined> {
    const storage = cacheStorage();
    if (!storage) return undefined;
    try {
      const hit = await (await storage.open(CACHE_NAME)).match(url);
      if (!hit || !isImageType(hit.headers.get('content-type'))) return undefined;
      return await hit.blob();
    } catch {
      return undefined;
    }
  },
  // Going through load means an entry with a type that is not accepted counts as absent.
  async has(url: string): Promise<boolean> {
    return (await browserImageCache.load(url)) !== undefined;
  },
} satisfies ImageCache;
