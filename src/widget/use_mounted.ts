import { useEffect, useRef } from 'react';

/** A flag that is true while the part is on screen: what an answer arriving later checks first. */
export function useMounted(): { readonly current: boolean } {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
