import type { ReactNode } from 'react';
import { PlainLink } from '@/globals/widgets/plain_controls';

/**
 * A button that reads as a link inside a line of text ("(not you?)", "(switch setting)"): as tall
 * as a finger needs (48 px), its text centred on the line.
 */
export function InlineLinkButton({ onClick, children }: { onClick: () => void; children: ReactNode }) {
  return <PlainLink onClick={onClick}>{children}</PlainLink>;
}
