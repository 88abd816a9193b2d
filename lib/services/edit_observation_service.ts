// Editing a stored observation: the class and group sections (without the local pictures) and the
// upload of the change with the media added during the edit. Nothing raises to the caller.
import type { EditMediaFile, EditObservationModel, PupilClassSections } from '@/models/add_observation_model';
import { readPupilClassSections, uploadObservation } from './add_observation_service';
import { api as sharedApi, type Api } from './api';
import { serviceSlot } from './registry';

export class EditObservationService {
  constructor(private readonly api: Api = sharedApi) {}

  /** The sections with the children as the server gives them, or null. */
  getPupilClassData(): Promise<PupilClassSections[] | null> {
    return readPupilClassSections(this.api, null);
  }

  /** Uploads the change with the files added during the edit to "/editobservation". */
  editObservation(record: EditObservationModel, files: readonly EditMediaFile[]): Promise<boolean> {
    return uploadObservation(this.api, '/editobservation', record, files, 'Error editing observation');
  }
}

/** The app's EditObservationService. */
export const editObservationService = serviceSlot((api) => new EditObservationService(api));
