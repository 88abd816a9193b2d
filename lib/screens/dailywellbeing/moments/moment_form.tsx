import CameraAltIcon from '@mui/icons-material/CameraAlt';
import PhotoLibraryIcon from '@mui/icons-material/PhotoLibrary';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import { format } from 'date-fns';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useMounted } from '@/globals/forms/busy_action';
import { FormTextField, TimeField } from '@/globals/forms/fields';
import type { StoredMatch } from '@/globals/forms/read_back';
import { RecordFormPage, useRecordForm } from '@/globals/forms/record_form';
import { requestCameraAndMedia } from '@/globals/helpers/file_helpers';
import { showSnackbar } from '@/globals/widgets/snackbar';
import type { StringKey } from '@/i18n';
import { MomentsActivityModel } from '@/models/moments_model';
import { devices } from '@/platform';
import type { PhotoSource } from '@/platform/camera';
import { momentsService } from '@/services/moments_service';
import { SheetFrame, thumbnailSource } from '@/globals/lists';
import { initialTime, readBackAmong, StaffNameField } from '@/screens/dailywellbeing/kit';
import { momentsReads } from './moments_reads';
import { PhotoView } from './photo_view';

export interface MomentsFormProps {
  /** The moment to show, or a new one (only the child and the day set). */
  moment: MomentsActivityModel;
  /** Told the moment's time ("HH:mm") after a save or a delete. */
  onUpdate: (time: string) => void;
}

export interface MomentValues {
  time: string;
  comment: string;
}

/** Photos are taken at this quality, within these bounds. */
export const momentPhoto = { quality: 80, maxWidth: 800, maxHeight: 600 } as const;

/** The name of a photo taken at `at`: a 24-hour stamp down to the millisecond and ".jpeg". */
export function photoName(at: Date): string {
  return `${format(at, 'yyyyMMddHHmmssSSS')}.jpeg`;
}

/** The form's first values: the moment's time ("HH:mm"), or now for a moment without one. */
export function initialMomentValues(moment: MomentsActivityModel, now: Date = new Date()): MomentValues {
  return {
    time: initialTime(moment.momentTime, now),
    comment: moment.momentComment ?? '',
  };
}

/** What stops a save, in order: no time, no comment (a comment of spaces is a comment). */
export function momentProblems(values: MomentValues): StringKey[] {
  const problems: StringKey[] = [];
  if (values.time === '') problems.push('time_moment');
  if (values.comment === '') problems.push('comment');
  return problems;
}

/** What a stored moment keeps of the one sent (the photo's name is the server's). */
const sentMoment: StoredMatch<MomentsActivityModel> = {
  id: 'momentID',
  fields: ['momentTime', 'momentComment'],
};

/**
 * The photo picked in this form: none yet (name ""), a photo with its name, or none after a pick
 * that was cancelled (name null), which drops a photo picked before.
 */
interface PickedPhoto {
  file: Blob | null;
  name: string | null;
  /** The photo as an address to show. */
  source: string | null;
}

function dataAddress(photo: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(reader.result as string);
    reader.onerror = () => reject(reader.error ?? new Error('The photo could not be read'));
    reader.readAsDataURL(photo);
  });
}

/**
 * One moment of a child: the time, the comment and a photo from the camera or the gallery. It saves
 * the moment (with a newly picked photo) or deletes it, then tells its opener the time.
 */
export function MomentsForm({ moment, onUpdate }: MomentsFormProps) {
  const { t } = useTranslation();
  const mounted = useMounted();
  const [picked, setPicked] = useState<PickedPhoto>({ file: null, name: '', source: null });
  const [choosing, setChoosing] = useState(false);
  const sent = (v: MomentValues) =>
    new MomentsActivityModel({
      momentPupilID: moment.momentPupilID,
      momentID: moment.momentID ?? 0,
      momentDate: moment.momentDate,
      momentTime: v.time,
      momentComment: v.comment,
      momentImageUrl: picked.name,
      momentImageBytes: null,
      staffName: null,
      pupilFullName: null,
    });
  const readBack = readBackAmong(momentsReads.records, moment.momentPupilID, moment.momentDate, sentMoment);

  const form = useRecordForm({
    values: initialMomentValues(moment),
    check: momentProblems,
    save: (v) => momentsService().saveMoment(sent(v), picked.file),
    readBack: (v) => readBack(sent(v)),
    saveError: 'moment_save_error',
    storedId: moment.momentID,
    remove: {
      send: (id) => momentsService().deleteMoment(id),
      title: 'delete_moment',
      error: 'moment_delete_error',
    },
    onDone: (v) => onUpdate(v.time),
  });

  const pick = async (source: PhotoSource) => {
    setChoosing(false);
    if (devices.camera.needsPermissions) {
      let granted = false;
      try {
        granted = await requestCameraAndMedia();
      } catch {
        // a failed request counts as refused
      }
      if (!granted) {
        void showSnackbar(t('permission_error'), 'warning');
        return;
      }
    }
    const name = photoName(new Date());
    try {
      const result = await devices.camera.pickImage(source, {
        ...momentPhoto,
        saveToGallery: source === 'camera',
      });
      if (!mounted.current) return;
      if (!result) {
        setPicked({ file: null, name: null, source: null });
        return;
      }
      const shown = await dataAddress(result.photo);
      if (!mounted.current) return;
      setPicked({ file: result.photo, name, source: shown });
      if (result.savedToGallery !== null) {
        void showSnackbar(
          t(result.savedToGallery ? 'gallery_save' : 'gallery_save_error'),
          result.savedToGallery ? 'success' : 'error',
        );
      }
    } catch {
      // A photo that cannot be had leaves the form as it was.
    }
  };

  return (
    <RecordFormPage form={form} title={t('moments')} childName={moment.pupilFullName}>
      <TimeField control={form.control} name="time" label={t('time_moment')} />
      <FormTextField
        heading={t('moment_comment_label')}
        control={form.control}
        name="comment"
        hint={t('moment_comment_hint')}
        lines={3}
        sx={{ mt: 1 }}
      />
      <Box sx={{ display: 'flex', justifyContent: 'center', mt: 2 }}>
        <PhotoView source={picked.source ?? thumbnailSource(moment.momentImageBytes)} />
      </Box>
      <Button
        variant="contained"
        fullWidth
        onClick={() => setChoosing(true)}
        sx={{ mt: 2, minHeight: 48 }}
        data-testid="pick-image"
      >
        {t('pick_image').toLocaleUpperCase()}
      </Button>
      <StaffNameField label="added_by" name={moment.staffName} />
      <SheetFrame
        open={choosing}
        onClose={() => setChoosing(false)}
        label={t('photo_source')}
        testId="photo-source"
      >
        <List>
          <ListItemButton onClick={() => void pick('gallery')} data-testid="choose-from-gallery">
            <ListItemIcon>
              <PhotoLibraryIcon />
            </ListItemIcon>
            <ListItemText primary={t('choose_from_gallery')} />
          </ListItemButton>
          <ListItemButton onClick={() => void pick('camera')} data-testid="take-photo">
            <ListItemIcon>
              <CameraAltIcon />
            </ListItemIcon>
            <ListItemText primary={t('take_photo')} />
          </ListItemButton>
        </List>
      </SheetFrame>
    </RecordFormPage>
  );
}
