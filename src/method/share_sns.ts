// Sharing the trip picture to a social app. A page in a browser cannot post into another app or ask
// whether one is installed: each app's share goes to the system share sheet with the picture as a
// file where the browser allows that, else the picture is downloaded for the user to post.
import type { FileSharePort } from '../platform/share/types';

/** The social apps offered, in their order, by display name. */
export const ShareType = {
  instagram: 'Instagram',
  line: 'Line',
  xiaohongshu: 'Xiaohongshu',
  facebook: 'Facebook',
} as const;
export type ShareType = (typeof ShareType)[keyof typeof ShareType];

const SHARE_FILE_NAME = 'share_image.png';

export interface ShareSnsDeps {
  share: FileSharePort;
  /** The picture went to a download instead of an app. */
  onDownloaded(): void;
  /** The share failed; shown for every app but Facebook, whose answer is not examined. */
  onFailed(): void;
  isShown(): boolean;
}

function shareFile(png: Uint8Array): File {
  return new File([png as BlobPart], SHARE_FILE_NAME, { type: 'image/png' });
}

async function shareTo(app: ShareType | 'more', png: Uint8Array, d: ShareSnsDeps): Promise<void> {
  try {
    const outcome = await d.share.shareFiles([shareFile(png)]);
    if (outcome === 'downloaded' && d.isShown()) d.onDownloaded();
  } catch {
    if (app !== ShareType.facebook && d.isShown()) d.onFailed();
  }
}

export const ShareSns = {
  instagram: (png: Uint8Array, d: ShareSnsDeps) => shareTo(ShareType.instagram, png, d),
  line: (png: Uint8Array, d: ShareSnsDeps) => shareTo(ShareType.line, png, d),
  xiaohongshu: (png: Uint8Array, d: ShareSnsDeps) => shareTo(ShareType.xiaohongshu, png, d),
  facebook: (png: Uint8Array, d: ShareSnsDeps) => shareTo(ShareType.facebook, png, d),
  /** The system share sheet with the picture alone. */
  more: (png: Uint8Array, d: ShareSnsDeps) => shareTo('more', png, d),
};

/** A time-based (version 1) UUID with a random node, for the saved picture's name. */
export function timeUuid(nowMs: number, random: (n: number) => Uint8Array): string {
  // 100-ns intervals since 1582-10-15
  const t = BigInt(nowMs) * 10000n + 0x01b21dd213814000n;
  const low = Number(t & 0xffffffffn);
  const mid = Number((t >> 32n) & 0xffffn);
  const high = Number((t >> 48n) & 0x0fffn) | 0x1000;
  const r = random(8);
  const seq = (((r[0] << 8) | r[1]) & 0x3fff) | 0x8000;
  r[2] |= 0x01; // a random node sets the multicast bit
  const hex = (n: number, w: number) => n.toString(16).padStart(w, '0');
  const node = [...r.slice(2, 8)].map((b) => hex(b, 2)).join('');
  return `${hex(low, 8)}-${hex(mid, 4)}-${hex(high, 4)}-${hex(seq, 4)}-${node}`;
}
