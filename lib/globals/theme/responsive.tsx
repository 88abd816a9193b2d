import useMediaQuery from '@mui/material/useMediaQuery';
import type { ReactNode } from 'react';
import { desktopBreakpoint } from '@/globals/constants';

/** True when the screen is wider than the phone layouts (over 992 px). */
export function useIsDesktop(): boolean {
  return useMediaQuery(`(min-width:${desktopBreakpoint + 1}px)`);
}

/** Shows the desktop layout on wide screens and the mobile layout otherwise. */
export function Responsive({ mobile, desktop }: { mobile: ReactNode; desktop: ReactNode }) {
  return <>{useIsDesktop() ? desktop : mobile}</>;
}
