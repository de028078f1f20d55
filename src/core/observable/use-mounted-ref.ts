import { useEffect, useRef, type RefObject } from 'react';

/** True while the component is shown; an answer that comes after it has gone is dropped by it. */
export function useMountedRef(): RefObject<boolean> {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
