// For screen tests: the width the media queries of the screen see (jsdom has no screen).
import { vi } from 'vitest';

/** Media queries "(min-width: Npx)" match when `width` is at least N; undone by `vi.unstubAllGlobals`. */
export function stubScreenWidth(width: number): void {
  vi.stubGlobal('matchMedia', (query: string) => ({
    matches: /min-width:\s*(\d+)px/.test(query) && width >= Number(/(\d+)px/.exec(query)?.[1]),
    media: query,
    addEventListener: () => undefined,
    removeEventListener: () => undefined,
    addListener: () => undefined,
    removeListener: () => undefined,
    onchange: null,
    dispatchEvent: () => false,
  }));
}
