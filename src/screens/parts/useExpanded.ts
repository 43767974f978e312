import { useCallback, useState } from 'react';

/** Which cards of a list are unfolded, by record id (or key), so that a card keeps its state while scrolled out of view. */
export function useExpanded<K = number>(): { isExpanded: (id: K) => boolean; toggle: (id: K) => void } {
  const [open, setOpen] = useState<ReadonlySet<K>>(new Set());
  const toggle = useCallback((id: K) => {
    setOpen((current) => {
      const next = new Set(current);
      if (!next.delete(id)) next.add(id);
      return next;
    });
  }, []);
  return { isExpanded: (id) => open.has(id), toggle };
}
