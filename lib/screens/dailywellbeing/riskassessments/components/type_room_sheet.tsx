import Button from '@mui/material/Button';
import Box from '@mui/material/Box';
import { useForm, useWatch } from 'react-hook-form';
import { useTranslation } from 'react-i18next';
import { SheetFrame } from '@/globals/lists';
import { TypeRoomSelects } from './type_room_selects';

/** Whether a type and a room have both been chosen (the placeholders are 0). */
export const canStartAssessment = (typeId: number, roomId: number) => typeId > 0 && roomId > 0;

export interface TypeRoomSheetProps {
  open: boolean;
  onClose: () => void;
  /** The room the sheet starts on: the room filter's (0, all rooms, starts on the placeholder). */
  filterRoom: number;
  /** Opens the form for a new assessment of the type and room chosen. */
  onStart: (typeId: number, roomId: number) => void;
}

function TypeRoomChoice({ filterRoom, onStart }: Pick<TypeRoomSheetProps, 'filterRoom' | 'onStart'>) {
  const { t } = useTranslation();
  const { control } = useForm({ defaultValues: { typeId: 0, roomId: filterRoom } });
  const [typeId, roomId] = useWatch({ control, name: ['typeId', 'roomId'] });
  return (
    <Box sx={{ px: 2, pb: 2 }} data-testid="type-room-sheet">
      <TypeRoomSelects control={control} heading={t('riskassessment_roomtype_label')} />
      <Button
        variant="contained"
        fullWidth
        sx={{ mt: 2, height: 48 }}
        data-testid="start-assessment"
        // Nothing happens until both are chosen.
        onClick={() => {
          if (canStartAssessment(typeId, roomId)) onStart(typeId, roomId);
        }}
      >
        {t('submit').toLocaleUpperCase()}
      </Button>
    </Box>
  );
}

/**
 * The sheet of a new assessment: its type and room. It starts on no type and on the room filter's
 * room at every opening, and stays open beneath the form it opens.
 */
export function TypeRoomSheet({ open, onClose, filterRoom, onStart }: TypeRoomSheetProps) {
  const { t } = useTranslation();
  return (
    <SheetFrame open={open} onClose={onClose} label={t('riskassessment_insert')} testId="type-room">
      <TypeRoomChoice filterRoom={filterRoom} onStart={onStart} />
    </SheetFrame>
  );
}
