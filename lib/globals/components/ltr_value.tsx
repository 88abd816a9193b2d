import type { ReactNode } from 'react';

/**
 * A value that reads left to right (a number, phone number, e-mail address, date, time or a log
 * text), isolated so that a right-to-left page keeps it in its own order: "01548 100101" stays
 * "01548 100101" beside an Arabic label. Only the value is isolated, never its row.
 */
export function LtrValue({ children }: { children: ReactNode }) {
  return <bdi dir="ltr">{children}</bdi>;
}

/**
 * Free text such as a postal address: isolated too, but its direction follows its own first
 * letter, so that an address written in Arabic still reads right to left.
 */
export function IsolatedText({ children }: { children: ReactNode }) {
  return <bdi>{children}</bdi>;
}
