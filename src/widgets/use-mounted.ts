import { useEffect, useRef, type RefObject } from 'react';

/** Whether the screen is still shown: read it after every await before touching the screen. */
export function useMounted(): RefObject<boolean> {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
