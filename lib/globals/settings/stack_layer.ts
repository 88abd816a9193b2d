import { createContext, useContext } from 'react';

/** Where a page is drawn in the page stack. */
export interface LayerPlace {
  /** The path the page's layer was opened at: the pages above it in the route chain are not drawn. */
  base: string;
  /** The layer is the top one (shown and usable); the ones beneath are hidden and inert. */
  top: boolean;
}

/**
 * The place of the page stack's layer that a page is drawn in (not to be confused with the
 * element a list page draws its sheets in, `SheetHostContext`). Outside a page stack (a page rendered on its own),
 * every page of the route chain is drawn.
 */
export const LayerPlaceContext = createContext<LayerPlace>({ base: '', top: true });

export function useLayerPlace(): LayerPlace {
  return useContext(LayerPlaceContext);
}

/**
 * Whether the route at `pathname` is a parent of the layer's first page: a layer opened at
 * "/home/staffattendance" never shows "/home", so that page is not drawn in it at all.
 */
export function parentOfLayerBase(place: LayerPlace, pathname: string): boolean {
  const here = pathname.replace(/\/+$/, '');
  return here !== '' && place.base.startsWith(`${here}/`);
}
