// The Web Share API where the browser has it (phones), else the clipboard (most desktop browsers).
import type { ShareOutcome, SharePort } from './types';

export const browserShare = {
  async shareText(text: string): Promise<ShareOutcome> {
    const nav = typeof navigator === 'undefined' ? undefined : navigator;
    if (nav?.share && (!nav.canShare || nav.canShare({ text }))) {
      try {
        await nav.share({ text });
        return 'shared';
      } catch (error) {
        // the user closed the sheet; anything else (no user gesture, refused) falls back to the clipboard
        if (error instanceof DOMException && error.name === 'AbortError') return 'dismissed';
      }
    }
    if (!nav?.clipboard?.writeText) throw new Error('share is not available');
    await nav.clipboard.writeText(text);
    return 'copied';
  },
} satisfies SharePort;
