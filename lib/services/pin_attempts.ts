// How fast PINs may be tried on this device. Every PIN look-up of a person (the PIN screen and the
// staff keypads) goes through one counter: five wrong PINs in a row are free, then each further
// try waits, 30 s after the fifth and twice as long after each one more, up to 15 minutes. A right
// PIN resets it. The counter is kept on the device, so a reload does not end a wait.

/** Wrong PINs in a row that cost no wait. */
export const freePinTries = 5;
export const firstPinWaitMs = 30_000;
export const longestPinWaitMs = 15 * 60_000;

/** The wait that follows the given number of wrong PINs in a row. */
export function pinWaitAfter(failures: number): number {
  if (failures < freePinTries) return 0;
  const doublings = Math.min(failures - freePinTries, 16);
  return Math.min(firstPinWaitMs * 2 ** doublings, longestPinWaitMs);
}

/** Where the counter is kept: one text value. */
export interface PinAttemptStore {
  read(): string | null;
  write(value: string | null): void;
}

const storageKey = 'solvarin.pinAttempts';

/** The WebView's local storage: it survives reloads and restarts, and nothing else needs it. */
export const localPinAttemptStore: PinAttemptStore = {
  read: () => globalThis.localStorage?.getItem(storageKey) ?? null,
  write: (value) => {
    if (value === null) globalThis.localStorage?.removeItem(storageKey);
    else globalThis.localStorage?.setItem(storageKey, value);
  },
};

interface AttemptState {
  /** Wrong PINs in a row. */
  failures: number;
  /** When the next PIN may be tried (epoch ms); 0 when it may be tried now. */
  until: number;
}

function parseState(text: string | null): AttemptState {
  if (!text) return { failures: 0, until: 0 };
  try {
    const value = JSON.parse(text) as Partial<AttemptState> | null;
    const failures = Number(value?.failures);
    const until = Number(value?.until);
    return {
      failures: Number.isSafeInteger(failures) && failures > 0 ? failures : 0,
      until: Number.isFinite(until) && until > 0 ? until : 0,
    };
  } catch {
    return { failures: 0, until: 0 };
  }
}

/** What became of one PIN try. */
export type PinTry<T> =
  | { kind: 'found'; user: T }
  /** No such PIN; `waitMs` is the wait it started (0 while tries are still free). */
  | { kind: 'wrong'; waitMs: number }
  /** Not tried: the wait of earlier wrong PINs has not yet run out. */
  | { kind: 'waiting'; waitMs: number };

export class PinAttempts {
  constructor(
    private readonly store: PinAttemptStore = localPinAttemptStore,
    private readonly now: () => number = () => Date.now(),
  ) {}

  private state(): AttemptState {
    try {
      return parseState(this.store.read());
    } catch {
      return { failures: 0, until: 0 };
    }
  }

  private save(state: AttemptState | null): void {
    try {
      this.store.write(state ? JSON.stringify(state) : null);
    } catch {
      // A counter that cannot be kept costs only the wait after a restart.
    }
  }

  /** How long until the next PIN may be tried; 0 when it may be tried now. */
  waitMs(): number {
    const state = this.state();
    const left = state.until - this.now();
    if (left <= 0) return 0;
    // A clock set back must not stretch the wait beyond its length.
    const longest = pinWaitAfter(state.failures);
    if (left > longest) {
      this.save({ ...state, until: this.now() + longest });
      return longest;
    }
    return left;
  }

  /** Counts a wrong PIN; gives the wait that it starts. */
  recordWrong(): number {
    const failures = this.state().failures + 1;
    const wait = pinWaitAfter(failures);
    this.save({ failures, until: wait > 0 ? this.now() + wait : 0 });
    return wait;
  }

  /** A right PIN: the count starts again. */
  recordRight(): void {
    this.save(null);
  }

  /**
   * Tries a PIN with `lookUp`, unless a wait is running. Nothing found (or a failed look-up)
   * counts as a wrong PIN; an empty PIN is no try at all.
   */
  async tryPin<T>(pin: string, lookUp: (pin: string) => Promise<T | null>): Promise<PinTry<T>> {
    const waiting = this.waitMs();
    if (waiting > 0) return { kind: 'waiting', waitMs: waiting };
    let user: T | null;
    try {
      user = await lookUp(pin);
    } catch {
      user = null;
    }
    if (user) {
      this.recordRight();
      return { kind: 'found', user };
    }
    return { kind: 'wrong', waitMs: pin === '' ? 0 : this.recordWrong() };
  }
}

/** The device's one counter, shared by every PIN look-up of a person. */
export const pinAttempts = new PinAttempts();
