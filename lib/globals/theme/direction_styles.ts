// The style rules of the text direction. Right-to-left needs a stylis plugin that flips the rules;
// it is loaded only for a right-to-left language, before the first render in it.
import type { StylisPlugin } from '@emotion/cache';
import { prefixer } from 'stylis';

let rtlPlugin: StylisPlugin | null = null;

/** Loads what the direction needs; call it (and wait) before rendering in `direction`. */
export async function loadDirectionStyles(direction: 'ltr' | 'rtl'): Promise<void> {
  if (direction === 'rtl' && !rtlPlugin) rtlPlugin = (await import('stylis-plugin-rtl')).default;
}

/** The stylis plugins of the direction; right-to-left ones once `loadDirectionStyles` has run. */
export function directionStylePlugins(direction: 'ltr' | 'rtl'): StylisPlugin[] {
  if (direction !== 'rtl') return [prefixer];
  if (!rtlPlugin) throw new Error('The right-to-left styles are not loaded yet');
  return [prefixer, rtlPlugin];
}
