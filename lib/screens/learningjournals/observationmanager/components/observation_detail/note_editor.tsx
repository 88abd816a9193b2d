// The editors of an observation's notes: focus notes, next steps, reflections and comments. One
// editor on the record-form kit; each kind of note is a declaration of its texts, its record's
// keys and its requests (note_kinds.ts). A new note is written for the children ticked in the
// chooser; an existing note belongs to one child, and its save sends all the observation's
// children with it, as the server expects.
import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import Typography from '@mui/material/Typography';
import { useEffect } from 'react';
import { useController, type Control, type UseFormReturn } from 'react-hook-form';
import { useTranslation } from 'react-i18next';
import { DateField, FormLabel, FormTextField, LookupSelect, type LookupOption } from '@/globals/forms/fields';
import { isStored } from '@/globals/forms/read_back';
import { RecordFormPage, useRecordForm } from '@/globals/forms/record_form';
import { useRead } from '@/globals/reads';
import { LongPressArea } from '@/globals/widgets/long_press';
import type {
  NextStepModel,
  ObservationFocusModel,
  ObservationPupilModel,
  ObservationReflectionModel,
  VoiceCommentsModel,
} from '@/models/observation_model';
import { observationService } from '@/services/observation_service';
import {
  curriculumAreasRead,
  curriculumTypesRead,
} from '@/screens/learningjournals/observationmanager/observation_reads';
import {
  commentKind,
  focusKind,
  nextStepKind,
  noteCheck,
  noteValues,
  pupilsToSend,
  reflectionKind,
  toggledAll,
  type NoteKind,
  type NoteValues,
} from './note_kinds';

/** What every note editor is opened with. */
interface EditorProps {
  pupils: ObservationPupilModel[];
  /** The detail page's refresh, told the observation's id after a save or a removal. */
  onupdate: (observationId: number) => void;
}

export function ObservationFocusForm({ focus, ...props }: EditorProps & { focus: ObservationFocusModel }) {
  return <ObservationNoteEditor kind={focusKind} record={focus} {...props} />;
}

export function ObservationNextStepForm({ nextstep, ...props }: EditorProps & { nextstep: NextStepModel }) {
  return <ObservationNoteEditor kind={nextStepKind} record={nextstep} {...props} />;
}

export function ObservationReflectionForm({
  reflection,
  ...props
}: EditorProps & { reflection: ObservationReflectionModel }) {
  return <ObservationNoteEditor kind={reflectionKind} record={reflection} {...props} />;
}

export function ObservationCommentForm({ comment, ...props }: EditorProps & { comment: VoiceCommentsModel }) {
  return <ObservationNoteEditor kind={commentKind} record={comment} {...props} />;
}

function ObservationNoteEditor<R extends object>({
  kind,
  record,
  pupils,
  onupdate,
}: EditorProps & { kind: NoteKind<R>; record: R }) {
  const { t } = useTranslation();
  const existing = kind.isExisting(record);
  const form = useRecordForm<NoteValues>({
    values: noteValues(kind, record, pupils),
    check: (v) => noteCheck(kind, v),
    checkDialog: 'single',
    save: (v) => kind.save(kind.build(record, v), pupilsToSend(pupils, v.ticked)),
    // A save whose reply was lost may have been stored: the observation is read to find it.
    readBack: async (v) => {
      const observation = await observationService().getObservationByID(kind.observationIdOf(record));
      return isStored(observation && kind.listOf(observation), kind.build(record, v), kind.stored);
    },
    saveError: kind.saveError,
    storedId: kind.idOf(record),
    remove: { send: (id) => kind.remove(id), title: kind.deleteTitle, error: kind.deleteError },
    onDone: () => onupdate(kind.observationIdOf(record)),
  });
  const focus = kind.focus === true;
  return (
    <RecordFormPage form={form} title={t(kind.title)}>
      <Typography sx={{ fontWeight: 500, mt: 2 }} data-testid="note-heading">
        {`${t(existing ? kind.updateHeading : kind.newHeading)}:`}
      </Typography>
      {existing ? (
        <Typography sx={{ fontWeight: 700, fontSize: 18 }} dir="auto" data-testid="note-child">
          {kind.pupilNameOf(record) ?? ''}
        </Typography>
      ) : (
        <ChildChooser control={form.control} pupils={pupils} />
      )}
      <FormLabel>{`${t('child_personalisation_label')}:`}</FormLabel>
      <Typography sx={{ fontWeight: 700 }}>{t('child_personalisation_tokens')}</Typography>
      <DateField
        control={form.control}
        name="date"
        heading={focus ? t('focus_startdate_label') : undefined}
        label={t(focus ? 'focus_startdate_label' : 'select_date')}
        hint={t(focus ? 'select_start_date' : 'select_date')}
      />
      <Box sx={{ mt: 1 }}>
        <FormTextField control={form.control} name="text" hint={t(kind.hint)} lines={3} />
      </Box>
      {focus ? <FocusFields form={form.form} observationId={kind.observationIdOf(record)} /> : null}
    </RecordFormPage>
  );
}

