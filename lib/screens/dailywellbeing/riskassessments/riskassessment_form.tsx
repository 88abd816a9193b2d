// A room's risk assessment: when it was done, its type and room, a yes/no answer to each question
// of that type and room, the issues found and to whom they were reported, their resolution, a
// general comment, and the staff and manager signatures. A new assessment asks the server for the
// questions of its type and room; a stored one shows the questions saved with it, until its type
// or room changes.
import Divider from '@mui/material/Divider';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useWatch, type UseFormReturn } from 'react-hook-form';
import {
  DateField,
  FormTextField,
  LookupSelect,
  SignatureField,
  SwitchRow,
  TimeField,
} from '@/globals/forms/fields';
import { sentDay } from '@/globals/forms/form_rules';
import { isStored, recordDay, type StoredMatch } from '@/globals/forms/read_back';
import { RecordFormPage, useRecordForm } from '@/globals/forms/record_form';
import { isoToUkDate } from '@/globals/helpers/date_helpers';
import { selectedRoomId } from '@/globals/helpers/selection_helpers';
import { CentredText, useRead } from '@/globals/reads';
import { tk, type StringKey } from '@/i18n';
import {
  RiskAssessmentDetailModel,
  RiskAssessmentModel,
  type RiskAssessmentQuestionsModel,
} from '@/models/riskassessment_model';
import { riskAssessmentService } from '@/services/riskassessment_service';
import { initialTime, staffChoices, textOrNull, useChoices } from '@/screens/dailywellbeing/kit';
import { TypeRoomSelects } from './components/type_room_selects';
import { questionsRead, riskAssessmentRows } from './riskassessment_reads';

export interface RiskAssessmentFormProps {
  /** A stored assessment, or a new one from the list's sheet (type, day and room only). */
  riskassessment: RiskAssessmentModel;
  /** Told after a save or a delete; the form closes itself. */
  onUpdate: () => void;
}

/** One question as the form shows it: its text, the answer (on is yes) and its id. */
export interface SwitchData {
  title: string;
  value: boolean;
  questionID: number;
}

export interface RiskAssessmentValues {
  time: string;
  typeId: number;
  roomId: number;
  questions: SwitchData[];
  issuesIdentified: boolean;
  reportedTo: number;
  issuesComment: string;
  resolved: boolean;
  resolvedComment: string;
  resolvedDate: string;
  generalComment: string;
  staffSignature: string;
  managerSignature: string;
}

/** An id the server gave; 0 and none stand for an assessment not saved yet. */
export const storedAssessmentId = (record: RiskAssessmentModel): number | null =>
  record.riskAssessmentID ? record.riskAssessmentID : null;

/** The questions offered for a new assessment, all answered no. */
export const newQuestions = (questions: readonly RiskAssessmentQuestionsModel[]): SwitchData[] =>
  questions.map((q) => ({
    title: q.riskAssessmentQuestionStr ?? '',
    value: false,
    questionID: q.riskAssessmentQuestionID ?? 0,
  }));

/** The questions saved with an assessment, with their answers. */
export const savedQuestions = (rows: readonly RiskAssessmentDetailModel[]): SwitchData[] =>
  rows.map((row) => ({
    title: row.riskAssessmentDetailQuestionStr ?? '',
    value: row.riskAssessmentDetailAnswer === true,
    questionID: row.riskAssessmentDetailQuestionID ?? 0,
  }));

