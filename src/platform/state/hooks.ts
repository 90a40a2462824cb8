import { useCallback, useEffect, useRef, useSyncExternalStore } from 'react';
import type { Cubit } from './cubit';
import { isEqualState } from './cubit';

/** Re-renders on every state the holder publishes. */
export function useCubit<S>(cubit: Cubit<S>): S {
  return useSyncExternalStore(
    useCallback((onChange) => cubit.subscribe(onChange), [cubit]),
    () => cubit.state,
    () => cubit.state,
  );
}

/** Re-renders only when the selected part changes (by value, or by `equal` where given). */
export function useCubitSelector<S, T>(
  cubit: Cubit<S>,
  select: (state: S) => T,
  equal: (a: T, b: T) => boolean = isEqualState,
): T {
  const last = useRef<{ state: S; value: T } | null>(null);
  const getSnapshot = (): T => {
    const state = cubit.state;
    if (last.current && last.current.state === state) return last.current.value;
    const value = select(state);
    if (last.current && equal(last.current.value, value)) {
      last.current = { state, value: last.current.value };
      return last.current.value;
    }
    last.current = { state, value };
    return value;
  };
  return useSyncExternalStore(
    useCallback((onChange) => cubit.subscribe(onChange), [cubit]),
    getSnapshot,
    getSnapshot,
  );
}

/** Calls `listener` for each later state (optionally only when `when(prev, next)` holds); renders nothing. */
export function useCubitListener<S>(
  cubit: Cubit<S>,
  listener: (state: S) => void,
  when?: (previous: S, next: S) => boolean,
): void {
  const ref = useRef({ listener, when });
  ref.current = { listener, when };
  useEffect(() => {
    let previous = cubit.state;
    return cubit.subscribe((next) => {
      const { listener: l, when: w } = ref.current;
      const run = !w || w(previous, next);
      previous = next;
      if (run) l(next);
    });
  }, [cubit]);
}
