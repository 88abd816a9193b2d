import { createContext, useContext } from 'react';

/**
 * Where a list page draws its sheets and dialogs: an element inside the page, so that they are
 * hidden with the page while a form is open above it and show again when the form closes (not to
 * be confused with the page's place in the page stack, `LayerPlaceContext`).
 */
export const SheetHostContext = createContext<HTMLElement | null>(null);

/** The element the page's sheets are drawn in, or null (then they go to the document body). */
export function useSheetHost(): HTMLElement | null {
  return useContext(SheetHostContext);
}
