/** Images kept between starts, keyed by their address; only image replies are kept. */
export interface ImageCache {
  /** Downloads the address and keeps it; false when it failed or the reply is not an image. */
  store(url: string, options?: { signal?: AbortSignal }): Promise<boolean>;
  /** The kept image of the address, or none. */
  load(url: string): Promise<Blob | undefined>;
  has(url: string): Promise<boolean>;
}

/** The content types an image reply may have. */
export function isImageType(contentType: string | null | undefined): boolean {
  const type = (contentType ?? '').split(';')[0].trim().toLowerCase();
  return /^image\/(png|jpeg|gif|webp|avif|svg\+xml)$/.test(type);
}
