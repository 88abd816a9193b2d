import type { Control } from 'react-hook-form';
import { useTranslation } from 'react-i18next';
import { FormLabel, LookupSelect, type LookupOption } from '@/globals/forms/fields';
import { readKeys, type ReadOptions } from '@/globals/reads';
import { riskAssessmentService } from '@/services/riskassessment_service';
import { roomChoices, useChoices } from '@/screens/dailywellbeing/kit';

/** The stored assessment types in store order; none when the store cannot be read. */
export const typeChoices: ReadOptions<readonly LookupOption[]> = {
  key: readKeys.of('riskassessments', 'types'),
  read: async () =>
    ((await riskAssessmentService().getLocalRiskAssessmentTypes()) ?? []).map((row) => ({
      id: row.riskAssessmentTypeID,
      text: row.riskAssessmentTypeStr,
    })),
};

/** The values an assessment's type and room are chosen into (0 for none). */
export interface TypeAndRoom {
  typeId: number;
  roomId: number;
}

/**
 * The type and the room of an assessment, each behind its "[...]" placeholder: the stored types
 * and the branch's rooms, read at every opening.
 */
export function TypeRoomSelects<V extends TypeAndRoom>({
  control,
  heading,
}: {
  control: Control<V>;
  /** The line over the two choices. */
  heading: string;
}) {
  const { t } = useTranslation();
  const types = useChoices(typeChoices);
  const rooms = useChoices(roomChoices);
  // Both forms hold the two values under these names.
  const bound = control as unknown as Control<TypeAndRoom>;
  return (
    <>
      <FormLabel>{heading}</FormLabel>
      <LookupSelect
        control={bound}
        name="typeId"
        label={t('riskassessment_type')}
        placeholder="select_riskassessment_type"
        options={types}
      />
      <LookupSelect
        control={bound}
        name="roomId"
        label={t('room')}
        placeholder="select_room"
        options={rooms}
      />
    </>
  );
}
