/*
 * Checks the wait between PIN tries, first as a plain function of the failure count, then through
 * a counter over an in-memory store. Time passes only when a test changes `clock.now`, so waits
 * can be checked to the millisecond without timers. The counter reads its state from the store on
 * each call, so a second counter over the same store acts as a restarted app.
 */
import { describe, expect, it, vi } from 'vitest';
import { PinAttempts, pinWaitAfter, type PinAttemptStore } from './pin_attempts';

function memoryStore(): PinAttemptStore & { value: string | null } {
  return {
    value: null,
    read() {
      return this.value;
    },
    write(value) {
      this.value = value;
    },
  };
}

/** A counter over a store and a clock that the test moves by hand. */
function setUp(store = memoryStore()) {
  const clock = { now: 1_700_000_000_000 };
  const attempts = new PinAttempts(store, () => clock.now);
  return { store, clock, attempts };
}

const s = 1000;
const min = 60 * s;
const nobody = () => Promise.resolve(null);

describe('pinWaitAfter', () => {
  it.each([
    [0, 0],
    [4, 0],
    [5, 30 * s],
    [6, 60 * s],
    [7, 2 * min],
    [8, 4 * min],
    [9, 8 * min],
    [10, 15 * min],
    [11, 15 * min],
    [500, 15 * min],
  ])('after %i wrong PINs in a row waits %i ms', (failures, wait) => {
    expect(pinWaitAfter(failures)).toBe(wait);
  });
});

describe('PinAttempts', () => {
  it('lets five wrong PINs through, then refuses tries until the wait has run out', async () => {
    const { attempts, clock } = setUp();
    const lookUp = vi.fn(nobody);
    for (let i = 1; i <= 4; i++) {
      expect(await attempts.tryPin('0000', lookUp)).toEqual({ kind: 'wrong', waitMs: 0 });
    }
    expect(await attempts.tryPin('0000', lookUp)).toEqual({ kind: 'wrong', waitMs: 30 * s });
    expect(lookUp).toHaveBeenCalledTimes(5);

    clock.now += 29 * s;
    expect(await attempts.tryPin('1234', lookUp)).toEqual({ kind: 'waiting', waitMs: 1 * s });
    expect(lookUp).toHaveBeenCalledTimes(5);

    clock.now += 1 * s;
    expect(attempts.waitMs()).toBe(0);
    expect(await attempts.tryPin('0000', lookUp)).toEqual({ kind: 'wrong', waitMs: 60 * s });
    clock.now += 60 * s;
    expect(await attempts.tryPin('0000', lookUp)).toEqual({ kind: 'wrong', waitMs: 2 * min });
  });

  it('keeps the wait across a restart, and a right PIN starts the count again', async () => {
    const { attempts, clock, store } = setUp();
    // `waitMs()` is 0 before the first five tries and 30 s before the sixth, so none of the six is
    // refused; the sixth starts a wait of 60 s.
    for (let i = 0; i < 6; i++) {
      clock.now += attempts.waitMs();
      await attempts.tryPin('0000', nobody);
    }
    clock.now += 10 * s;
    const reloaded = new PinAttempts(store, () => clock.now);
    expect(reloaded.waitMs()).toBe(50 * s);

    clock.now += 50 * s;
    const anna = { name: 'Anna' };
    expect(await reloaded.tryPin('1234', () => Promise.resolve(anna))).toEqual({ kind: 'found', user: anna });
    expect(store.value).toBeNull();
    // Had the six old failures survived, the first of these would count as the seventh and start a
    // wait of 2 minutes, and the second would come back as `waiting`.
    for (let i = 0; i < 4; i++) expect((await reloaded.tryPin('0000', nobody)).kind).toBe('wrong');
    expect(reloaded.waitMs()).toBe(0);
  });

  it('never waits longer than fifteen minutes, also with the clock set back', async () => {
    const { attempts, clock } = setUp();
    for (let i = 0; i < 12; i++) {
      clock.now += attempts.waitMs();
      await attempts.tryPin('0000', nobody);
    }
    expect(attempts.waitMs()).toBe(15 * min);
    // The stored end is now 24 h 15 min ahead. The next `waitMs()` cuts it to 15 minutes and saves
    // the new end, which is why moving 15 minutes on reaches 0.
    clock.now -= 24 * 60 * min;
    expect(attempts.waitMs()).toBe(15 * min);
    clock.now += 15 * min;
    expect(attempts.waitMs()).toBe(0);
  });

  it.each<[string, (pin: string) => Promise<null>, string, number]>([
    ['a failed look-up counts as a wrong PIN', () => Promise.reject(new Error('store closed')), '1234', 1],
    ['an empty PIN is no try', nobody, '', 0],
  ])('%s', async (_name, lookUp, pin, counted) => {
    const { attempts, clock } = setUp();
    // Four failures leave the count one short of a wait, so a try that counts shows as a running
    // wait (29,999 ms after the 1 ms step) and one that does not leaves 0.
    for (let i = 0; i < 4; i++) await attempts.tryPin('0000', nobody);
    expect((await attempts.tryPin(pin, lookUp)).kind).toBe('wrong');
    clock.now += 1;
    expect(attempts.waitMs() > 0).toBe(counted === 1);
  });

  // The three texts take different paths: the first makes `JSON.parse` throw, the second gives NaN
  // for `failures`, and the third parses to null.
  it.each([['garbage'], ['{"failures":"x","until":null}'], ['null']])(
    'reads a damaged counter %j as no wrong PINs',
    (text) => {
      const store = memoryStore();
      store.value = text;
      expect(setUp(store).attempts.waitMs()).toBe(0);
    },
  );
});
