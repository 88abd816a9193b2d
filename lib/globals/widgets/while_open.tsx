import { createContext, useContext, useState, type ReactNode } from 'react';

const ClosedContext = createContext<(() => void) | undefined>(undefined);

/**
 * Mounts a sheet or dialog only while it is open: from the moment `open` turns true until its
 * closing transition has ended (the content passes `useClosedTransition()` to its transition).
 * A list of many cards, each with closed sheets and dialogs, then mounts none of them.
 */
export function WhileOpen({ open, children }: { open: boolean; children: ReactNode }) {
  const [mounted, setMounted] = useState(open);
  const outer = useContext(ClosedContext);
  // The end of a closing transition unmounts (an open one stays: `open` keeps it drawn), and
  // tells an enclosing `WhileOpen` of the same sheet.
  const [closed] = useState(() => () => {
    setMounted(false);
    outer?.();
  });
  if (open && !mounted) setMounted(true);
  if (!mounted && !open) return null;
  return <ClosedContext.Provider value={closed}>{children}</ClosedContext.Provider>;
}

/** The transition props of a `WhileOpen` content: its end unmounts the closed content. */
export function useClosedTransition(): { onExited?: () => void } {
  const closed = useContext(ClosedContext);
  return closed ? { onExited: closed } : {};
}
