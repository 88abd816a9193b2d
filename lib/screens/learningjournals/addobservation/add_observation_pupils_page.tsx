import { AddObservationModel, type AddMediaFile } from '@/models/add_observation_model';
import { addObservationService } from '@/services/add_observation_service';
import { pupilClassRead } from './add_observation_reads';
import { ObservationPupils } from '@/screens/shared/observationform/observation_pupils';

export interface AddObservationPupilsPageProps {
  /** The observation as the form built it, without its children yet. */
  obs: AddObservationModel;
  /** Its media files and thumbnails, in slot order. */
  files: AddMediaFile[];
  /** The form's callback after a successful upload: it empties itself and closes this page. */
  onUpdate: () => void;
}

/** Where a staff observation comes from, as the server counts sources. */
const staffSource = 3;

/** The second step of a new observation: its children, then SUBMIT, or save it as a draft. */
export function AddObservationPupilsPage({ obs, files, onUpdate }: AddObservationPupilsPageProps) {
  return (
    <ObservationPupils
      sections={pupilClassRead}
      upload={(pupils, isDraft) =>
        addObservationService().saveObservation(
          new AddObservationModel({ ...obs, pupils, isDraft, obsSource: staffSource }),
          files,
        )
      }
      onUploaded={onUpdate}
      draftButton
    />
  );
}
