// Food and drink: the day's children with each one's meal string, the form of a child's one
// record of the day, the ticked children's bulk entry, and the room's menus.
import ContentCopyIcon from '@mui/icons-material/ContentCopy';
import EditNoteIcon from '@mui/icons-material/EditNote';
import Checkbox from '@mui/material/Checkbox';
import { blue } from '@mui/material/colors';
import i18next from 'i18next';
import { useEffect } from 'react';
import { useAlertDialog } from '@/globals/forms/alert_dialog';
import { useBusyAction } from '@/globals/forms/busy_action';
import { ConfirmDialog } from '@/globals/forms/confirm_dialog';
import { keptChildSelection } from '@/globals/providers/child_selection';
import { DateSelectionProvider } from '@/globals/providers/app_state_provider';
import { useListen } from '@/globals/providers/change_notifier';
import { readRoot, useNotifier } from '@/globals/providers/root_registry';
import { LatestActivityTimeProvider } from '@/globals/providers/wellbeing_providers';
import { LongPressArea } from '@/globals/widgets/long_press';
import { routes } from '@/globals/settings/routes';
import { showDialog } from '@/globals/widgets/dialog_store';
import { FoodDrinkActivityModel, type FoodDrinkModel } from '@/models/food_drink_model';
import { formatDateTime } from '@/services/api';
import { foodDrinkService } from '@/services/food_drink_service';
import { CardButton, CardIcon, useCardText } from '@/globals/lists';
import {
  type CardActionsProps,
  DailyCareCard,
  type DailyCareFeature,
  DailyCareList,
  formRoute,
  type ReportValue,
  type ShownList,
  ActivityType,
} from '@/screens/dailywellbeing/kit';
import { foodDrinkReads } from './food_drink_reads';
import { MenusSheet } from './menus_sheet';

/**
 * The ticked children, kept for the run of the app while the day shown stays; another day, user,
 * branch or role starts with none.
 */
export const foodDrinkSelection = keptChildSelection();

/** The record the form opens for a child without one that day: child, list date-time and name. */
export function newFoodDrinkRecord(row: FoodDrinkModel, date: Date): FoodDrinkActivityModel {
  return new FoodDrinkActivityModel({
    pupilID: row.pupilID,
    foodDrinkDate: formatDateTime(date),
    pupilFullName: row.pupilFullName,
  });
}

/**
 * The bulk entry: the ticked children that the list shows, in the order ticked, after a
 * confirmation. Nothing ticked does nothing. After a save the list reads its day again.
 */
export function startBulkEntry({ rows, date, navigator, reload }: ShownList<FoodDrinkModel>): void {
  const childlist = foodDrinkSelection.tickedAmong(
    rows.map((row) => row.pupilID),
    date,
  );
  if (childlist.length === 0) return;
  void showDialog((close) => (
    <ConfirmDialog
      open
      title={i18next.t('confirmation')}
      message={i18next.t('bulk_assignment_confirmation')}
      onCancel={close}
      onOk={() => {
        close();
        navigator.push(routes.foodAndDrinkBulkForm, { currentdate: date, childlist, onUpdate: reload });
      }}
    />
  ));
}

/**
 * The card's tick box (on wide cards) and its edit button, which reads the child's record of the
 * day and opens it, or a new one when the day has none. A failed read opens nothing.
 */
