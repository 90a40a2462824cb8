// The browser's back button as the system back. The app keeps one extra history entry above its
// own; a back press lands on the entry below, is handed to the app, and the extra entry is put back.
// Leaving the app goes back past our entries, to whatever the browser showed before.
import { clock } from '../clock/clock';
import type { SystemBack } from './types';

const GUARD = 'appBackGuard';
/** Time to wait for the browser to leave before we take it as "there was nowhere to go back to". */
const LEAVE_WAIT_MS = 500;

function isGuard(state: unknown): boolean {
  return typeof state === 'object' && state !== null && (state as Record<string, unknown>)[GUARD] === true;
}

export function createBrowserSystemBack(win: Window = window) {
  let listener: (() => void) | null = null;
  let leaving = false;

  const arm = () => {
    if (!isGuard(win.history.state)) win.history.pushState({ [GUARD]: true }, '');
  };
  const onPopState = (event: PopStateEvent) => {
    const current = listener;
    if (!current || leaving || isGuard(event.state)) return;
    current();
    // The handler may have stopped listening or left the app.
    if (listener === current && !leaving) arm();
  };

  return {
    listen(onBack: () => void) {
      listener = onBack;
      win.addEventListener('popstate', onPopState);
      arm();
      return () => {
        if (listener !== onBack) return;
        listener = null;
        win.removeEventListener('popstate', onPopState);
      };
    },
    exitApp() {
      if (leaving) return;
      leaving = true;
      // From a back press the extra entry is already gone; from elsewhere it is still on top.
      win.history.go(isGuard(win.history.state) ? -2 : -1);
      // Still here: the app was the first thing in this tab. Stay, and catch the next back again.
      clock.timer(LEAVE_WAIT_MS, () => {
        leaving = false;
        if (listener) arm();
      });
    },
  } satisfies SystemBack;
}
