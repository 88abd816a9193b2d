import { createContext, useContext } from 'react';

/**
 * Where a list page draws its sheets and dialogs: an element inside the page, so that they are
 * hidden with the page while a form is open above it and show again when the form closes.
 */
export const PageLayerContext = createContext<HTMLElement | null>(null);

/** The page's layer element, or null (then sheets and dialogs go to the document body). */
export function usePageLayer(): HTMLElement | null {
  return useContext(PageLayerContext);
}