/** The children of a new note, each with its box; a long press ticks all, or none when all are. */
function ChildChooser({
  control,
  pupils,
}: {
  control: Control<NoteValues>;
  pupils: readonly ObservationPupilModel[];
}) {
  const { field } = useController({ control, name: 'ticked' });
  const ticked = field.value;
  const set = (next: number[]) => field.onChange(next);
  return (
    <LongPressArea onLongPress={() => set(toggledAll(pupils, ticked))}>
      <Box
        data-testid="child-chooser"
        sx={{ display: 'flex', flexWrap: 'wrap', columnGap: '16px', rowGap: '8px', mt: 1 }}
      >
        {pupils.map((pupil, i) => {
          const id = pupil.obsPupilPupilID ?? 0;
          const on = ticked.includes(id);
          return (
            <FormControlLabel
              key={i}
              labelPlacement="start"
              sx={{ m: 0 }}
              label={
                <Typography sx={{ fontWeight: 700 }} dir="auto">
                  {pupil.obsPupilFullName ?? ''}
                </Typography>
              }
              control={
                <Checkbox
                  checked={on}
                  onChange={() => set(on ? ticked.filter((x) => x !== id) : [...ticked, id])}
                />
              }
            />
          );
        })}
      </Box>
    </LongPressArea>
  );
}

const asOptions = <T,>(list: readonly T[] | null, id: (x: T) => number, text: (x: T) => string) =>
  (list ?? []).map((x): LookupOption => ({ id: id(x), text: text(x) }));

/**
 * The focus note's own fields: the curriculum type and area, the intervention and the end date.
 * Choosing another type clears the area, whose list then is that type's.
 */
function FocusFields({ form, observationId }: { form: UseFormReturn<NoteValues>; observationId: number }) {
  const { t } = useTranslation();
  const typeId = form.watch('typeId');
  const types = useRead({ ...curriculumTypesRead(observationId), onOpening: 'refresh' });
  const areas = useRead({ ...curriculumAreasRead(typeId), enabled: typeId > 0, onOpening: 'refresh' });
  useEffect(() => {
    const watching = form.watch((_values, { name }) => {
      if (name === 'typeId') form.setValue('areaId', 0);
    });
    return () => watching.unsubscribe();
  }, [form]);
  const typeOptions = asOptions(
    types.status === 'done' ? types.value : null,
    (x) => x.curriculumTypeID,
    (x) => x.curriculumTypeDescription,
  );
  const areaOptions = asOptions(
    typeId > 0 && areas.status === 'done' ? areas.value : null,
    (x) => x.curriculumAreaID,
    (x) => x.curriculumAreaDescription,
  );
  return (
    <>
      <FormLabel>{t('focus_curriculum_label')}</FormLabel>
      <LookupSelect
        control={form.control}
        name="typeId"
        label={t('select_curriculum_type')}
        placeholder="select_curriculum_type"
        options={typeOptions}
      />
      <LookupSelect
        control={form.control}
        name="areaId"
        label={t('select_curriculum_area')}
        placeholder="select_curriculum_area"
        options={areaOptions}
      />
      <FormTextField
        control={form.control}
        name="intervention"
        heading={t('focus_intervention_label')}
        hint={t('observation_focus_intervention_entry')}
        lines={2}
      />
      <DateField
        control={form.control}
        name="endDate"
        heading={t('focus_enddate_label')}
        hint={t('select_end_date')}
      />
    </>
  );
}
