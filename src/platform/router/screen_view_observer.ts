import type { NavigatorObserver } from './types';

/** Reports the page that is shown after each push, replace and pop (for page-view analytics). */
export function screenViewObserver(report: (name: string) => void): NavigatorObserver {
  return {
    didPush: (route) => report(route.name),
    didReplace: (route) => report(route.name),
    didPop: (_route, previous) => {
      if (previous) report(previous.name);
    },
  };
}
