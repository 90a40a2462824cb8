// The browser's asynchronous clipboard. A browser says nothing when a page copies, so the app confirms.
import type { ClipboardPort } from './types';

export const browserClipboard = {
  async setText(text: string): Promise<void> {
    const clipboard = typeof navigator === 'undefined' ? undefined : navigator.clipboard;
    if (!clipboard?.writeText) throw new Error('the clipboard is not available');
    await clipboard.writeText(text);
  },
  confirmsCopy: false,
} satisfies ClipboardPort;
