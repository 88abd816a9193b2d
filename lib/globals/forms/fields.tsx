// The fields the record forms share, each bound to one value of the form by `control` and `name`.
import EditIcon from '@mui/icons-material/Edit';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import MenuItem from '@mui/material/MenuItem';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { green } from '@mui/material/colors';
import type { SxProps, Theme } from '@mui/material/styles';
import { format } from 'date-fns';
import { useState, type ReactNode } from 'react';
import { useController, type Control, type FieldPathByValue, type FieldValues } from 'react-hook-form';
import { useTranslation } from 'react-i18next';
import { timeOfDayFromString, ukDateFormat } from '@/globals/helpers/date_helpers';
import { DateSelectionProvider } from '@/globals/providers/app_state_provider';
import { readRoot } from '@/globals/providers/root_registry';
import { showDayPicker } from '@/globals/widgets/date_pickers';
import { SignatureSheet } from '@/globals/widgets/signature_widget';
import { formatTimeOfDay, showTimePicker } from '@/globals/widgets/time_picker_dialog';
import type { StringKey } from '@/i18n';
import { useMounted } from './busy_action';

/** A field's place in its form: the form's `control` and the name of a value of type `T`. */
export interface Bound<V extends FieldValues, T> {
  control: Control<V>;
  name: FieldPathByValue<V, T>;
}

/** The value and its setter, typed as the field's value. */
function useBound<V extends FieldValues, T>({ control, name }: Bound<V, T>): [T, (value: T) => void] {
  const { field } = useController({ control, name });
  return [field.value, (value: T) => field.onChange(value)];
}

/** A heading line over a group of fields (a field takes its own as `heading`). */
export function FormLabel({ children }: { children: ReactNode }) {
  return <Typography sx={{ fontSize: 16, fontWeight: 500, mt: 2 }}>{children}</Typography>;
}

/** A field's own heading line, given as `heading`: drawn over the field. */
export interface Headed {
  heading?: string;
}

/** The field under its heading line, when it has one. */
function WithHeading({ heading, children }: Headed & { children: ReactNode }) {
  if (heading === undefined) return <>{children}</>;
  return (
    <>
      <FormLabel>{heading}</FormLabel>
      {children}
    </>
  );
}

/**
 * How a field is named: `label` for those who cannot see it, `heading` for the line over it; a
 * field with a heading and no label of its own is named by its heading.
 */
export type Named = { label: string; heading?: string } | { heading: string; label?: string };

/** MUI's switch drawn `scale` times its size (58 x 38), its parts in proportion, in `colour` when on. */
function switchLook(scale: number, colour: string): SxProps<Theme> {
  const px = (n: number) => `${n * scale}px`;
  return {
    flexShrink: 0,
    width: px(58),
    height: px(38),
    padding: px(12),
    '& .MuiSwitch-switchBase': { padding: px(9) },
    '& .MuiSwitch-switchBase.Mui-checked': { color: colour, transform: `translateX(${px(20)})` },
    '& .MuiSwitch-switchBase.Mui-checked + .MuiSwitch-track': { backgroundColor: colour },
    '& .MuiSwitch-thumb': { width: px(20), height: px(20) },
    '& .MuiSwitch-track': { borderRadius: px(7) },
  };
}

/**
 * The label followed by " >" (unless `arrow` is false), with a switch beside it in `colour` when
 * on (green unless told), drawn `scale` times its size. The whole row, label included, is the
 * switch's to toggle, and at least 48 px high.
 */
export function SwitchRow<V extends FieldValues>({
  label,
  heading,
  colour = green[500],
  scale = 1,
  arrow = true,
  ...bound
}: Bound<V, boolean> & Headed & { label: string; colour?: string; scale?: number; arrow?: boolean }) {
  const [checked, setChecked] = useBound(bound);
  return (
    <WithHeading heading={heading}>
      <Box
        component="label"
        data-testid="switch-row"
        sx={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          gap: '20px',
          mt: 1,
          minHeight: 48,
          cursor: 'pointer',
        }}
      >
        <Typography component="span" sx={{ fontSize: 16, minWidth: 0, overflowWrap: 'anywhere' }}>
          {/* A label in another script (a question as the server wrote it) keeps its own direction. */}
          <bdi>{label}</bdi>
          {arrow ? ' >' : ''}
        </Typography>
        <Switch
          checked={checked}
          onChange={(e) => setChecked(e.target.checked)}
          slotProps={{ input: { 'aria-label': label } }}
          sx={switchLook(scale, colour)}
        />
      </Box>
    </WithHeading>
  );
}

