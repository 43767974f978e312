import { useEffect, useState, type RefObject } from 'react';

interface Trap {
  container: HTMLElement;
  /** Where focus was when the trap opened, and goes back to when it closes. */
  opener: Element | null;
  onEscape: () => void;
}

/** Open traps, oldest first; only the newest one shown holds the focus (a dialog over a panel, a panel's screen hidden). */
const traps: Trap[] = [];

const FOCUSABLE = 'a[href], button:not([disabled]), input:not([disabled]):not([type="hidden"]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

function shown(element: Element): boolean {
  return element.getClientRects().length > 0;
}

function holder(): Trap | undefined {
  return traps.findLast((trap) => shown(trap.container));
}

function focusables(container: HTMLElement): HTMLElement[] {
  return [...container.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(shown);
}

function onKeyDown(event: KeyboardEvent): void {
  const trap = holder();
  if (!trap) return;
  if (event.key === 'Escape') {
    event.preventDefault();
    trap.onEscape();
    return;
  }
  if (event.key !== 'Tab') return;
  const inside = focusables(trap.container);
  const first = inside[0];
  const last = inside[inside.length - 1];
  const active = document.activeElement;
  if (!first || !last) {
    event.preventDefault();
    return;
  }
  if (event.shiftKey && (active === first || active === trap.container)) {
    event.preventDefault();
    last.focus();
  } else if (!event.shiftKey && active === last) {
    event.preventDefault();
    first.focus();
  }
}

/**
 * Focus that wanders out (a tap beside a panel, a screen reader's jump) is brought back in. A dialog opening over
 * a panel focuses its own answer as it is drawn, before its trap is set: that focus is the new trap's, and stays.
 */
function onFocusIn(event: FocusEvent): void {
  const trap = holder();
  if (!trap || !(event.target instanceof Element) || trap.container.contains(event.target)) return;
  const opening = event.target.closest('[data-focus-holder]');
  if (opening && !traps.some((other) => other.container === opening)) return;
  trap.container.focus({ preventScroll: true });
}

/**
 * Holds the keyboard focus inside a dialog or a panel while it is open: focus moves in when it opens (to
 * the container itself, unless a field or a question's safe answer inside took it), Tab and Shift+Tab go round inside, Escape does what
 * the back action does, and focus goes back to the control that opened it when it closes.
 * The container carries tabIndex -1.
 */
export function useFocusTrap(ref: RefObject<HTMLElement | null>, onEscape: () => void): void {
  // Read as the trap is first drawn: by the time it is set, a field inside may have taken the focus already.
  const [opener] = useState(() => document.activeElement);
  useEffect(() => {
    const container = ref.current;
    if (!container) return;
    const trap: Trap = { container, opener, onEscape };
    if (traps.length === 0) {
      document.addEventListener('keydown', onKeyDown);
      document.addEventListener('focusin', onFocusIn);
    }
    traps.push(trap);
    if (!container.contains(document.activeElement)) container.focus({ preventScroll: true });
    return () => {
      traps.splice(traps.indexOf(trap), 1);
      // A trap opened from inside this one (the rating prompt over a sheet) goes back to this one's opener.
      for (const other of traps) if (other.opener && container.contains(other.opener)) other.opener = trap.opener;
      if (traps.length === 0) {
        document.removeEventListener('keydown', onKeyDown);
        document.removeEventListener('focusin', onFocusIn);
      }
      const next = holder();
      const back = trap.opener;
      if (back instanceof HTMLElement && back.isConnected && (!next || next.container.contains(back))) back.focus({ preventScroll: true });
      else next?.container.focus({ preventScroll: true });
    };
    // The trap is set once for the life of the container; a new onEscape each drawing changes nothing.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [ref, opener]);
}
