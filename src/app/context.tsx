/*
 * Hands the controller registry and the shell to the screens through one React context, filled by
 * `AppProvider` and read through the hooks below it.
 */
import { createContext, useContext, type ReactNode } from 'react';
import type { ConstControllers } from './ConstControllers';
import type { Shell } from './Shell';

interface AppContextValue {
  registry: ConstControllers;
  shell: Shell;
}

const AppContext = createContext<AppContextValue | null>(null);

export function AppProvider({ registry, shell, children }: AppContextValue & { children: ReactNode }) {
  // The value is a new object at each drawing, so redrawing the provider also redraws the
  // components that read it.
  return <AppContext.Provider value={{ registry, shell }}>{children}</AppContext.Provider>;
}

function useApp(): AppContextValue {
  const value = useContext(AppContext);
  if (!value) throw new Error('screens are drawn inside AppProvider');
  return value;
}

/** The controller registry, for screens. */
export function useRegistry(): ConstControllers {
  return useApp().registry;
}

/** Navigation, dialogs, messages and the address opener, for screens. */
export function useShell(): Shell {
  return useApp().shell;
}
