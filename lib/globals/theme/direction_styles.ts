// The style rules of the text direction. Right-to-left needs a stylis plugin that flips the rules;
// it is loaded only for a right-to-left language, before the first render in it.
import type { StylisPlugin } from '@emotion/cache';
import { prefixer } from 'stylis';

let rtlPlugin: StylisPlugin | null = null;

/** Loads what the direction needs; call it (and wait) before rendering in `direction`. */
export async function loadDirectionStyles(direction: 'ltr' | 'rtl'): Promise<void> {
  if (direction === 'rtl' && !rtlPlugin) rtlPlugin = (await import('stylis-plugin-rtl')).default;
}

/**
 * The stylis plugins of the direction. Right to left, they flip the rules once
 * `loadDirectionStyles` has run; should that load have failed, the screens are still drawn,
 * with their rules unflipped.
 */
export function directionStylePlugins(direction: 'ltr' | 'rtl'): StylisPlugin[] {
  return direction === 'rtl' && rtlPlugin ? [prefixer, rtlPlugin] : [prefixer];
}
