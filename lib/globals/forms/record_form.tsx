/**
 * The form kit. A record form declares its values, its check, its requests and its texts (string
 * keys); the hook runs what every record form does with them:
 *
 *   const form = useRecordForm({
 *     values: { time: '09:05', wet: false, notes: '' },          // the fields' first values
 *     check: (v) => (v.time !== '' && v.wet ? [] : ['toileting_validation']),
 *     checkDialog: 'single',              // or 'list' (default): the missing-field dialog
 *     save: (v) => toiletingService().saveToileting(recordFrom(v)),
 *     readBack: (v) => isStored(...),     // after a save that may have reached the server
 *     saveError: 'toileting_save_error',
 *     storedId: record.toiletDetailID,    // 0, null or none: a new record, no remove button
 *     remove: {
 *       send: (id) => toiletingService().deleteToileting(id),
 *       title: 'delete_toileting',
 *       error: 'toileting_delete_error',
 *     },
 *     onDone: (v) => onUpdate(v.time),    // the opener's callback, after a save or a delete
 *   });
 *   return (
 *     <RecordFormPage form={form} title={titleText} childName={record.pupilFullName}>
 *       <TimeField control={form.control} name="time" label={timeLabel} />
 *       <SwitchRow control={form.control} name="wet" label={wetLabel} />
 *       <FormTextField control={form.control} name="notes" hint={notesHint} lines={3} />
 *     </RecordFormPage>
 *   );
 *
 * SAVE shows "WAIT..." while it runs (never disabled; presses meanwhile are ignored), checks the
 * values, sends them, then calls `onDone` and closes the form's page; a failure shows "error" with
 * the feature's text and the form keeps what was typed. A save that timed out or lost its
 * connection after sending may have been stored: the form reads it back (`readBack`) before the
 * user can send it again; found, it counts as saved; not found, it fails as above; when the
 * read-back itself fails, the next SAVE reads back first. REMOVE shows only for a stored record
 * (`storedId` above 0), asks first ("delete_confirmation"), shows its own "WAIT...", and a failed
 * delete leaves the question open under the error. The fields (fields.tsx) hold their values
 * through react-hook-form.
 *
 * Other submits (sign-in, account and staff screens) take the guard alone, `useBusyAction()`
 * (busy_action.ts), with `SubmitButton`, `useAlertDialog()` and `ConfirmDialog`.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import {
  useForm,
  type Control,
  type DefaultValues,
  type FieldValues,
  type UseFormReturn,
} from 'react-hook-form';
import { useTranslation } from 'react-i18next';
import { Background } from '@/globals/components/background';
import { useNavigator } from '@/globals/settings/navigation';
import { useLayerPlace } from '@/globals/settings/stack_layer';
import { CustomAppBar } from '@/globals/widgets/custom_app_bar';
import type { StringKey } from '@/i18n';
import { useAlertDialog } from './alert_dialog';
import { useBusyAction, useMounted, type ActionOutcome } from './busy_action';
import { ConfirmDialog } from './confirm_dialog';
import { FloatingSaveButton, FormRemoveButton, FormSaveButton } from './record_form_buttons';
import { missingFieldMessage } from './form_rules';
import { useSaveOnce } from './save_once';

export interface RecordFormDelete<V> {
  /** Deletes the stored record by its id; true when the server did. */
  send: (id: number, values: V) => Promise<boolean>;
  /** The string key of the confirmation's title. */
  title: StringKey;
  /** The string key of the text shown when the delete fails. */
  error: StringKey;
}

interface RecordFormBase<V extends FieldValues> {
  /** The fields' first values. */
  values: V;
  /** What stops a save: the problems' string keys, in order; none lets the save go on. */
  check?: (values: V) => readonly StringKey[];
  /**
   * How the problems show: 'list', the missing-field dialog listing every one (the default), or
   * 'single', the text of the first one alone.
   */
  checkDialog?: 'list' | 'single';
}

