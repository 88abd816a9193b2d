/** A pen point in the pad's logical pixels. */
export interface SignaturePoint {
  x: number;
  y: number;
}

/** The points of one pen stroke, in drawing order. */
export type SignatureStroke = SignaturePoint[];

/**
 * The signature text: {"lines":[[[x,y],...],...]}, one line per stroke, integer coordinates
 * (cut toward zero), no white space. A pad without points gives {"lines":[[]]}.
 */
export function signatureToJson(strokes: readonly SignatureStroke[]): string {
  const lines = strokes
    .filter((stroke) => stroke.length > 0)
    .map((stroke) => stroke.map((p) => [Math.trunc(p.x) || 0, Math.trunc(p.y) || 0]));
  return JSON.stringify({ lines: lines.length > 0 ? lines : [[]] });
}

function isFiniteNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/**
 * The strokes of a signature text: each line is a stroke of its own. Texts written before
 * strokes were kept apart hold all points in one line and come back as one stroke. The empty
 * text gives no strokes; a text that is not a signature throws.
 */
export function signatureFromJson(text: string): SignatureStroke[] {
  if (text === '') return [];
  const parsed: unknown = JSON.parse(text);
  const lines = (parsed as { lines?: unknown } | null)?.lines;
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed) || !Array.isArray(lines)) {
    throw new SyntaxError('Not a signature text');
  }
  const strokes: SignatureStroke[] = [];
  for (const line of lines) {
    if (!Array.isArray(line)) throw new SyntaxError('Not a signature text');
    const stroke: SignatureStroke = [];
    for (const point of line) {
      if (!Array.isArray(point) || !isFiniteNumber(point[0]) || !isFiniteNumber(point[1])) {
        throw new SyntaxError('Not a signature text');
      }
      stroke.push({ x: point[0], y: point[1] });
    }
    if (stroke.length > 0) strokes.push(stroke);
  }
  return strokes;
}

/** Whether any stroke holds a point. */
export function hasSignaturePoints(strokes: readonly SignatureStroke[]): boolean {
  return strokes.some((stroke) => stroke.length > 0);
}
