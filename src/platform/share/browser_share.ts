// The Web Share API where the browser has it (phones), else the clipboard (most desktop browsers).
import type { ShareOutcome, SharePort } from './types';

function nav(): Navigator | undefined {
  return typeof navigator === 'undefined' ? undefined : navigator;
}

const aborted = (error: unknown) => error instanceof DOMException && error.name === 'AbortError';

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
} satisfies SharePort;
