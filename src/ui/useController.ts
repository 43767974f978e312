import { useCallback, useSyncExternalStore } from 'react';
import type { Notifier } from '../controllers/Notifier';
import type { ReadOnly } from './readOnly';

/** What a component can listen to: a controller, or a screen's read-only view of one. */
type Listenable = Pick<Notifier, 'listen' | 'version'>;

function useListening(controller: Listenable): (onChange: () => void) => () => void {
  return useCallback((onChange: () => void) => controller.listen(onChange), [controller]);
}

/** Redraws the calling component whenever the controller notifies; returns the controller, read-only. */
export function useController<T extends Listenable>(controller: T): ReadOnly<T> {
  useSyncExternalStore(useListening(controller), () => controller.version);
  return controller as ReadOnly<T>;
}

/**
 * One value of the controller's state: the calling component is drawn again
 * only when a notification changes it (compared with `Object.is`), so a
 * search keystroke leaves alone what does not show the list.
 */
export function useControllerValue<T extends Listenable, V>(controller: T, select: (controller: ReadOnly<T>) => V): V {
  return useSyncExternalStore(useListening(controller), () => select(controller as ReadOnly<T>));
}
