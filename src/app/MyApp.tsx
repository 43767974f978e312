import { Suspense, type ComponentType } from 'react';
import { useController } from '../ui/useController';
import { DialogLayer } from '../ui/DialogLayer';
import { MessageBar } from '../ui/MessageBar';
import type { ConstControllers } from '../wiring/ConstControllers';
import { AppProvider, ScreenEntryContext } from '../wiring/context';
import { screens } from './screens';
import type { Shell } from '../wiring/Shell';

/**
 * The root: every screen of the stack stays mounted (so a screen keeps its
 * scroll and fields when one is opened on top), only the top one is shown.
 */
export function MyApp({ registry, shell }: { registry: ConstControllers; shell: Shell }) {
  useController(shell);
  const topIndex = shell.stack.length - 1;
  return (
    <AppProvider registry={registry} shell={shell}>
      {shell.stack.map((entry, index) => {
        const Screen = screens[entry.screen] as ComponentType<object>;
        return (
          <section key={entry.key} className="screen" hidden={index !== topIndex} data-screen={entry.screen}>
            <ScreenEntryContext.Provider value={entry.key}>
              {/* Blank only if the screen is opened before its code is loaded, for the moment it takes. */}
              <Suspense fallback={null}>
                <Screen {...entry.args} />
              </Suspense>
            </ScreenEntryContext.Provider>
          </section>
        );
      })}
      {shell.dialogs.map((dialog) => (
        <DialogLayer key={dialog.key} onEscape={() => shell.back()}>
          <Suspense fallback={null}>{dialog.render()}</Suspense>
        </DialogLayer>
      ))}
      {shell.message && <MessageBar message={shell.message} />}
    </AppProvider>
  );
}
