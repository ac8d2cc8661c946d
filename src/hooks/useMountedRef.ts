import { useEffect, useRef, type RefObject } from 'react';

// True while the component is mounted: for answers that arrive after it may have gone.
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
