// The colours the server gives the timeline's entries and tags: hexadecimal RGB text, with or
// without "#", always drawn fully opaque.
import { TimelineType, type TimelineModel } from '@/models/parent_timeline_model';

/** The colour of an entry or tag whose code is missing or no hexadecimal number. */
export const unknownColour = '#9e9e9e';

/** The light grey of a focus that has ended. */
export const focusOffBackground = '#f5f5f5';

/**
 * The CSS colour of a server's colour code: every "#" removed, the rest read as a base-16 number
 * whose lowest 24 bits are the red, green and blue (an alpha part before them is dropped, so the
 * colour is always opaque).
 */
export function serverColour(code: string | null | undefined): string {
  const digits = (code ?? '').replaceAll('#', '').trim();
  if (!/^[0-9a-f]{1,8}$/i.test(digits)) return unknownColour;
  const rgb = Number.parseInt(digits, 16) & 0xffffff;
  return `#${rgb.toString(16).padStart(6, '0')}`;
}

/** The background of a text card: the entry's colour, or light grey for a focus that has ended. */
export function entryBackground(entry: TimelineModel): string {
  return entry.timelineTypeID === TimelineType.focusOff
    ? focusOffBackground
    : serverColour(entry.timelineColourCode);
}
