// The browser opens web pages in a new tab without access back to the app, and tel:/mailto: links
// through the system handler.
import { isLaunchable, type UrlLauncher } from './types';

export const browserUrlLauncher = {
  async launchUrl(url: string): Promise<boolean> {
    if (!isLaunchable(url) || typeof window === 'undefined') return false;
    try {
      // With "noopener" the answer is null even when the tab opened, so it tells nothing.
      window.open(url, '_blank', 'noopener,noreferrer');
      return true;
    } catch {
      return false;
    }
  },
  canOpenMessages(): boolean {
    if (typeof navigator === 'undefined') return false;
    const mobile = (navigator as { userAgentData?: { mobile?: boolean } }).userAgentData?.mobile;
    return mobile ?? /Android|iPhone|iPad|iPod/i.test(navigator.userAgent);
  },
} satisfies UrlLauncher;
