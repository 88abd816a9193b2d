import type { QueryKey } from '@tanstack/react-query';

// What a read is, apart from the cache that runs it (first screens read without it).

/** A read as a view shows it: still running, failed (no result or an exception), or its value. */
export type ReadState<T> =
  { status: 'pending' } | { status: 'error'; error: unknown } | { status: 'done'; value: T };

/** A read's state, and the way to read it again while it is shown. */
export type Read<T> = ReadState<T> & { reload: () => void };

/** What a read failed with when the service gave no result. */
export class NoResult extends Error {
  constructor() {
    super('no result');
    this.name = 'NoResult';
  }
}

/**
 * When a screen that shows a read opens:
 * - 'read': the read runs again and the screen shows only what this opening read (a spinner
 *   until then), never what an earlier opening left;
 * - 'refresh': the screen shows at once what was last read, while it is read again;
 * - 'keep': what was read is kept for the run of the app; only the first opening reads.
 */
export type OnOpening = 'read' | 'refresh' | 'keep';

interface ReadOptionsBase {
  key: QueryKey;
  /** 'read' unless told (see `OnOpening`). */
  onOpening?: OnOpening;
  /** False holds the read back. */
  enabled?: boolean;
  /**
   * A failed read shows what the last good read of the key gave, where there was one (the
   * parent's children while the server cannot be reached); without one it is the error state.
   */
  lastOnFailure?: boolean;
  /**
   * What was read is let go as soon as nothing shows it (large replies: a media item's bytes),
   * instead of being kept for the next opening.
   */
  forgetWhenUnseen?: boolean;
}

/**
 * A read: its key and the service call. A call that gives null has no result, which the screen
 * shows as its error; with `nullIs: 'value'` null is an answer the screen shows itself (nothing
 * stored yet), and the value's type says so.
 */
export type ReadOptions<T> = ReadOptionsBase &
  ({ read: () => Promise<T | null>; nullIs?: 'error' } | { read: () => Promise<T>; nullIs: 'value' });
