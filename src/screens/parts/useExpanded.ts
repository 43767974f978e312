import { useCallback, useState } from 'react';

/** Which cards of a list are unfolded, by record id, so that a card keeps its state while scrolled out of view. */
export function useExpanded(): { isExpanded: (id: number) => boolean; toggle: (id: number) => void } {
  const [open, setOpen] = useState<ReadonlySet<number>>(new Set());
  const toggle = useCallback((id: number) => {
    setOpen((current) => {
      const next = new Set(current);
      if (!next.delete(id)) next.add(id);
      return next;
    });
  }, []);
  return { isExpanded: (id) => open.has(id), toggle };
}
