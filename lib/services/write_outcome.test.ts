/*
 * Checks how `saveOutcome` turns a save's result, and any possibly delivered request counted
 * during it, into one of three outcomes.
 */
import { describe, expect, it } from 'vitest';
import { countMaybeSent, saveOutcome } from './write_outcome';

describe('saveOutcome', () => {
  it.each<[string, () => Promise<boolean>, string]>([
    ['a stored save', () => Promise.resolve(true), 'saved'],
    ['a refused save', () => Promise.resolve(false), 'failed'],
    ['a save that throws', () => Promise.reject(new Error('x')), 'failed'],
    [
      'a save whose request may have arrived',
      () => {
        countMaybeSent();
        return Promise.resolve(false);
      },
      'maybe',
    ],
  ])('%s is %s', async (_name, save, outcome) => {
    expect(await saveOutcome(save)).toBe(outcome);
  });

  it('does not count a failure that came before the save began', async () => {
    // The counter is never reset, so `saveOutcome` compares it with its value at the start; this
    // earlier count must not matter.
    countMaybeSent();
    expect(await saveOutcome(() => Promise.resolve(false))).toBe('failed');
  });
});
