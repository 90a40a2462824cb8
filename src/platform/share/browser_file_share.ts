// Files through the Web Share API where the browser shares files (phones), else a download under
// each file's own name (most desktop browsers).
import type { FileShareOutcome, FileSharePort } from './types';

const aborted = (error: unknown) => error instanceof DOMException && error.name === 'AbortError';

async function download(bytes: Blob, fileName: string): Promise<void> {
  if (typeof document === 'undefined') throw new Error('download is not available');
  const url = URL.createObjectURL(bytes);
  try {
    const a = document.createElement('a');
    a.href = url;
    a.download = fileName;
    a.style.display = 'none';
    document.body.append(a);
    a.click();
    a.remove();
  } finally {
    // the click has handed the file to the browser's download by the next task
    setTimeout(() => URL.revokeObjectURL(url), 1000);
  }
}

export const browserFileShare = {
  async shareFiles(files: readonly File[], options: { text?: string } = {}): Promise<FileShareOutcome> {
    const n = typeof navigator === 'undefined' ? undefined : navigator;
    const data: ShareData = { files: [...files], ...(options.text ? { text: options.text } : {}) };
    if (n?.share && n.canShare?.(data)) {
      try {
        await n.share(data);
        return 'shared';
      } catch (error) {
        if (aborted(error)) return 'dismissed';
      }
    }
    for (const f of files) await download(f, f.name);
    return 'downloaded';
  },

  download,
} satisfies FileSharePort;
