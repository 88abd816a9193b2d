// What the daily-care forms share beside the form kit (lib/globals/forms): the time a form opens
// with, and the read-only name of the staff member who added the record. Each form is a
// `useRecordForm` declaration with its fields (see toileting/toileting_form.tsx).
import TextField from '@mui/material/TextField';
import { format } from 'date-fns';
import { useTranslation } from 'react-i18next';
import { FormLabel } from '@/globals/forms/fields';
import type { StringKey } from '@/i18n';

/**
 * The time a form opens with: the record's "HH:mm", or now when the record has none (null, or a
 * text too short to be a time).
 */
export function initialTime(time: string | null | undefined, now: Date = new Date()): string {
  if (time === null || time === undefined || time.length < 5) return format(now, 'HH:mm');
  return time.slice(0, 5);
}

export { textOrNull } from '@/globals/forms/form_rules';

/** The staff member who added the record, shown read-only under its label ("added_by", "given_by"). */
export function StaffNameField({ label, name }: { label: StringKey; name: string | null | undefined }) {
  const { t } = useTranslation();
  return (
    <>
      <FormLabel>{t(label)}</FormLabel>
      <TextField
        value={name ?? ''}
        placeholder={`[${t('set_by_pin_user')}]`}
        fullWidth
        sx={{ mt: 1 }}
        slotProps={{ htmlInput: { readOnly: true, 'aria-label': t(label) } }}
      />
    </>
  );
}
