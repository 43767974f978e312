import { useRegistry, useShell } from '../../app/context';
import { useControllerValue } from '../../ui/useController';

/**
 * How many writes the store has taken, looked at on every notification of
 * the controllers and the shell: a component that reads the store again when
 * it changes is drawn again after a write, not after a search keystroke.
 */
export function useStoreWrites(): number {
  const registry = useRegistry();
  const writes = () => registry.boxController.store.writes;
  useControllerValue(registry.boxController, writes);
  useControllerValue(registry.constAppController, writes);
  return useControllerValue(useShell(), writes);
}