/**
 * A text field; `lines` makes it a multi-line field of at least that many lines, with sentence
 * capitals (`sentences` gives a one-line field those too). `error` (already translated) shows
 * under the field; `fontSize` makes its letters larger (child mode).
 */
export function FormTextField<V extends FieldValues>({
  hint,
  heading,
  lines,
  sentences = lines !== undefined,
  maxLength,
  error,
  fontSize,
  sx,
  ...bound
}: Bound<V, string> &
  Headed & {
    hint: string;
    lines?: number;
    sentences?: boolean;
    maxLength?: number;
    error?: string;
    fontSize?: number;
    sx?: SxProps<Theme>;
  }) {
  const [value, setValue] = useBound(bound);
  return (
    <WithHeading heading={heading}>
      <TextField
        value={value}
        onChange={(e) => setValue(e.target.value)}
        placeholder={hint}
        multiline={lines !== undefined}
        minRows={lines}
        fullWidth
        error={error !== undefined}
        helperText={error}
        sx={sx}
        slotProps={{
          htmlInput: {
            'aria-label': hint,
            maxLength,
            // What is typed reads in its own direction ("5 ml" in an Arabic form).
            dir: 'auto',
            ...(sentences ? { autoCapitalize: 'sentences' } : {}),
            ...(fontSize ? { style: { fontSize } } : {}),
          },
        }}
      />
    </WithHeading>
  );
}

/**
 * A text shown in a field that cannot be changed (who added a record, a comment of the day), read
 * in its own direction; `lines` shows it over at least that many lines.
 */
export function ShownTextField({
  label,
  value,
  hint,
  lines,
  sx,
}: {
  label: string;
  value: string | null | undefined;
  hint: string;
  lines?: number;
  sx?: SxProps<Theme>;
}) {
  return (
    <TextField
      value={value ?? ''}
      placeholder={hint}
      multiline={lines !== undefined}
      minRows={lines}
      fullWidth
      sx={[{ mt: 1 }, ...(Array.isArray(sx) ? (sx as readonly SxProps<Theme>[]) : [sx])] as SxProps<Theme>}
      slotProps={{ htmlInput: { readOnly: true, 'aria-label': label, dir: 'auto' } }}
    />
  );
}

/** A read-only field that a tap (or Enter, or Space) opens a picker from. */
function PickerField({
  value,
  hint,
  label,
  onOpen,
}: {
  value: string;
  hint: string;
  label: string;
  onOpen: () => void;
}) {
  return (
    <TextField
      value={value}
      placeholder={hint}
      fullWidth
      onClick={onOpen}
      slotProps={{ htmlInput: { readOnly: true, 'aria-label': label, style: { cursor: 'pointer' } } }}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') onOpen();
      }}
      sx={{ mt: 1 }}
    />
  );
}

/**
 * A time ("HH:mm", 24-hour): the picker opens at the field's time (now when it is empty or not a
 * time); a cancelled picker leaves the field as it was.
 */
export function TimeField<V extends FieldValues>({ label, heading, ...bound }: Bound<V, string> & Named) {
  const { t } = useTranslation();
  const mounted = useMounted();
  const [value, setValue] = useBound(bound);
  const open = async () => {
    let start;
    try {
      start = timeOfDayFromString(value);
    } catch {
      start = timeOfDayFromString('');
    }
    const picked = await showTimePicker(start);
    if (picked && mounted.current) setValue(formatTimeOfDay(picked));
  };
  return (
    <WithHeading heading={heading}>
      <PickerField
        value={value}
        hint={t('select_time_entry')}
        label={label ?? heading ?? ''}
        onOpen={() => void open()}
      />
    </WithHeading>
  );
}

/**
 * A day ("dd/MM/yyyy"): the picker opens at the day selected in the app, whatever the field holds,
 * and offers the weekdays (every day with `everyDay`) from 1970 to 2055; a cancelled picker leaves
 * the field as it was.
 */
export function DateField<V extends FieldValues>({
  hint,
  label,
  heading,
  everyDay = false,
  ...bound
}: Bound<V, string> & Named & { hint: string; everyDay?: boolean }) {
  const mounted = useMounted();
  const [value, setValue] = useBound(bound);
  const open = async () => {
    const picked = await showDayPicker(
      readRoot(DateSelectionProvider).selectedDate,
      undefined,
      undefined,
      everyDay,
    );
    if (picked && mounted.current) setValue(format(picked, ukDateFormat));
  };
  return (
    <WithHeading heading={heading}>
      <PickerField value={value} hint={hint} label={label ?? heading ?? ''} onOpen={() => void open()} />
    </WithHeading>
  );
}

