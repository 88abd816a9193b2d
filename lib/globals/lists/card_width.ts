// How wide a child card is: the width every card of a list is given (measured once for the whole
// list, `CardListContext`), or its own width outside a list, and the wide layout it picks.
import { createContext, useContext, useEffect, useRef, useState, type RefObject } from 'react';

/** The inner padding and border of a card's frame, across its width (both sides). */
export const cardFrameInset = { border: 1, padding: 8 } as const;

/** The width of a card's content, from the width the list gives the card. */
export function cardContentWidth(cardWidth: number): number {
  if (cardWidth <= 0) return 0;
  return Math.max(0, cardWidth - 2 * (cardFrameInset.border + cardFrameInset.padding));
}

export interface CardList {
  /** The width of each card's content (0 until measured). */
  contentWidth: number;
  /** Names one opening of the list: the card reads of an opening are kept until it closes. */
  opening: number;
}

/** Set by the list around its cards; a card outside a list measures itself. */
export const CardListContext = createContext<CardList | null>(null);

export function useCardList(): CardList | null {
  return useContext(CardListContext);
}

/** Content wider than this gets the wide card layout (the add button, the picture, quick buttons). */
export const wideCardMinWidth = 575;

export function isWideCard(width: number): boolean {
  return width > wideCardMinWidth;
}

/**
 * The width of a card's content, followed as it changes (0 until measured). In a list it is the
 * list's one measurement shared by every card; a card drawn on its own measures the element.
 */
export function useContentWidth<T extends HTMLElement>(): [RefObject<T | null>, number] {
  const ref = useRef<T>(null);
  const list = useCardList();
  const [width, setWidth] = useState(0);
  const inList = list !== null;
  useEffect(() => {
    const el = ref.current;
    if (!el || inList) return;
    const measure = () => setWidth(el.getBoundingClientRect().width);
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, [inList]);
  return [ref, list ? list.contentWidth : width];
}
