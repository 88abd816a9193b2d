// What a failed write came to: refused (or never sent), or perhaps carried out. A write that timed
// out, or whose connection broke after the request went out, may have been stored by the server
// although the call gave false; sending it again could store it twice. The server call counts
// such failures here, and a form asks after its save whether its own failure was one of them.
//
//   const outcome = await saveOutcome(() => toiletingService().saveToileting(record));
//   // 'saved' (200), 'failed' (refused, or it cannot have arrived), 'maybe' (read it back first)

let maybeSent = 0;

/** Counts a failed write whose request may have reached the server (the server call does). */
export function countMaybeSent(): void {
  maybeSent++;
}

/** How many failed writes of this run may have reached the server. */
export function maybeSentWrites(): number {
  return maybeSent;
}

/** A save's result: stored, not stored, or not known (it may have reached the server). */
export type SaveOutcome = 'saved' | 'failed' | 'maybe';

/**
 * Runs a save (true when the server stored it) and tells what it came to: 'maybe' when it failed
 * in a way that may have reached the server. A form makes one save at a time; another write that
 * fails meanwhile can only make a failure 'maybe', which costs a read-back, never a record.
 */
export async function saveOutcome(save: () => Promise<boolean>): Promise<SaveOutcome> {
  const before = maybeSent;
  const saved = await save().catch(() => false);
  if (saved) return 'saved';
  return maybeSent > before ? 'maybe' : 'failed';
}
