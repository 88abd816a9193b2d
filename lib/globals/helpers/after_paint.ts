/**
 * Runs `work` once the next frame has been painted: for loading code that must not hold up what
 * the user just did from showing (a typed digit, the first screen).
 */
export function afterNextPaint(work: () => void): void {
  requestAnimationFrame(() => setTimeout(work, 0));
}
