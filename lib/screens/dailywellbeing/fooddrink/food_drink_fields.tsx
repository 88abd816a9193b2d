// The fields of a food and drink entry, shared by the one-child form and the bulk form: the
// portions of breakfast, lunch and tea, the snacks and desserts, the drinks count, the teeth
// cleaning and the notes.
import AddIcon from '@mui/icons-material/Add';
import RemoveIcon from '@mui/icons-material/Remove';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import { grey } from '@mui/material/colors';
import { useController, type Control } from 'react-hook-form';
import { useTranslation } from 'react-i18next';
import { FormLabel, FormTextField, SwitchRow } from '@/globals/forms/fields';
import { recordDay, type StoredMatch } from '@/globals/forms/read_back';
import { foodPortionLabel } from '@/globals/helpers/text_helpers';
import { useLongPress } from '@/globals/widgets/long_press';
import type { StringKey } from '@/i18n';
import { FoodDrinkActivityModel, foodPortions } from '@/models/food_drink_model';
import { foodDrinkService } from '@/services/food_drink_service';

/** The values the form edits, under the record's own names. */
export interface FoodDrinkValues {
  breakfastPortionID: number;
  breakfastNotes: string;
  morningSnack: boolean;
  morningSnackNotes: string;
  lunchPortionID: number;
  lunchNotes: string;
  lunchDessert: boolean;
  lunchDessertNotes: string;
  afternoonSnack: boolean;
  afternoonSnackNotes: string;
  teaPortionID: number;
  teaNotes: string;
  teaDessert: boolean;
  teaDessertNotes: string;
  teethCleaned: boolean;
  drinks: number;
  drinkNotes: string;
  comment: string;
}

/** An empty entry: no portion chosen, every switch off, no drinks, no notes. */
const emptyValues: FoodDrinkValues = {
  breakfastPortionID: 0,
  breakfastNotes: '',
  morningSnack: false,
  morningSnackNotes: '',
  lunchPortionID: 0,
  lunchNotes: '',
  lunchDessert: false,
  lunchDessertNotes: '',
  afternoonSnack: false,
  afternoonSnackNotes: '',
  teaPortionID: 0,
  teaNotes: '',
  teaDessert: false,
  teaDessertNotes: '',
  teethCleaned: false,
  drinks: 0,
  drinkNotes: '',
  comment: '',
};

/** The fields' first values from a record; what the record leaves unset starts empty. */
export function foodDrinkValues(
  record: FoodDrinkActivityModel = new FoodDrinkActivityModel(),
): FoodDrinkValues {
  const values: Record<string, unknown> = { ...emptyValues };
  for (const key of Object.keys(emptyValues) as (keyof FoodDrinkValues)[]) {
    values[key] = record[key] ?? emptyValues[key];
  }
  return values as unknown as FoodDrinkValues;
}

/** What a stored record keeps of the one sent: every value of the form. */
export const sentFoodDrink: StoredMatch<FoodDrinkActivityModel> = {
  id: 'foodDrinkID',
  fields: Object.keys(emptyValues) as (keyof FoodDrinkValues)[],
};

/** The child's records of the day, as a save that may have been stored is looked for there. */
export async function foodDrinkRecords(
  pupilId: number | null,
  day: string | Date | null,
): Promise<readonly FoodDrinkActivityModel[] | null> {
  const date = day instanceof Date ? day : recordDay(day);
  return (
    (await foodDrinkService().readFoodDrinkActivitiesByDate(pupilId ?? 0, date))?.foodDrinkActivities ?? null
  );
}

/** The record a save sends: who and which day as given, the values, and no child's name. */
export function foodDrinkRecord(
  values: FoodDrinkValues,
  target: { pupilID: number | null; foodDrinkID: number; foodDrinkDate: string | null },
): FoodDrinkActivityModel {
  return new FoodDrinkActivityModel({ ...target, ...values, pupilFullName: null });
}

/** The colour of the chosen portion's button. */
export const chosenPortionColour = '#3F77C7';

/** The buttons in their order on the screen. */
const portionButtons = [foodPortions.alittle, foodPortions.some, foodPortions.most, foodPortions.all];

/** The drinks count for typed text: a whole number, else 0. */
export function drinksFromText(text: string): number {
  const trimmed = text.trim();
  return /^\d+$/.test(trimmed) && Number.isSafeInteger(Number(trimmed)) ? Number(trimmed) : 0;
}

function PortionButton({
  portion,
  chosen,
  onChoose,
}: {
  portion: number;
  chosen: boolean;
  onChoose: (portion: number) => void;
}) {
  // A long press on any of a meal's buttons clears the meal's choice.
  const press = useLongPress(
    () => onChoose(foodPortions.none),
    () => onChoose(portion),
  );
  return (
    <Button
      variant="contained"
      disableElevation
      aria-pressed={chosen}
      {...press.handlers}
      sx={{
        flex: 1,
        minWidth: 0,
        minHeight: 48,
        px: 0.5,
        borderRadius: '30px',
        textTransform: 'none',
        fontSize: 15,
        color: '#FFFFFF',
        bgcolor: chosen ? chosenPortionColour : grey[500],
        '&:hover': { bgcolor: chosen ? chosenPortionColour : grey[600] },
        userSelect: 'none',
        WebkitTouchCallout: 'none',
      }}
    >
      {foodPortionLabel(portion)}
    </Button>
  );
}