function FoodDrinkActions({
  row,
  date,
  wide,
  openRecord,
}: CardActionsProps<FoodDrinkModel, FoodDrinkActivityModel>) {
  const t = useCardText();
  const selection = useListen(foodDrinkSelection);
  const reading = useBusyAction();
  const alert = useAlertDialog();
  const edit = () =>
    void reading.run(async (live) => {
      const day = await foodDrinkService().readFoodDrinkActivitiesByDate(row.pupilID, date);
      if (!live()) return;
      if (day === null) {
        alert.show({ title: t('error'), message: t('data_error') });
        return;
      }
      openRecord(day.foodDrinkActivities[0] ?? newFoodDrinkRecord(row, date));
    });
  return (
    <>
      {wide ? (
        <Checkbox
          checked={selection.isTicked(row.pupilID, date)}
          onChange={(e) => selection.setTicked(row.pupilID, e.target.checked, date)}
          slotProps={{ input: { 'aria-label': `${t('select_child')}: ${row.pupilFullName}` } }}
          sx={{ transform: 'scale(1.3)', mr: '20px' }}
          data-testid="select-child"
        />
      ) : null}
      <CardButton label={t('edit_food_drink')} onClick={edit} testId="edit-button">
        <CardIcon name="EditNote" size={35} />
      </CardButton>
      {alert.view}
    </>
  );
}

export const foodDrink: DailyCareFeature<FoodDrinkModel, FoodDrinkActivityModel> = {
  reads: foodDrinkReads,
  titleKey: 'foodanddrink',
  latestTime: (row) => row.latestFoodDrink,
  activityType: ActivityType.foodDrink,
  badgeColour: blue[500],
  badge: 'whole',
  form: formRoute(routes.foodAndDrinkForm, { record: 'fooddrink', callback: 'onUpdate' }),
  newRecord: (row, _day, date) => newFoodDrinkRecord(row, date),
  legend: [
    { icon: <ContentCopyIcon fontSize="small" />, label: 'add_bulk_record' },
    { icon: <EditNoteIcon fontSize="small" />, label: 'edit_food_drink' },
  ],
};

/**
 * The form reports the child's meal string, which always replaces the badge's: null shows
 * nothing left ("-"); undefined (it could not be read) leaves the badge as it is.
 */
function showMealString(pupilId: number, date: Date, mealStr: ReportValue): void {
  if (typeof mealStr === 'string' || mealStr === null)
    readRoot(LatestActivityTimeProvider).updateActivityTime(
      pupilId,
      date,
      ActivityType.foodDrink,
      mealStr ?? '-',
    );
}

type FoodDrinkFeature = DailyCareFeature<FoodDrinkModel, FoodDrinkActivityModel>;

/** One child of the food and drink list: the tick box and edit button, and the meal string. */
export function FoodDrinkCard({
  row,
  date,
  feature = foodDrink,
}: {
  row: FoodDrinkModel;
  date: Date;
  feature?: FoodDrinkFeature;
}) {
  return (
    <DailyCareCard
      feature={feature}
      row={row}
      date={date}
      actions={(card) => <FoodDrinkActions {...card} />}
      onReport={(mealStr) => showMealString(row.pupilID, date, mealStr)}
    />
  );
}

const menus = (close: () => void) => <MenusSheet onClose={close} />;

/**
 * The list of a food and drink feature (`foodDrink`, or one a test opens its forms by): the bulk
 * entry and the menus in the bar, and on each card a long press that selects the shown room's
 * children, or clears them.
 */
export function FoodDrinkList({ feature }: { feature: FoodDrinkFeature }) {
  const renderCard = (row: FoodDrinkModel, date: Date, shown: () => ShownList<FoodDrinkModel>) => (
    <LongPressArea
      onLongPress={() =>
        foodDrinkSelection.toggleAll(
          shown().rows.map((r) => r.pupilID),
          date,
        )
      }
    >
      <FoodDrinkCard row={row} date={date} feature={feature} />
    </LongPressArea>
  );
  return (
    <DailyCareList
      feature={feature}
      onIconClick={startBulkEntry}
      menusSheet={menus}
      renderCard={renderCard}
    />
  );
}

/** The food and drink list of the selected room and day; another day drops the ticks of the day left. */
export function FoodDrinkChildList() {
  const { selectedDate } = useNotifier(DateSelectionProvider);
  useEffect(() => foodDrinkSelection.showDay(selectedDate), [selectedDate]);
  return <FoodDrinkList feature={foodDrink} />;
}
