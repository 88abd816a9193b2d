import { useTranslation } from 'react-i18next';
import { FormTextField, LookupSelect, TimeField, type LookupOption } from '@/globals/forms/fields';
import { readKeys, useRead } from '@/globals/reads';
import { BottleFeedActivityModel } from '@/models/bottlefeed_model';
import { bottleFeedsService } from '@/services/bottlefeeds_service';
import {
  initialTime,
  readBackAmong,
  type ReportCallback,
  StaffNameField,
  textOrNull,
} from '@/screens/dailywellbeing/kit';
import { RecordFormPage, useRecordForm } from '@/globals/forms/record_form';
import type { StoredMatch } from '@/globals/forms/read_back';
import type { StringKey } from '@/i18n';
import { bottleFeedsReads } from './bottlefeeds_reads';

export interface BottleFeedValues {
  time: string;
  amountId: number;
  comment: string;
}

/** The form's first values from the feed. */
export function bottleFeedValues(record: BottleFeedActivityModel): BottleFeedValues {
  return {
    time: initialTime(record.bottleFeedTime),
    amountId: record.bottleFeedAmountID ?? 0,
    comment: record.bottleFeedComment ?? '',
  };
}

/** What stops a save: no time, or no amount (0 is the placeholder: nothing chosen). */
export function bottleFeedProblems(v: BottleFeedValues): StringKey[] {
  return v.time !== '' && v.amountId !== 0 ? [] : ['bottlefeed_validation'];
}

/** The feed a save sends: the ids and day of the feed opened, the form's values. */
export function bottleFeedRecord(
  record: BottleFeedActivityModel,
  v: BottleFeedValues,
): BottleFeedActivityModel {
  return new BottleFeedActivityModel({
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
  });
}

/** What a stored feed keeps of the one sent. */
const sentFeed: StoredMatch<BottleFeedActivityModel> = {
  id: 'bottleFeedDetailID',
  fields: ['bottleFeedTime', 'bottleFeedAmountID', 'bottleFeedComment'],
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
  const readBack = readBackAmong(
    bottleFeedsReads.records,
    bottlefeeds.pupilID,
    bottlefeeds.bottleFeedDate,
    sentFeed,
  );
  const form = useRecordForm({
    values: bottleFeedValues(bottlefeeds),
    check: bottleFeedProblems,
    checkDialog: 'single',
    save: (v) => bottleFeedsService().saveBottleFeed(bottleFeedRecord(bottlefeeds, v)),
    readBack: (v) => readBack(bottleFeedRecord(bottlefeeds, v)),
    saveError: 'bottlefeed_save_error',
    storedId: bottlefeeds.bottleFeedDetailID,
    remove: {
      send: (id) => bottleFeedsService().deleteBottleFeed(id),
      title: 'delete_bottlefeed',
      error: 'bottlefeed_delete_error',
    },
    onDone: (v) => onUpdate(v.time),
  });
  const { control } = form;
  return (
    <RecordFormPage form={form} title={t('bottle_feeds')} childName={bottlefeeds.pupilFullName}>
      <TimeField control={control} name="time" label={t('time')} />
      <LookupSelect
        heading={t('amount_given_message')}
        control={control}
        name="amountId"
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
    </RecordFormPage>
  );
}