/** A form that sends its record (and may delete it). */
interface SavingForm<V extends FieldValues> {
  /** Sends the record built from the values; true when the server stored it. */
  save: (values: V) => Promise<boolean>;
  /**
   * After a save that may have reached the server although it failed (it timed out, or its
   * connection broke after sending): whether the record built from these values is stored now
   * (`isStored`, read_back.ts); null when that cannot be read. Without it such a save fails.
   */
  readBack?: (values: V) => Promise<boolean | null>;
  /** The string key of the text shown when the save fails. */
  saveError: StringKey;
  /** The id of the record as stored; 0, null or none for a record that is not stored yet. */
  storedId?: number | null;
  /** How a stored record is deleted; the remove button shows only for a stored record. */
  remove?: RecordFormDelete<V>;
  /** The opener's callback, told after a successful save or delete, before the form closes. */
  onDone: (values: V) => void;
  /** Told after a delete in place of `onDone`, for an opener that is told something else then. */
  onDeleted?: (values: V) => void;
  /**
   * Also tell `onDone` after a failed request: a request whose reply was lost may still have
   * been carried out, so the opener reads again.
   */
  reportFailures?: boolean;
  /**
   * What a successful save does after `onDone`: 'close' the form's page (the default), or 'stay'
   * on it, taking presses again: with what was typed (a review the parent may change and send
   * again), or emptied by `onDone` for the next record (the home observation form).
   */
  afterSave?: 'close' | 'stay';
  next?: never;
}

/**
 * A form that leads on to a next page instead of sending (the observation forms' NEXT): once the
 * check passes, `next` opens that page with the values; nothing is sent, and the form stays
 * beneath the page as it is. A second press before the form shows again opens nothing.
 */
interface LeadingForm<V extends FieldValues> {
  next: (values: V) => void;
  save?: never;
  readBack?: never;
  saveError?: never;
  storedId?: never;
  remove?: never;
  onDone?: never;
  onDeleted?: never;
  reportFailures?: never;
  afterSave?: never;
}

/** The options of a form that sends its record. */
export type SavingFormOptions<V extends FieldValues> = RecordFormBase<V> & SavingForm<V>;

export type RecordFormOptions<V extends FieldValues> =
  SavingFormOptions<V> | (RecordFormBase<V> & LeadingForm<V>);

export interface RecordForm<V extends FieldValues> {
  /** The react-hook-form form that holds the values. */
  form: UseFormReturn<V>;
  control: Control<V>;
  /** The save button's press (also the floating save button's). */
  save: () => void;
  saving: boolean;
  /** The remove button's press, which asks first; null when the record cannot be deleted. */
  askDelete: (() => void) | null;
  removing: boolean;
  /** The delete confirmation and the message dialog, to draw once in the form. */
  dialogs: ReactElement;
}

/**
 * Closes the form's page when the form is still shown on top; when a page lies over it (opened
 * from the menu while the request ran) the form closes once it shows again, never that page.
 */
function useCloseForm(): () => void {
  const navigator = useNavigator();
  const { top } = useLayerPlace();
  const mounted = useMounted();
  const shown = useRef(top);
  const pending = useRef(false);
  useEffect(() => {
    shown.current = top;
    if (top && pending.current) {
      pending.current = false;
      navigator.pop();
    }
  }, [top, navigator]);
  return () => {
    if (!mounted.current) return;
    if (shown.current) navigator.pop();
    else pending.current = true;
  };
}

/**
 * The lock of a button that leads on to another page (a form's NEXT, a chooser's button): taken
 * when the page opens, given back once the button's page shows on top again (the page over it
 * closed), so that a second press meanwhile opens nothing.
 */
export function useLeadOn(): { ready: () => boolean; leave: () => void } {
  const { top } = useLayerPlace();
  const away = useRef(false);
  const shown = useRef(top);
  useEffect(() => {
    // Covered and shown again: the form takes presses again.
    if (top && !shown.current) away.current = false;
    shown.current = top;
  }, [top]);
  return {
    ready: () => !away.current,
    leave: () => {
      away.current = true;
    },
  };
}

/** Whether an id names a stored record: the server's ids are above 0. */
export function isStoredId(id: number | null | undefined): id is number {
  return typeof id === 'number' && id > 0;
}

