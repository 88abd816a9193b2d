// A child's day as the parent follows it: the records the nursery made for the chosen day, by
// section, read-only but for the accidents and medications given, which the parent signs with the
// pen of the record. A recorded signature turns its pen green at once, and the day is read again,
// so that a section's title is no longer red once nothing in it waits for a signature.
import DrawIcon from '@mui/icons-material/Draw';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Background } from '@/globals/components/background';
import { IsolatedText } from '@/globals/components/ltr_value';
import { DateSelectionProvider } from '@/globals/providers/app_state_provider';
import { useNotifier } from '@/globals/providers/root_registry';
import { DateText } from '@/globals/widgets/date_text';
import type { DailySummaryModel } from '@/models/dailysummary_model';
import { parentService } from '@/services/parent_service';
import { SummarySections } from '@/screens/shared/daysummary/summary_sections';
import { CustomParentAppBar } from '@/screens/parents/shared/custom_parent_app_bar';
import { penColours, useParentSigning, type SigningRequest } from '@/screens/parents/shared/parent_signing';
import { parentDayRead, parentDaysKey } from './wellbeing_reads';
import {
  parentRows,
  RecordSigningContext,
  signingId,
  type RecordSigning,
  type SignedKind,
} from './wellbeing_rows';

/** How each kind of record is signed. */
const signings: Record<
  SignedKind,
  Pick<SigningRequest, 'signatureKey' | 'error'> & {
    send: (id: number, signature: string) => Promise<boolean>;
  }
> = {
  incident: {
    signatureKey: 'ParentIncidentSignatureKey',
    error: 'incident_save_error',
    send: (id, signature) => parentService().saveParentIncidentSignature(id, signature),
  },
  medication: {
    signatureKey: 'ParentMedicationSignatureKey',
    error: 'medication_adminitration_save_error',
    send: (id, signature) => parentService().saveParentMedicationSignature(id, signature),
  },
};

export interface ParentWellbeingDetailsPageProps {
  /** The child's row of the parent's list. */
  dailysummary: DailySummaryModel;
}

/** "/home/wellbeing/wellbeingdetail", or "/home/wellbeing" for a parent of one child. */
export function ParentWellbeingDetailsPage({ dailysummary }: ParentWellbeingDetailsPageProps) {
  const { t } = useTranslation();
  const client = useQueryClient();
  const { selectedDate } = useNotifier(DateSelectionProvider);
  const pupilId = dailysummary.pupilID ?? 0;
  const pad = useParentSigning();
  // The records signed on this page since they were read, until the server's records say so.
  const [signedHere, setSignedHere] = useState<ReadonlySet<string>>(() => new Set());

  const { sign, saving } = pad;
  const signing: RecordSigning = {
    isSigned: (kind, id, signature) => (signature ?? '') !== '' || signedHere.has(signingId(kind, id)),
    isSaving: (kind, id) => saving === signingId(kind, id),
    sign: (kind, id) =>
      sign({
        id: signingId(kind, id),
        ...signings[kind],
        send: (signature) => signings[kind].send(id, signature),
        recorded: () => {
          setSignedHere((was) => new Set(was).add(signingId(kind, id)));
          void client.invalidateQueries({ queryKey: parentDaysKey });
        },
      }),
  };

  return (
    <Background transparent>
      <CustomParentAppBar titleKey="dailysummary" />
      <Box sx={{ px: 2, pb: 6, maxWidth: 900, mx: 'auto' }}>
        <Typography
          sx={{ fontSize: 14, display: 'flex', alignItems: 'center', gap: 0.5 }}
          data-testid="wellbeing-hint"
        >
          <DrawIcon fontSize="small" sx={{ color: penColours.unsigned }} /> {t('parent_wellbeing_label')}
        </Typography>
        <Box
          sx={{
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-between',
            flexWrap: 'wrap',
            gap: 1,
            mt: 1,
          }}
        >
          <Typography sx={{ fontWeight: 700, fontSize: 18 }} data-testid="wellbeing-child">
            <IsolatedText>{dailysummary.pupilFullName ?? ''}</IsolatedText>
          </Typography>
          <DateText />
        </Box>
        <RecordSigningContext.Provider value={signing}>
          <SummarySections read={parentDayRead(pupilId, selectedDate)} rows={parentRows} />
        </RecordSigningContext.Provider>
      </Box>
      {pad.view}
    </Background>
  );
}
