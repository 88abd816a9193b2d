import Link from '@mui/material/Link';
import type { ReactNode } from 'react';

/**
 * A button that reads as a link inside a line of text ("(not you?)", "(switch setting)"): as tall
 * as a finger needs (48 px), its text centred on the line.
 */
export function InlineLinkButton({ onClick, children }: { onClick: () => void; children: ReactNode }) {
  return (
    <Link
      component="button"
      type="button"
      onClick={onClick}
      sx={{
        color: '#2196F3',
        textDecorationColor: 'inherit',
        cursor: 'pointer',
        verticalAlign: 'baseline',
        display: 'inline-flex',
        alignItems: 'center',
        minHeight: 48,
      }}
    >
      {children}
    </Link>
  );
}