/** The form's first values; an assessment without a room takes the room of the room filter. */
export function initialRiskAssessmentValues(
  record: RiskAssessmentModel,
  filterRoom: number,
  now: Date = new Date(),
): RiskAssessmentValues {
  const room = record.riskAssessmentClassID ?? 0;
  return {
    time: initialTime(record.riskAssessmentTime, now),
    typeId: record.riskAssessmentTypeID ?? 0,
    roomId: room > 0 ? room : filterRoom,
    questions: savedQuestions(record.riskAssessmentDetail ?? []),
    issuesIdentified: record.riskAssessmentIssuesIdentified ?? false,
    reportedTo: record.riskAssessmentReportedTo ?? 0,
    issuesComment: record.riskAssessmentIssuesComment ?? '',
    resolved: record.riskAssessmentResolved ?? false,
    resolvedComment: record.riskAssessmentResolvedComment ?? '',
    resolvedDate: isoToUkDate(record.riskAssessmentResolvedDateTime),
    generalComment: record.riskAssessmentGeneralComment ?? '',
    staffSignature: record.riskAssessmentStaffInitials ?? '',
    managerSignature: record.riskAssessmentManagerInitials ?? '',
  };
}

/** What stops a save, in order: the time, the type, the room and the staff signature. */
export function riskAssessmentProblems(v: RiskAssessmentValues): StringKey[] {
  const problems: StringKey[] = [];
  if (v.time === '') problems.push('time_completed');
  if (v.typeId === 0) problems.push('riskassessment_type');
  if (v.roomId === 0) problems.push('room');
  if (v.staffSignature === '') problems.push('staff_signature_label');
  return problems;
}

/** The assessment the form sends: every question again, each row new (detail id 0, no text). */
export function riskAssessmentToSend(
  record: RiskAssessmentModel,
  v: RiskAssessmentValues,
): RiskAssessmentModel {
  const id = storedAssessmentId(record) ?? 0;
  return new RiskAssessmentModel({
    riskAssessmentID: id,
    riskAssessmentTypeID: v.typeId,
    riskAssessmentDate: record.riskAssessmentDate,
    riskAssessmentTime: v.time,
    riskAssessmentStaffInitials: textOrNull(v.staffSignature),
    riskAssessmentManagerInitials: textOrNull(v.managerSignature),
    riskAssessmentIssuesIdentified: v.issuesIdentified,
    riskAssessmentReportedTo: v.reportedTo,
    riskAssessmentIssuesComment: textOrNull(v.issuesComment),
    riskAssessmentResolved: v.resolved,
    riskAssessmentResolvedComment: textOrNull(v.resolvedComment),
    // The server takes the text "null" for no date.
    riskAssessmentResolvedDateTime: sentDay(v.resolvedDate),
    riskAssessmentGeneralComment: textOrNull(v.generalComment),
    riskAssessmentClassID: v.roomId,
    riskAssessmentDetail: v.questions.map(
      (q) =>
        new RiskAssessmentDetailModel({
          riskAssessmentID: id,
          riskAssessmentDetailID: 0,
          riskAssessmentDetailQuestionID: q.questionID,
          riskAssessmentDetailQuestionStr: null,
          riskAssessmentDetailAnswer: q.value,
        }),
    ),
  });
}

/** What a stored assessment keeps of the one sent (the list's rows carry no answers). */
const sentAssessment: StoredMatch<RiskAssessmentModel> = {
  id: 'riskAssessmentID',
  fields: [
    'riskAssessmentTypeID',
    'riskAssessmentTime',
    'riskAssessmentClassID',
    'riskAssessmentIssuesIdentified',
    'riskAssessmentResolved',
    'riskAssessmentGeneralComment',
  ],
};

/**
 * The questions of the type and room shown: asked for at the opening of a new assessment and at
 * every change of type or room, each type and room under its own key, so that only the answer for
 * the type and room shown counts; no answer leaves the questions as they were. Gives a number
 * that changes with every new list.
 */
