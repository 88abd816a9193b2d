// The reads of the journal's screens, declared once for every screen that shows them.
import { readKeys } from '@/globals/reads';
import { observationService } from '@/services/observation_service';

/** An observation's stored media (their bytes come with them); `more` tells apart reads again. */
export const observationMediaRead = (observationID: number, ...more: number[]) => ({
  key: readKeys.of('observations', 'media', observationID, ...more),
  read: () => observationService().getObservationMedia(observationID),
});
