import { useCallback, useEffect, useRef } from 'react';

/** After a wait, tells whether the screen that started it is still on display. */
export function useStillShown(): () => boolean {
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useCallback(() => shown.current, []);
}
