// The approval toggle of an observation. One request per observation at a time: presses while it
// runs are ignored, wherever they come from (the card, a card of the same observation drawn again
// meanwhile). An accepted change is stored app-wide whatever became of the dialog or the card.
import { ObservationStatusProvider } from '@/globals/providers/observation_providers';
import { readRoot } from '@/globals/providers/root_registry';
import { observationService } from '@/services/observation_service';

const running = new Set<number>();

/** What a press of "ok" came to. */
export type ToggleResult =
  /** The server's new status (1 approved), stored for every card of the observation. */
  | { status: number }
  /** The request failed (the service logged it); nothing changed. */
  | 'failed'
  /** A request for this observation was still running: nothing was sent. */
  | 'ignored';

export function isStatusToggleRunning(observationId: number): boolean {
  return running.has(observationId);
}

/** Asks the server to flip the observation's approval and stores the status it answers. */
export async function toggleObservationStatus(observationId: number): Promise<ToggleResult> {
  if (running.has(observationId)) return 'ignored';
  running.add(observationId);
  try {
    const status = await observationService().updateObservationStatus(observationId);
    if (status < 0) return 'failed';
    readRoot(ObservationStatusProvider).updateObservationStatus(observationId, status);
    return { status };
  } finally {
    running.delete(observationId);
  }
}
