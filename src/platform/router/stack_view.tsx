// Draws the navigator's pages: every page stays mounted while it is on the stack (covered ones are
// hidden), a page sliding out stays until its exit has ended.
import {
  createContext,
  memo,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import type { CSSProperties, ReactNode } from 'react';
import { ENTER_MS, EXIT_MS } from './stack_navigator';
import type { BackHandler, Navigator, PageContext, PageState } from './types';
import styles from './stack_view.module.css';

const PageScope = createContext<PageContext | null>(null);

/** Draws its children as parts of `page` (a screen part's own tests). */
export function PageProvider({ page, children }: { page: PageContext; children?: ReactNode }) {
  return <PageScope.Provider value={page}>{children}</PageScope.Provider>;
}

/** What the view needs of a navigator: its pages and their changes. */
export type PageSource = Pick<Navigator, 'pages' | 'subscribe'>;

export function StackView({ navigator }: { navigator: PageSource }) {
  const subscribe = useCallback((listener: () => void) => navigator.subscribe(listener), [navigator]);
  const pages = useSyncExternalStore(subscribe, () => navigator.pages);
  // From the top down, a page is drawn while the one above it is still sliding.
  let firstDrawn = pages.length - 1;
  while (firstDrawn > 0 && pages[firstDrawn].phase !== 'shown') firstDrawn--;
  const timing = { '--nav-enter-ms': `${ENTER_MS}ms`, '--nav-exit-ms': `${EXIT_MS}ms` } as CSSProperties;
  return (
    <div className={styles.stack} style={timing}>
      {pages.map((state, i) => (
        <Page key={state.route.id} state={state} drawn={i >= firstDrawn} />
      ))}
    </div>
  );
}

function Page({ state, drawn }: { state: PageState; drawn: boolean }) {
  const ref = useRef<HTMLDivElement>(null);
  const [started, setStarted] = useState(state.phase !== 'entering');
  useLayoutEffect(() => {
    if (started) return;
    // Lay the page out at its start position first, so the change of class below is a transition.
    ref.current?.getBoundingClientRect();
    setStarted(true);
  }, [started]);
  const phase = state.phase === 'entering' && !started ? 'enterFrom' : state.phase;

  // The keyboard follows the pages: a page that has slid in takes the focus (unless a field of its own
  // took it), and one that leaves gives it back to the control that opened it.
  const opener = useRef<Element | null>(null);
  // the first page is there from the start and leaves the focus where the browser put it
  const pushed = useRef(state.phase === 'entering');
  useLayoutEffect(() => {
    opener.current = document.activeElement;
  }, []);
  useEffect(() => {
    const el = ref.current;
    const now = document.activeElement;
    if (!el) return;
    if (state.phase === 'shown' && pushed.current && !el.contains(now)) {
      el.focus({ preventScroll: true });
    } else if (state.phase === 'exiting' && (!now || now === document.body || el.contains(now))) {
      const back = opener.current;
      if (back instanceof HTMLElement && back.isConnected) back.focus({ preventScroll: true });
    }
  }, [state.phase]);
  const className = [styles.page, styles[phase], drawn ? '' : styles.covered].filter(Boolean).join(' ');
  return (
    <div
      ref={ref}
      className={className}
      data-route={state.route.name}
      data-phase={phase}
      tabIndex={-1}
      aria-hidden={drawn && state.phase !== 'exiting' ? undefined : true}
      inert={!drawn || state.phase === 'exiting'}
    >
      <PageScope.Provider value={state.page}>
        <PageBody state={state} />
      </PageScope.Provider>
    </div>
  );
}

// A page is built once; its screen keeps its own state and follows its own state holders.
const PageBody = memo(
  function PageBody({ state }: { state: PageState }): ReactNode {
    return state.spec.build(state.page);
  },
  (a, b) => a.state.page === b.state.page,
);

/** The navigator of the page this component is drawn in, by route name. */
export function useNavigator(): Navigator {
  return usePage().navigator;
}

/** The page this component is drawn in. */
export function usePage(): PageContext {
  const page = useContext(PageScope);
  if (!page) throw new Error('usePage needs to be inside a page of a StackView');
  return page;
}

/** Handles the system back while this component's page is on top; `enabled` false lets it pass. */
export function useBackHandler(handler: BackHandler, enabled = true): void {
  const page = usePage();
  const latest = useRef(handler);
  useLayoutEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    if (!enabled) return;
    return page.onBack(() => latest.current());
  }, [page, enabled]);
}
