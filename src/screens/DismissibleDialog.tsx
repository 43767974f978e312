import type { ReactNode } from 'react';
import { useShell } from '../wiring/context';

/** A dialog that a tap beside it closes, as the system's dialogs do. */
export function DismissibleDialog({ children }: { children: ReactNode }) {
  const shell = useShell();
  return (
    <>
      <div className="dialog-dismiss" aria-hidden onClick={() => shell.close()} />
      <div className="dialog-dismiss-content">{children}</div>
    </>
  );
}
