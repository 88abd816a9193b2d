import { useTranslation } from 'react-i18next';
import { FormLabel, FormTextField, LookupSelect, TimeField, type LookupOption } from '@/globals/forms/fields';
import { readKeys, useRead } from '@/globals/reads';
import { BottleFeedActivityModel } from '@/models/bottlefeed_model';
import { bottleFeedsService } from '@/services/bottlefeeds_service';
import {
  DailyCareFormPage,
  StaffNameField,
  initialTime,
  textOrNull,
  type DailyCareForm,
} from '@/screens/dailywellbeing/kit/daily_care_form';
import type { ReportCallback } from '@/screens/dailywellbeing/kit/daily_care';

export interface BottleFeedValues {
  time: string;
  amountId: number;
  comment: string;
}

export const bottleFeedForm: DailyCareForm<BottleFeedActivityModel, BottleFeedValues> = {
  titleKey: 'bottle_feeds',
  texts: {
    validation: 'bottlefeed_validation',
    saveError: 'bottlefeed_save_error',
    deleteError: 'bottlefeed_delete_error',
    deleteTitle: 'delete_bottlefeed',
  },
  values: (record) => ({
    time: initialTime(record.bottleFeedTime),
    amountId: record.bottleFeedAmountID ?? 0,
    comment: record.bottleFeedComment ?? '',
  }),
  // Amount 0 is the placeholder: nothing chosen.
  isValid: (v) => v.time !== '' && v.amountId !== 0,
  build: (record, v) =>
    new BottleFeedActivityModel({
      pupilID: record.pupilID,
      bottleFeedID: record.bottleFeedID ?? 0,
      bottleFeedDetailID: record.bottleFeedDetailID ?? 0,
      bottleFeedDate: record.bottleFeedDate,
      bottleFeedTime: v.time,
      bottleFeedComment: textOrNull(v.comment),
      bottleFeedGivenByUserID: null,
      bottleFeedAmountID: v.amountId,
      staffName: null,
      pupilFullName: null,
    }),
  save: (record) => bottleFeedsService().saveBottleFeed(record),
  detailId: (record) => record.bottleFeedDetailID,
  remove: (id) => bottleFeedsService().deleteBottleFeed(id),
  reported: (v) => v.time,
  childName: (record) => record.pupilFullName,
};

export interface BottleFeedsFormProps {
  /** The feed to change, or a new one of the card's child and day. */
  bottlefeeds: BottleFeedActivityModel;
  /** Told the feed's time after a save or a delete. */
  onUpdate: ReportCallback;
}

/** The stored amounts as choices; none when the store cannot be read. */
function useAmounts(): readonly LookupOption[] {
  const amounts = useRead({
    key: readKeys.of('bottlefeeds', 'amounts'),
    read: async () => {
      const rows = await bottleFeedsService()
        .getLocalBottleFeedAmounts()
        .catch(() => null);
      return (rows ?? []).map((row) => ({ id: row.amountID, text: row.amountStr }));
    },
  });
  return amounts.status === 'done' ? amounts.value : [];
}

/** One bottle feed: the time, the amount given and a comment. */
export function BottleFeedsForm({ bottlefeeds, onUpdate }: BottleFeedsFormProps) {
  const { t } = useTranslation();
  const amounts = useAmounts();
  return (
    <DailyCareFormPage form={bottleFeedForm} record={bottlefeeds} onUpdate={onUpdate}>
      {(control) => (
        <>
          <TimeField control={control} name="time" label={t('time')} />
          <FormLabel>{t('amount_given_message')}</FormLabel>
          <LookupSelect
            control={control}
            name="amountId"
            label={t('amount_given_message')}
            placeholder="select_bottle_feed_amount"
            options={amounts}
          />
          <FormTextField
            control={control}
            name="comment"
            hint={t('bottlefeed_comment_entry')}
            lines={3}
            sx={{ mt: 2 }}
          />
          <StaffNameField label="given_by" name={bottlefeeds.staffName} />
        </>
      )}
    </DailyCareFormPage>
  );
}
