// Server-given images (splash events, banners) kept between starts: only web addresses the app may
// open are fetched, and only image replies are kept, under their own address.
import { browserImageCache } from '../platform/image_cache/browser_image_cache';
import type { ImageCache } from '../platform/image_cache/types';
import { webUrlOrNone } from './link_rules';

export const ImageStore = {
  cache: browserImageCache as ImageCache,

  /** Starts keeping the image unless it is already kept; a bad address is ignored. */
  async keep(address: string | undefined): Promise<boolean> {
    const url = webUrlOrNone(address);
    if (!url) return false;
    if (await ImageStore.cache.has(url)) return true;
    return ImageStore.cache.store(url);
  },

  /** The kept image of an address, fetched and kept first when `fetchMissing`. */
  async image(address: string | undefined, { fetchMissing = false } = {}): Promise<Blob | undefined> {
    const url = webUrlOrNone(address);
    if (!url) return undefined;
    const kept = await ImageStore.cache.load(url);
    if (kept || !fetchMissing) return kept;
    return (await ImageStore.cache.store(url)) ? ImageStore.cache.load(url) : undefined;
  },
};
