// A screen or part fetched with its first use. Not React's `lazy`: the build that follows a suspended
// part's load runs at the lowest priority and is dropped by any other update, and the searching map
// rebuilds itself every frame while its ripple runs, so on a busy phone that build may never finish and
// the page stays empty. A store update here is built at once (a big page may ask for slices instead). A
// fetch that fails (a dropped line, a file gone after an update) says so with a way to try again, rather
// than taking the app down.
import {
  useDeferredValue,
  useEffect,
  useState,
  useSyncExternalStore,
  type ComponentType,
  type JSX,
} from 'react';
import { t } from '../multilingual/t';
import { retryLoad, type RetryLoadOptions } from '../platform/module_load/retry_load';
import { LoadingIndicator } from './loading_indicator';
import { SingleTapper } from './single_tapper';
import styles from './later_part.module.css';

type Loading<P> =
  | { readonly state: 'idle' | 'loading' }
  | { readonly state: 'done'; readonly part: ComponentType<P> }
  | { readonly state: 'failed'; readonly error: unknown };

/** How long a fetch may take before a page shows that it is on its way. */
const PROGRESS_AFTER_MS = 400;

// The browser keeps a module file that failed to fetch as failed until the page loads again, so a
// second try that fails while the device is online starts the app afresh (its sign-in and a ride
// under way are kept in storage); offline, the notice stays until the line is back.
let reloadPage: () => void = () => window.location.reload();

/** Replaces the page reload (tests). */
export function setLaterPartReload(reload: () => void): void {
  reloadPage = reload;
}

// A fetch that fails is tried again by itself first (offline, once the line is back); the notice
// comes only when those tries fail too.
let retryOptions: RetryLoadOptions = {};

/** Replaces the waits and the connectivity of the tries (tests). */
export function setLaterPartRetry(options: RetryLoadOptions): void {
  retryOptions = options;
}

export interface LaterPartOptions {
  /** A whole page: a failed fetch fills the page. */
  page?: boolean;
  /** A slow fetch shows progress; pages do unless they say otherwise. */
  progress?: boolean;
  /** Drawn while the part loads, in place of nothing or the progress. */
  pending?: ComponentType;
  /**
   * A big page on a screen that does not rebuild itself every frame: its first build after the fetch is
   * cut into slices the browser paints between, rather than one long task.
   */
  sliced?: boolean;
}

/** A part fetched with its first use, or earlier when a screen knows it comes next. */
export type LaterPart<P> = ComponentType<P> & {
  /** Starts the fetch now, so the part's first build draws it at once. */
  preload(): void;
};

export function laterPart<P extends object>(
  load: () => Promise<ComponentType<P>>,
  { page = false, progress = page, pending: Pending, sliced = false }: LaterPartOptions = {},
): LaterPart<P> {
  let loading: Loading<P> = { state: 'idle' };
  const listeners = new Set<() => void>();
  const settle = (next: Loading<P>) => {
    loading = next;
    for (const listener of [...listeners]) listener();
  };
  const start = (again = false) => {
    if (loading.state !== 'idle') return;
    loading = { state: 'loading' };
    retryLoad(load, retryOptions).then(
      (part) => settle({ state: 'done', part }),
      (error: unknown) => {
        if (again && navigator.onLine !== false) reloadPage();
        settle({ state: 'failed', error });
      },
    );
  };
  const retry = () => {
    if (loading.state !== 'failed') return;
    settle({ state: 'idle' });
    start(true);
  };
  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  };
  const read = () => loading;

  const draw = (now: Loading<P>, props: P) => {
    if (now.state === 'failed') return <LoadFailed page={page} onRetry={retry} />;
    if (now.state !== 'done') return Pending ? <Pending /> : progress ? <SlowProgress /> : null;
    const Part = now.part;
    return <Part {...(props as P & JSX.IntrinsicAttributes)} />;
  };
  function LaterPart(props: P) {
    start();
    return draw(useSyncExternalStore(subscribe, read, read), props);
  }
  // the store's update draws what was there; the part follows in a build React may pause between
  function SlicedLaterPart(props: P) {
    start();
    return draw(useDeferredValue(useSyncExternalStore(subscribe, read, read)), props);
  }
  return Object.assign(sliced ? SlicedLaterPart : LaterPart, { preload: () => start() });
}

function SlowProgress() {
  const [late, setLate] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setLate(true), PROGRESS_AFTER_MS);
    return () => clearTimeout(timer);
  }, []);
  return late ? (
    <div className={styles.page}>
      <LoadingIndicator testId="later_part.loading" />
    </div>
  ) : null;
}

function LoadFailed({ page, onRetry }: { page: boolean; onRetry: () => void }) {
  return (
    <div className={page ? styles.page : styles.part} role="alert" data-testid="later_part.failed">
      <p className={styles.text}>{t('error.unknown.content')}</p>
      <SingleTapper className={styles.retry} onTap={onRetry} testId="later_part.retry">
        {t('splash.retry')}
      </SingleTapper>
    </div>
  );
}
