import { useCallback, useRef } from 'react';

/**
 * Runs a tap's operation unless the one before is still running, so that a
 * double tap cannot store, pay or book twice on a slow phone.
 */
export function useOneAtATime(): (work: () => Promise<unknown>) => void {
  const running = useRef(false);
  return useCallback((work: () => Promise<unknown>) => {
    if (running.current) return;
    running.current = true;
    work()
      .catch((error: unknown) => console.error(error))
      .finally(() => { running.current = false; });
  }, []);
}