/** One entry of a stored look-up list. */
export interface LookupOption {
  id: number;
  text: string;
  /** Shown greyed and not choosable. */
  disabled?: boolean;
}

/**
 * A choice from a stored look-up list, headed by the "[...]" entry of id 0 that stands for
 * nothing chosen (a stored entry of id 0 is left out, as it would stand for the same). While its
 * entries are still being read (`loading`) it shows that it is loading and cannot be opened.
 */
export function LookupSelect<V extends FieldValues>({
  label,
  heading,
  placeholder,
  options,
  loading = false,
  ...bound
}: Bound<V, number> &
  Named & { placeholder: StringKey; options: readonly LookupOption[]; loading?: boolean }) {
  const { t } = useTranslation();
  const [value, setValue] = useBound(bound);
  const known = options.filter((option) => option.id !== 0);
  const shown = value === 0 || known.some((option) => option.id === value) ? value : 0;
  return (
    <WithHeading heading={heading}>
      <TextField
        select
        fullWidth
        value={loading ? 0 : shown}
        onChange={(e) => setValue(Number(e.target.value))}
        disabled={loading}
        sx={{ mt: 1 }}
        slotProps={{
          htmlInput: { 'aria-label': label ?? heading ?? '' },
          select: {
            displayEmpty: true,
            'aria-busy': loading,
            ...(loading
              ? {
                  renderValue: () => (
                    <Box component="span" sx={{ display: 'inline-flex', alignItems: 'center', gap: 1 }}>
                      <CircularProgress size={18} aria-hidden />
                      {t('loading')}
                    </Box>
                  ),
                }
              : {}),
          },
        }}
      >
        <MenuItem value={0}>{`[${t(placeholder)}]`}</MenuItem>
        {known.map((option) => (
          <MenuItem key={option.id} value={option.id} disabled={option.disabled}>
            {option.text}
          </MenuItem>
        ))}
      </TextField>
    </WithHeading>
  );
}

/**
 * A signature: "SIGNED" on green once signed, else "TAP TO SIGN" on purple; a press opens the
 * pad in a sheet, and what the pad gives back (the empty text for an empty pad) becomes the value.
 */
export function SignatureField<V extends FieldValues>({
  signer,
  heading,
  initials = false,
  ...bound
}: Bound<V, string> &
  Headed & {
    signer: string;
    /** "INITIALLED" / "TAP TO INITIAL" instead. */ initials?: boolean;
  }) {
  const { t } = useTranslation();
  const [value, setValue] = useBound(bound);
  const [open, setOpen] = useState(false);
  const signed = value !== '';
  const state = initials ? t(signed ? 'initialled' : 'tap_to_initial') : t(signed ? 'signed' : 'tap_to_sign');
  return (
    <WithHeading heading={heading}>
      <Button
        variant="contained"
        startIcon={<EditIcon />}
        onClick={() => setOpen(true)}
        aria-label={`${signer}: ${state}`}
        sx={{
          mt: 1,
          bgcolor: signed ? '#008000' : '#663399',
          '&:hover': { bgcolor: signed ? '#006800' : '#552288' },
        }}
      >
        {state.toLocaleUpperCase()}
      </Button>
      <SignatureSheet open={open} signature={value} onSave={setValue} onClose={() => setOpen(false)} />
    </WithHeading>
  );
}

/** The names of a signer's three values: the printed name, the day signed and the signature. */
export interface SignatureNames<V extends FieldValues> {
  printedName: FieldPathByValue<V, string>;
  signDate: FieldPathByValue<V, string>;
  signature: FieldPathByValue<V, string>;
}

/**
 * One signer: the heading, the printed name, the day signed (its own picker) and the signature.
 * Signing sets neither the name nor the day.
 */
export function SignatureBlock<V extends FieldValues>({
  control,
  label,
  names,
  maxNameLength = 255,
}: {
  control: Control<V>;
  label: string;
  names: SignatureNames<V>;
  maxNameLength?: number;
}) {
  const { t } = useTranslation();
  return (
    <Box sx={{ mt: 2 }}>
      <Typography sx={{ fontSize: 16, fontWeight: 700 }}>{label}</Typography>
      <FormTextField
        control={control}
        name={names.printedName}
        hint={t('print_name')}
        maxLength={maxNameLength}
        sx={{ mt: 1 }}
      />
      <DateField
        control={control}
        name={names.signDate}
        hint={t('date_signed')}
        label={`${label}: ${t('date_signed')}`}
      />
      <SignatureField control={control} name={names.signature} signer={label} />
    </Box>
  );
}
