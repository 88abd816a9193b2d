// Risk assessments: the assessments of the selected day, narrowed to the selected room, one card
// each; the floating button opens the type-and-room sheet for a new one. After a save or a delete
// the form closes itself and the list reads the day again (the sheet of a new one closes too).
import AddIcon from '@mui/icons-material/Add';
import EditNoteIcon from '@mui/icons-material/EditNote';
import { useQueryClient } from '@tanstack/react-query';
import { format } from 'date-fns';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useMounted } from '@/globals/forms/busy_action';
import { DateSelectionProvider } from '@/globals/providers/app_state_provider';
import { useNotifier } from '@/globals/providers/root_registry';
import { RoomSelectionProvider } from '@/globals/providers/wellbeing_providers';
import { useNavigator } from '@/globals/settings/navigation';
import { routes } from '@/globals/settings/routes';
import { RiskAssessmentModel } from '@/models/riskassessment_model';
import { ChildListScreen, FloatingAddButton, type LegendEntry, ListLegend } from '@/globals/lists';
import { readKeys, useDayList, useKeptCards } from '@/globals/reads';
import { RiskAssessmentCard } from './components/riskassessment_card';
import { TypeRoomSheet } from './components/type_room_sheet';
import { riskAssessmentRows } from './riskassessment_reads';

const legend: readonly LegendEntry[] = [
  { icon: <AddIcon fontSize="small" />, label: 'riskassessment_insert' },
  { icon: <EditNoteIcon fontSize="small" />, label: 'riskassessment_edit' },
];

export function RiskAssessments() {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const client = useQueryClient();
  const mounted = useMounted();
  const { selectedDate } = useNotifier(DateSelectionProvider);
  const { selectedRoom } = useNotifier(RoomSelectionProvider);
  const roomId = selectedRoom.classID ?? 0;
  // The cards of the last read stay while the day is read again and after a failed read.
  const view = useKeptCards(useDayList(riskAssessmentRows, selectedDate, roomId), true);
  const [sheetOpen, setSheetOpen] = useState(false);

  /** After a save or a delete (the form has closed itself): back on the list, read anew. */
  const onUpdate = () => {
    if (!mounted.current) return;
    setSheetOpen(false);
    void client.invalidateQueries({ queryKey: readKeys.of('riskassessments', 'rows') });
  };
  const openForm = (riskassessment: RiskAssessmentModel) =>
    navigator.push(routes.riskAssessmentForm, { riskassessment, onUpdate });

  return (
    <ChildListScreen
      titleKey="risk_assessments"
      legend={<ListLegend entries={legend} />}
      view={view}
      emptyText={t('riskassessment_no_data')}
      rowKey={(row) => row.riskAssessmentID ?? 0}
      renderCard={(row) => <RiskAssessmentCard assessment={row} onEdit={() => openForm(row)} />}
      floating={
        <>
          <FloatingAddButton label="riskassessment_insert" onClick={() => setSheetOpen(true)} />
          <TypeRoomSheet
            open={sheetOpen}
            onClose={() => setSheetOpen(false)}
            filterRoom={roomId}
            onStart={(typeId, classId) =>
              openForm(
                new RiskAssessmentModel({
                  riskAssessmentTypeID: typeId,
                  riskAssessmentDate: format(selectedDate, 'yyyy-MM-dd'),
                  riskAssessmentClassID: classId,
                }),
              )
            }
          />
        </>
      }
    />
  );
}