export function useRecordForm<V extends FieldValues>(options: RecordFormOptions<V>): RecordForm<V> {
  const { t } = useTranslation();
  const [defaults] = useState(() => options.values as DefaultValues<V>);
  const form = useForm<V>({ defaultValues: defaults });
  const saving = useBusyAction();
  const removing = useBusyAction();
  const alert = useAlertDialog();
  const close = useCloseForm();
  const [confirming, setConfirming] = useState(false);
  const { check, checkDialog = 'list', readBack, reportFailures = false } = options;
  const onDone = options.onDone ?? (() => undefined);
  const onDeleted = options.onDeleted ?? onDone;
  const storedId = isStoredId(options.storedId) ? options.storedId : null;
  const remove = storedId === null ? null : (options.remove ?? null);
  const sendOnce = useSaveOnce<V>();
  const leading = useLeadOn();

  const failed = (values: V, key: StringKey, tell: (values: V) => void) => {
    if (reportFailures) tell(values);
    alert.show({ title: t('error'), message: t(key) });
  };

  /** The values when they pass the check; else the problems show, and null. */
  const checked = (): V | null => {
    const values = form.getValues();
    const problems = check?.(values) ?? [];
    if (problems.length === 0) return values;
    const message = checkDialog === 'single' ? t(problems[0]) : missingFieldMessage(t, problems);
    alert.show({ title: t('error'), message });
    return null;
  };

  const onNext = (next: (values: V) => void) => () => {
    if (!leading.ready()) return;
    const values = checked();
    if (values === null) return;
    leading.leave();
    next(values);
  };

  const onSave = () =>
    void saving.run(async (): Promise<ActionOutcome> => {
      const { save, saveError } = options;
      if (!save) return;
      const values = checked();
      if (values === null) return;
      const stored = await sendOnce(values, save, readBack);
      if (stored !== null) {
        onDone(stored);
        if (options.afterSave === 'stay') return;
        close();
        return 'done';
      }
      failed(values, saveError, onDone);
    });

  const onDelete = () =>
    void removing.run(async (live): Promise<ActionOutcome> => {
      if (!remove || storedId === null) return;
      const values = form.getValues();
      if (await remove.send(storedId, values)) {
        onDeleted(values);
        if (live()) setConfirming(false);
        close();
        return 'done';
      }
      // The question stays open beneath the error.
      failed(values, remove.error, onDeleted);
    });

  const dialogs = (
    <>
      {remove ? (
        <ConfirmDialog
          open={confirming}
          title={t(remove.title)}
          message={t('delete_confirmation')}
          onCancel={() => setConfirming(false)}
          onOk={onDelete}
        />
      ) : null}
      {alert.view}
    </>
  );

  return {
    form,
    control: form.control,
    save: options.next ? onNext(options.next) : onSave,
    saving: saving.busy,
    askDelete: remove ? () => setConfirming(true) : null,
    removing: removing.busy,
    dialogs,
  };
}

/**
 * A record form's page: the app bar with its title (or the form's own bar), the child's name
 * (when the form is about one child), the fields, SAVE (or the form's own submit label; disabled
 * while `submitDisabled`), REMOVE for a stored record, the floating save button when asked for,
 * and the form's dialogs.
 */
export function RecordFormPage<V extends FieldValues>({
  form,
  title,
  appBar,
  childName,
  floatingSave = false,
  submitLabel,
  submitDisabled,
  children,
}: {
  form: RecordForm<V>;
  title: string;
  /** A bar of the form's own in place of the app bar with `title` (the parent portal's). */
  appBar?: ReactNode;
  childName?: string | null;
  floatingSave?: boolean;
  submitLabel?: StringKey;
  submitDisabled?: boolean;
  children: ReactNode;
}) {
  return (
    <Background transparent>
      {appBar ?? <CustomAppBar title={title} showBack showMenu />}
      <Box
        component="form"
        noValidate
        onSubmit={(e) => e.preventDefault()}
        sx={{ px: 2, pb: floatingSave ? 12 : 6 }}
      >
        {childName === undefined ? null : (
          <Typography sx={{ fontWeight: 700, fontSize: 18 }} data-testid="form-child-name">
            <bdi>{childName ?? ''}</bdi>
          </Typography>
        )}
        {children}
        <FormSaveButton
          busy={form.saving}
          onClick={form.save}
          label={submitLabel}
          disabled={submitDisabled}
        />
        {form.askDelete ? <FormRemoveButton busy={form.removing} onClick={form.askDelete} /> : null}
      </Box>
      {floatingSave ? <FloatingSaveButton onClick={form.save} /> : null}
      {form.dialogs}
    </Background>
  );
}
