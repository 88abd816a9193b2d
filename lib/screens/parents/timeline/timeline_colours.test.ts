/*
 * Checks how colour codes are normalised and which background a card takes from its entry's kind.
 */
import { describe, expect, it } from 'vitest';
import { TimelineModel } from '@/models/parent_timeline_model';
import { entryBackground, focusOffBackground, serverColour, unknownColour } from './timeline_colours';

describe('the colours the server gives', () => {
  // A short code is read as a number, not as CSS shorthand, so fff becomes 000fff. Eight digits
  // lose their first two, and ten are too many and give the unknown colour.
  it.each([
    ['#1e88e5', '#1e88e5'],
    ['1e88e5', '#1e88e5'],
    ['##1E88E5', '#1e88e5'],
    ['801e88e5', '#1e88e5'],
    ['#fff', '#000fff'],
    ['', unknownColour],
    [null, unknownColour],
    ['blue', unknownColour],
    ['#1e88e5ff00', unknownColour],
  ])('%j is drawn as %s', (code, colour) => {
    expect(serverColour(code)).toBe(colour);
  });

  it('draws a focus that has ended on light grey, every other kind on its own colour', () => {
    const entry = (type: number) =>
      new TimelineModel({ timelineTypeID: type, timelineColourCode: '#e53935' });
    expect(entryBackground(entry(7))).toBe(focusOffBackground);
    expect(entryBackground(entry(6))).toBe('#e53935');
    expect(entryBackground(entry(3))).toBe('#e53935');
  });
});
