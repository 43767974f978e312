import { useCallback, useSyncExternalStore } from 'react';
import type { Notifier } from '../controllers/Notifier';

function useListening(controller: Notifier): (onChange: () => void) => () => void {
  return useCallback((onChange: () => void) => controller.listen(onChange), [controller]);
}

/** Redraws the calling component whenever the controller notifies; returns the controller. */
export function useController<T extends Notifier>(controller: T): T {
  useSyncExternalStore(useListening(controller), () => controller.version);
  return controller;
}

/**
 * One value of the controller's state: the calling component is drawn again
 * only when a notification changes it (compared with `Object.is`), so a
 * search keystroke leaves alone what does not show the list.
 */
export function useControllerValue<T extends Notifier, V>(controller: T, select: (controller: T) => V): V {
  return useSyncExternalStore(useListening(controller), () => select(controller));
}
