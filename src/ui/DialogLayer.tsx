import { createContext, useContext, useId, useRef, type ReactNode } from 'react';
import { useFocusTrap } from './useFocusTrap';

const DialogTitleContext = createContext<string | undefined>(undefined);

/** The id the title of the dialog being drawn carries: the dialog is named by that title. */
export function useDialogTitleId(): string | undefined {
  return useContext(DialogTitleContext);
}

/**
 * One open dialog over the screens: modal, named by its title, holding the
 * keyboard focus until it closes; Escape does what the back action does.
 */
export function DialogLayer({ onEscape, children }: { onEscape: () => void; children: ReactNode }) {
  const layer = useRef<HTMLDivElement>(null);
  const titleId = useId();
  useFocusTrap(layer, onEscape);
  return (
    <div ref={layer} className="dialog-layer" role="dialog" aria-modal="true" aria-labelledby={titleId} tabIndex={-1} data-focus-holder>
      <DialogTitleContext.Provider value={titleId}>{children}</DialogTitleContext.Provider>
    </div>
  );
}
