// The reads of the new observation's pages.
import { readKeys } from '@/globals/reads';
import { addObservationService } from '@/services/add_observation_service';

/** The branch's rooms with their children, as the pupil page lists them. */
export const pupilClassRead = {
  key: readKeys.of('observations', 'pupilclass'),
  read: () => addObservationService().getPupilClassData(),
};
