// What a card of a windowed list knows of its place: whether the list is wide enough for the wide
// card layout (one measurement of the list serves every card), and whether the card is in view.
import { createContext, useContext } from 'react';

/** The list's cards are wider than the wide-card width (outside a list: measured by nobody, narrow). */
export const WideCardsContext = createContext(false);

/** The card is in the list's view (outside a list: always). */
export const CardInViewContext = createContext(true);

/** Whether the card's content is wider than 575 px: the add button and the quick buttons show. */
export function useWideCard(): boolean {
  return useContext(WideCardsContext);
}

/** Whether the card is in the list's view, so that its own reads may start. */
export function useCardInView(): boolean {
  return useContext(CardInViewContext);
}

/** The card's content width within a list of the given inner width (less border and padding). */
export function cardContentWidth(listWidth: number): number {
  return listWidth - 2 - 16;
}
