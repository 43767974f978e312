import { useRef, type ReactNode } from 'react';
import { useShell } from '../../wiring/context';
import { useFocusTrap } from '../../ui/useFocusTrap';

/** A full-screen panel drawn over a list: it holds the keyboard focus while open, and Escape closes it as back does. */
export function PanelLayer({ children }: { children: ReactNode }) {
  const shell = useShell();
  const layer = useRef<HTMLDivElement>(null);
  useFocusTrap(layer, () => shell.back());
  return (
    <div ref={layer} className="screen-body panel-layer" tabIndex={-1} data-focus-holder>
      {children}
    </div>
  );
}
