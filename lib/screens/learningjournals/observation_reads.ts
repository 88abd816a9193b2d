// The reads of the journal's screens, declared once for every screen that shows them.
import type { DateRange } from '@/globals/providers/app_state_provider';
import { observationStamp } from '@/globals/providers/observation_providers';
import { readKeys } from '@/globals/reads';
import type { ObservationModel } from '@/models/observation_model';
import { observationService } from '@/services/observation_service';

/**
 * A record as the list read it, with the moment the reply came on the clock of what the app learns
 * about observations (`observationStamp`).
 */
export interface ReadObservation {
  observation: ObservationModel;
  readStamp: number;
}

/**
 * The observations from the range's start to its end, in the server's order. A range is the same
 * range when both ends are the same instants: picking it again reads nothing.
 */
export const observationListRead = (range: DateRange) => ({
  key: readKeys.of('observations', 'list', range.start.getTime(), range.end.getTime()),
  read: async (): Promise<readonly ReadObservation[] | null> => {
    const list = await observationService().getObservationList(range.start, range.end);
    if (!list) return null;
    const readStamp = observationStamp();
    return list.observationList.map((observation) => ({ observation, readStamp }));
  },
});

/**
 * The observations shown for a room: all of them for room 0 (all rooms), otherwise those with the
 * room among their rooms, in the same order. An observation with no room shows only under all rooms.
 */
export function observationsInRoom<Row extends { observation: ObservationModel }>(
  rows: readonly Row[],
  roomId: number | null,
): readonly Row[] {
  if (!roomId) return rows;
  return rows.filter((row) => row.observation.observationClass.some((c) => c.obsClassClassID === roomId));
}

/** An observation's stored media (their bytes come with them); `more` tells apart reads again. */
export const observationMediaRead = (observationID: number, ...more: number[]) => ({
  key: readKeys.of('observations', 'media', observationID, ...more),
  read: () => observationService().getObservationMedia(observationID),
});
