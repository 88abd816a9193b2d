import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import { useEffect, useRef, useState, type ReactNode } from 'react';

const canObserve = () => typeof IntersectionObserver !== 'undefined';

/**
 * A box that holds its content only while it is near the visible part of the page (within a
 * screen's height above or below): content scrolled far away is let go, and made again when its
 * box comes back. The box keeps its size (set by `sx`) either way.
 */
export function NearView({ children, sx }: { children: ReactNode; sx?: SxProps<Theme> }) {
  const box = useRef<HTMLDivElement | null>(null);
  const [near, setNear] = useState(() => !canObserve());
  useEffect(() => {
    const el = box.current;
    if (!el || !canObserve()) return;
    const observer = new IntersectionObserver(
      (entries) => {
        const last = entries.at(-1);
        if (last) setNear(last.isIntersecting);
      },
      { rootMargin: '100% 0px' },
    );
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return (
    <Box ref={box} sx={sx} data-near={near}>
      {near ? children : null}
    </Box>
  );
}
