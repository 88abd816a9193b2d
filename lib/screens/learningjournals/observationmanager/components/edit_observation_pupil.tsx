import { readKeys } from '@/globals/reads';
import { EditObservationModel, type EditMediaFile } from '@/models/add_observation_model';
import { editObservationService } from '@/services/edit_observation_service';
import { ObservationPupils } from '@/screens/shared/observationform/observation_pupils';

export interface EditObservationPupilsPageProps {
  /** The change as the edit form built it, with the observation's present children. */
  obs: EditObservationModel;
  /** The media captured during the edit and their thumbnails, in slot order. */
  files: EditMediaFile[];
  /** The form's callback after a successful upload: it closes this page and itself. */
  onUpdate: () => void;
}

/**
 * The second step of an edit: the children, ticked at first as the observation has them, then
 * SUBMIT uploads the change.
 */
export function EditObservationPupilsPage({ obs, files, onUpdate }: EditObservationPupilsPageProps) {
  return (
    <ObservationPupils
      sections={{
        key: readKeys.of('observations', 'pupilclass', 'edit'),
        read: () => editObservationService().getPupilClassData(),
      }}
      preselected={obs.pupils.flatMap((p) => (p.pupilID === null ? [] : [p.pupilID]))}
      upload={(pupils) =>
        editObservationService().editObservation(
          new EditObservationModel({ ...obs, pupils, isDraft: false }),
          files,
        )
      }
      onUploaded={onUpdate}
    />
  );
}