type PortionName = 'breakfastPortionID' | 'lunchPortionID' | 'teaPortionID';

/** A meal's four portion buttons; the colour is the only mark of the choice. */
function PortionRow({
  control,
  name,
  label,
}: {
  control: Control<FoodDrinkValues>;
  name: PortionName;
  label: string;
}) {
  const { field } = useController({ control, name });
  return (
    <Box
      role="group"
      aria-label={label}
      sx={{ display: 'flex', gap: 1, mt: 1 }}
      data-testid={`portions-${name}`}
    >
      {portionButtons.map((portion) => (
        <PortionButton
          key={portion}
          portion={portion}
          chosen={field.value === portion}
          onChoose={(value) => field.onChange(value)}
        />
      ))}
    </Box>
  );
}

/** The drinks count: one fewer (never below 0), the typed count, one more (no ceiling). */
function DrinksRow({ control }: { control: Control<FoodDrinkValues> }) {
  const { t } = useTranslation();
  const { field } = useController({ control, name: 'drinks' });
  const count = field.value;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 1 }}>
      <IconButton
        aria-label={t('decrease_drinks')}
        onClick={() => field.onChange(count > 0 ? count - 1 : 0)}
        sx={{ width: 48, height: 48 }}
      >
        <RemoveIcon />
      </IconButton>
      <TextField
        value={String(count)}
        onChange={(e) => field.onChange(drinksFromText(e.target.value))}
        placeholder={t('drink_count')}
        slotProps={{
          htmlInput: {
            'aria-label': t('drink_count'),
            inputMode: 'numeric',
            dir: 'ltr',
            style: { textAlign: 'center' },
            'data-testid': 'drink-count',
          },
        }}
        sx={{ width: 96 }}
      />
      <IconButton
        aria-label={t('increase_drinks')}
        onClick={() => field.onChange(count + 1)}
        sx={{ width: 48, height: 48 }}
      >
        <AddIcon />
      </IconButton>
    </Box>
  );
}

type NoteName =
  | 'breakfastNotes'
  | 'morningSnackNotes'
  | 'lunchNotes'
  | 'lunchDessertNotes'
  | 'afternoonSnackNotes'
  | 'teaNotes'
  | 'teaDessertNotes'
  | 'drinkNotes'
  | 'comment';

function Note({
  control,
  name,
  hint,
}: {
  control: Control<FoodDrinkValues>;
  name: NoteName;
  hint: StringKey;
}) {
  const { t } = useTranslation();
  return (
    <FormTextField
      control={control}
      name={name}
      hint={t(hint)}
      lines={3}
      sx={{ mt: 1, '& .MuiInputBase-root': { bgcolor: grey[100], borderRadius: 2 } }}
    />
  );
}

type SwitchName = 'morningSnack' | 'lunchDessert' | 'afternoonSnack' | 'teaDessert' | 'teethCleaned';

/** One part of the entry: a meal's portions, a snack or dessert switch, or the teeth, with its note. */
type Part =
  | { portion: PortionName; label: StringKey; note: NoteName; hint: StringKey }
  | { flag: SwitchName; label: StringKey; note?: NoteName; hint?: StringKey };

const parts: readonly Part[] = [
  {
    portion: 'breakfastPortionID',
    label: 'breakfast_portion',
    note: 'breakfastNotes',
    hint: 'breakfast_comment',
  },
  { flag: 'morningSnack', label: 'morning_snack', note: 'morningSnackNotes', hint: 'morning_snack_comment' },
  { portion: 'lunchPortionID', label: 'lunch_portion', note: 'lunchNotes', hint: 'lunch_comment' },
  { flag: 'lunchDessert', label: 'lunch_dessert', note: 'lunchDessertNotes', hint: 'lunch_dessert_comment' },
  {
    flag: 'afternoonSnack',
    label: 'afternoon_snack',
    note: 'afternoonSnackNotes',
    hint: 'afternoon_snack_comment',
  },
  { portion: 'teaPortionID', label: 'tea_portion', note: 'teaNotes', hint: 'tea_comment' },
  { flag: 'teaDessert', label: 'tea_dessert', note: 'teaDessertNotes', hint: 'tea_dessert_comment' },
];

function PartFields({ control, part }: { control: Control<FoodDrinkValues>; part: Part }) {
  const { t } = useTranslation();
  return (
    <>
      {'portion' in part ? (
        <>
          <FormLabel>{t(part.label)}</FormLabel>
          <PortionRow control={control} name={part.portion} label={t(part.label)} />
        </>
      ) : (
        <SwitchRow control={control} name={part.flag} label={t(part.label)} scale={1.5} />
      )}
      {part.note && part.hint ? <Note control={control} name={part.note} hint={part.hint} /> : null}
    </>
  );
}

/** Every field of a food and drink entry, in their order on the screen. */
export function FoodDrinkFields({ control }: { control: Control<FoodDrinkValues> }) {
  const { t } = useTranslation();
  return (
    <>
      {parts.map((part) => (
        <PartFields key={part.label} control={control} part={part} />
      ))}
      <FormLabel>{t('drinks_consumed')}</FormLabel>
      <DrinksRow control={control} />
      <Note control={control} name="drinkNotes" hint="drink_comment" />
      <PartFields control={control} part={{ flag: 'teethCleaned', label: 'teeth_cleaned' }} />
      <Note control={control} name="comment" hint="fooddrink_general_comment" />
    </>
  );
}
