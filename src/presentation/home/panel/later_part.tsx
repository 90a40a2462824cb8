// A part fetched with its first use. Not React's `lazy`: the build that follows a suspended part's load
// runs at the lowest priority and is dropped by any other update, and the searching map rebuilds itself
// every frame while its ripple runs, so on a busy phone that build may never finish and the sheet stays
// empty. A store update here is built at once.
import { useSyncExternalStore, type ComponentType, type JSX } from 'react';

type Loading<P> =
  | { readonly state: 'idle' | 'loading' }
  | { readonly state: 'done'; readonly part: ComponentType<P> }
  | { readonly state: 'failed'; readonly error: unknown };

export function laterPart<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  let loading: Loading<P> = { state: 'idle' };
  const listeners = new Set<() => void>();
  const settle = (next: Loading<P>) => {
    loading = next;
    for (const listener of [...listeners]) listener();
  };
  const start = () => {
    if (loading.state !== 'idle') return;
    loading = { state: 'loading' };
    load().then(
      (part) => settle({ state: 'done', part }),
      (error: unknown) => settle({ state: 'failed', error }),
    );
  };
  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  };
  const read = () => loading;

  return function LaterPart(props: P) {
    start();
    const now = useSyncExternalStore(subscribe, read, read);
    // a part that cannot load fails the page, as a lazy one would
    if (now.state === 'failed') throw now.error;
    if (now.state !== 'done') return null;
    const Part = now.part;
    return <Part {...(props as P & JSX.IntrinsicAttributes)} />;
  };
}
