// The page around every route's screen. The stack view slides it in from the right and back out;
// the page keeps its state while covered and is opaque.
import type { ReactNode } from 'react';
import { ENTER_MS, EXIT_MS } from '../platform/router/stack_navigator';
import type { RouteInfo } from '../platform/router/types';

export const PageTransition = Object.assign(
  function PageTransition({ child, name, state }: { child: ReactNode; name: string; state: RouteInfo }) {
    return (
      <div data-page-name={name} data-page-id={state.id} style={{ width: '100%', height: '100%' }}>
        {child}
      </div>
    );
  },
  { transitionDuration: ENTER_MS, reverseTransitionDuration: EXIT_MS },
);
