// The Web Share API where the browser has it (phones), else the clipboard for texts and a download
// for files (most desktop browsers).
import type { FileShareOutcome, ShareOutcome, SharePort } from './types';

function nav(): Navigator | undefined {
  return typeof navigator === 'undefined' ? undefined : navigator;
}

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

export const browserShare = {
  async shareText(text: string): Promise<ShareOutcome> {
    const n = nav();
    if (n?.share && (!n.canShare || n.canShare({ text }))) {
      try {
        await n.share({ text });
        return 'shared';
      } catch (error) {
        // the user closed the sheet; anything else (no user gesture, refused) falls back to the clipboard
        if (aborted(error)) return 'dismissed';
      }
    }
    if (!n?.clipboard?.writeText) throw new Error('share is not available');
    await n.clipboard.writeText(text);
    return 'copied';
  },

  async shareFiles(files: readonly File[], options: { text?: string } = {}): Promise<FileShareOutcome> {
    const n = nav();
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
} satisfies SharePort;
