// The string table as child cards read it: the list looks each text up once for all its cards
// (a card is drawn many times as the list scrolls). A card outside a list reads the table itself.
import { createContext, useContext } from 'react';
import { i18next, type StringKey, type Translate } from '@/i18n';

/** Set by the list around its cards (see `useCardText`). */
export const CardTextContext = createContext<Translate>((key) => i18next.t(key));

/** Memoises `t`: each key is looked up once (a new `t` comes with a change of language). */
export function onceEachKey(t: Translate): Translate {
  const texts = new Map<StringKey, string>();
  return (key) => {
    let text = texts.get(key);
    if (text === undefined) {
      text = t(key);
      texts.set(key, text);
    }
    return text;
  };
}

/** The string table for a card's texts. */
export function useCardText(): Translate {
  return useContext(CardTextContext);
}
