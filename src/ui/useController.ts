import { useCallback, useSyncExternalStore } from 'react';
import type { Notifier } from '../controllers/Notifier';

/** Redraws the calling component whenever the controller notifies; returns the controller. */
export function useController<T extends Notifier>(controller: T): T {
  const subscribe = useCallback((onChange: () => void) => controller.listen(onChange), [controller]);
  useSyncExternalStore(subscribe, () => controller.version);
  return controller;
}
