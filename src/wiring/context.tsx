import { createContext, useContext, useEffect, type ReactNode } from 'react';
import type { ReadOnly } from '../ui/readOnly';
import { useControllerValue } from '../ui/useController';
import type { ConstControllers } from './ConstControllers';
import type { Shell } from './Shell';

interface AppContextValue {
  registry: ConstControllers;
  shell: Shell;
}

const AppContext = createContext<AppContextValue | null>(null);

export function AppProvider({ registry, shell, children }: AppContextValue & { children: ReactNode }) {
  return <AppContext.Provider value={{ registry, shell }}>{children}</AppContext.Provider>;
}

function useApp(): AppContextValue {
  const value = useContext(AppContext);
  if (!value) throw new Error('screens are drawn inside AppProvider');
  return value;
}

/** The controller registry as screens see it: every controller in it read-only. */
export type ScreenRegistry = ReadOnly<ConstControllers>;

/** The shell as screens see it: its stack, dialogs and message read-only. */
export type ScreenShell = ReadOnly<Shell>;

/** The controller registry, for screens. */
export function useRegistry(): ScreenRegistry {
  return useApp().registry as ScreenRegistry;
}

/** Navigation, dialogs, messages and the address opener, for screens. */
export function useShell(): ScreenShell {
  return useApp().shell as ScreenShell;
}

/** The stack entry a screen is drawn for. */
export const ScreenEntryContext = createContext<number | null>(null);

/**
 * Gives the system back action to the calling screen first, while it is on
 * the stack; the handler says whether it took it (for example by closing a panel).
 */
export function useSystemBack(handler: () => boolean): void {
  const shell = useShell();
  const entryKey = useContext(ScreenEntryContext);
  useEffect(() => {
    if (entryKey === null) return;
    shell.setBackHandler(entryKey, handler);
    return () => shell.setBackHandler(entryKey, null);
  }, [shell, entryKey, handler]);
}

/** Whether the calling screen is the one on top of the stack, the one shown. */
export function useOnTop(): boolean {
  const entryKey = useContext(ScreenEntryContext);
  return useControllerValue(useShell(), (shell) => shell.stack.at(-1)?.key === entryKey);
}