function useQuestionReads(form: UseFormReturn<RiskAssessmentValues>, askAtOpening: boolean): number {
  const [asking, setAsking] = useState(askAtOpening);
  const [generation, setGeneration] = useState(0);
  const [typeId, roomId] = useWatch({ control: form.control, name: ['typeId', 'roomId'] });
  useEffect(() => {
    const watching = form.watch((_values, { name }) => {
      if (name === 'typeId' || name === 'roomId') setAsking(true);
    });
    return () => watching.unsubscribe();
  }, [form]);
  const asked = useRead({ ...questionsRead(typeId, roomId), enabled: asking });
  const answer = asked.status === 'done' ? asked.value : null;
  // Each new answer is a new list of switches.
  const [shownAnswer, setShownAnswer] = useState(answer);
  if (answer !== null && answer !== shownAnswer) {
    setShownAnswer(answer);
    setGeneration((n) => n + 1);
  }
  useEffect(() => {
    if (answer !== null) form.setValue('questions', newQuestions(answer));
  }, [form, answer]);
  return generation;
}

export function RiskAssessmentForm({ riskassessment, onUpdate }: RiskAssessmentFormProps) {
  const { t } = useTranslation();
  const users = useChoices(staffChoices);
  const [filterRoom] = useState(() => selectedRoomId() ?? 0);
  const form = useRecordForm({
    values: initialRiskAssessmentValues(riskassessment, filterRoom),
    check: riskAssessmentProblems,
    save: (v) => riskAssessmentService().saveRiskAssessment(riskAssessmentToSend(riskassessment, v)),
    readBack: async (v) =>
      isStored(
        await riskAssessmentRows.read(recordDay(riskassessment.riskAssessmentDate)),
        riskAssessmentToSend(riskassessment, v),
        sentAssessment,
      ),
    saveError: tk('riskassessment_save_error'),
    storedId: riskassessment.riskAssessmentID,
    remove: {
      send: (id) => riskAssessmentService().deleteRiskAssessment(id),
      title: tk('delete_riskassessment'),
      error: tk('riskassessment_delete_error'),
    },
    onDone: () => onUpdate(),
  });
  const { control } = form;
  const generation = useQuestionReads(form.form, riskassessment.riskAssessmentDetail === null);
  const questions = useWatch({ control, name: 'questions' });

  return (
    <RecordFormPage form={form} title={t('risk_assessments')} childName={null}>
      <TimeField heading={t('riskassessment_time_label')} control={control} name="time" />
      <TypeRoomSelects control={control} heading={t('riskassessment_type_label')} />
      {questions.length === 0 ? (
        <CentredText text={t('no_questions_found')} />
      ) : (
        questions.map((question, i) => (
          <SwitchRow
            key={`${generation}-${i}`}
            control={control}
            name={`questions.${i}.value`}
            label={question.title}
            scale={1.5}
            arrow={false}
          />
        ))
      )}
      <Divider sx={{ mt: 2 }} />
      <SwitchRow control={control} name="issuesIdentified" label={t('issues_identified')} scale={1.5} />
      <LookupSelect
        heading={t('issues_reported_to')}
        control={control}
        name="reportedTo"
        placeholder="select_reported_to"
        options={users}
      />
      <FormTextField
        heading={t('issues_comment_label')}
        control={control}
        name="issuesComment"
        hint={t('comment')}
        lines={3}
        sx={{ mt: 1 }}
      />
      <SwitchRow control={control} name="resolved" label={t('issues_resolved')} scale={1.5} />
      <FormTextField
        heading={t('resolved_comment_label')}
        control={control}
        name="resolvedComment"
        hint={t('comment')}
        lines={3}
        sx={{ mt: 1 }}
      />
      <DateField
        heading={t('resolved_date_label')}
        control={control}
        name="resolvedDate"
        hint={t('date_resolved')}
      />
      <FormTextField
        heading={t('riskassessment_comment_label')}
        control={control}
        name="generalComment"
        hint={t('comment')}
        lines={3}
        sx={{ mt: 1 }}
      />
      <SignatureField
        heading={`${t('staff_signature_label')}:`}
        control={control}
        name="staffSignature"
        signer={t('staff_signature_label')}
      />
      <SignatureField
        heading={`${t('manager_signature_label')}:`}
        control={control}
        name="managerSignature"
        signer={t('manager_signature_label')}
      />
    </RecordFormPage>
  );
}
