/*
 * Checks the text form of a signature in both directions. Writing drops fractions, so a first
 * round trip may change the points, but a second one changes nothing. Reading is strict: a
 * malformed text throws instead of giving a partial drawing.
 */
import { describe, expect, it } from 'vitest';
import { signatureFromJson, signatureToJson, type SignatureStroke } from './signature';

describe('signature text', () => {
  const strokes: SignatureStroke[] = [
    [
      { x: 12.9, y: 40.2 },
      { x: 13, y: 41 },
      { x: 15.5, y: 43.7 },
    ],
    [{ x: 100, y: 20 }],
    [
      { x: 200.4, y: 150.6 },
      { x: 210, y: 160 },
    ],
  ];

  it('writes one line per stroke with integer coordinates and no white space', () => {
    expect(signatureToJson(strokes)).toBe(
      '{"lines":[[[12,40],[13,41],[15,43]],[[100,20]],[[200,150],[210,160]]]}',
    );
  });

  it('reads the strokes back apart, so a reload draws no line between them', () => {
    const back = signatureFromJson(signatureToJson(strokes));
    expect(back).toEqual([
      [
        { x: 12, y: 40 },
        { x: 13, y: 41 },
        { x: 15, y: 43 },
      ],
      [{ x: 100, y: 20 }],
      [
        { x: 200, y: 150 },
        { x: 210, y: 160 },
      ],
    ]);
    // Saving again changes nothing.
    expect(signatureToJson(back)).toBe(signatureToJson(strokes));
  });

  // Truncation gives 0 and -3 where rounding down would give -1 and -4; the -0 that
  // `Math.trunc(-0.7)` yields is written as a plain 0.
  it('cuts coordinates toward zero', () => {
    expect(signatureToJson([[{ x: -0.7, y: -3.9 }]])).toBe('{"lines":[[[0,-3]]]}');
  });

  // Reading does not cut, so 3.5 survives until the text is next written.
  it('reads a text of the older one-line form as one stroke, reals included', () => {
    expect(signatureFromJson('{"lines":[[[1,2],[3.5,4],[5,6]]]}')).toEqual([
      [
        { x: 1, y: 2 },
        { x: 3.5, y: 4 },
        { x: 5, y: 6 },
      ],
    ]);
  });

  // Strokes without points are filtered out and a single empty line stands in for them, so no
  // strokes and one empty stroke give the same text. Reading drops that line again.
  it('handles the empty pad', () => {
    expect(signatureToJson([])).toBe('{"lines":[[]]}');
    expect(signatureToJson([[]])).toBe('{"lines":[[]]}');
    expect(signatureFromJson('{"lines":[[]]}')).toEqual([]);
    expect(signatureFromJson('')).toEqual([]);
  });

  // The first text fails in `JSON.parse`; the others are valid JSON of the wrong shape, such as a
  // point without a y or with a text as its x.
  it.each(['not json', '[]', 'null', '{"lines":{}}', '{"lines":[[[1]]]}', '{"lines":[[["1",2]]]}', '{}'])(
    'throws on %j',
    (text) => {
      expect(() => signatureFromJson(text)).toThrow();
    },
  );
});
