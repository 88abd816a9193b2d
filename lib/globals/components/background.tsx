import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { asset } from '@/globals/constants';

export const topImage = 'assets/images/top_decoration_1.svg';
export const secondTopImage = 'assets/images/top_decoration_2.svg';

interface BackgroundProps {
  children: ReactNode;
  topImagePath?: string;
  secondTopImagePath?: string;
  /** Pages drawn over the shell's own background leave their frame transparent. */
  transparent?: boolean;
}

/** The decorated backdrop behind a page: two images at the top-left, the content in the safe area. */
export function Background({
  children,
  topImagePath = topImage,
  secondTopImagePath = secondTopImage,
  transparent = false,
}: BackgroundProps) {
  return (
    <Box
      sx={{
        position: 'relative',
        width: '100%',
        minHeight: '100dvh',
        bgcolor: transparent ? 'transparent' : 'background.paper',
        overflowX: 'hidden',
      }}
    >
      <Box
        component="img"
        src={asset(topImagePath)}
        alt=""
        aria-hidden
        sx={{ position: 'absolute', top: 0, left: 0, width: 120, pointerEvents: 'none' }}
      />
      <Box
        component="img"
        src={asset(secondTopImagePath)}
        alt=""
        aria-hidden
        sx={{ position: 'absolute', top: 0, left: 80, width: 120, pointerEvents: 'none' }}
      />
      <Box
        sx={{
          position: 'relative',
          minHeight: '100dvh',
          display: 'flex',
          flexDirection: 'column',
          pt: 'env(safe-area-inset-top)',
          pb: 'env(safe-area-inset-bottom)',
          pl: 'env(safe-area-inset-left)',
          pr: 'env(safe-area-inset-right)',
        }}
      >
        {children}
      </Box>
    </Box>
  );
}
