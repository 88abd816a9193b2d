/*
 * Draws one risk assessment as a card and works out the status shown on it. The status comes from
 * two flags of the record alone, as a translation key and an optional colour, which the card
 * translates and applies. Editing is handed to the caller through a callback, so the card holds no
 * state.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { green, red } from '@mui/material/colors';
import { useTranslation } from 'react-i18next';
import type { StringKey } from '@/i18n';
import type { RiskAssessmentModel } from '@/models/riskassessment_model';
import { CardButton, CardIcon, ChildCardFrame, shortTime } from '@/globals/lists';

/** An assessment's status: no issues, issues found (red) until they are resolved (green). */
export function riskAssessmentStatus(record: RiskAssessmentModel): { key: StringKey; colour?: string } {
  // Missing flags count as no issues, and this test comes first: a record with identified null and
  // resolved true still gives no_issues, without a colour.
  if (record.riskAssessmentIssuesIdentified !== true) return { key: 'no_issues' };
  // Reached only with issues identified; a resolved flag that is null or false falls through to
  // issues_found.
  if (record.riskAssessmentResolved === true) return { key: 'issues_resolved', colour: green[800] };
  return { key: 'issues_found', colour: red[700] };
}

export interface RiskAssessmentCardProps {
  assessment: RiskAssessmentModel;
  /** Opens the form on this assessment. */
  onEdit: () => void;
}

/** One assessment of the day: its type, time, room and status, and the button that edits it. */
export function RiskAssessmentCard({ assessment, onEdit }: RiskAssessmentCardProps) {
  const { t } = useTranslation();
  const status = riskAssessmentStatus(assessment);
  // An assessment without an id gets the test id risk-assessment-0, and missing type or room texts
  // show as empty.
  return (
    <ChildCardFrame testId={`risk-assessment-${assessment.riskAssessmentID ?? 0}`}>
      <Box sx={{ flex: 1, minWidth: 0, px: 1 }}>
        <Typography sx={{ fontSize: 18 }}>{assessment.riskAssessmentTypeStr ?? ''}</Typography>
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
          <Typography sx={{ fontSize: 14 }}>
            {t('time_completed')}: <bdi>{shortTime(assessment.riskAssessmentTime)}</bdi>
          </Typography>
          <CardButton label={t('riskassessment_edit')} onClick={onEdit} testId="edit-assessment">
            <CardIcon name="EditNote" size={35} />
          </CardButton>
        </Box>
        <Typography sx={{ fontSize: 14, mb: 1.5 }}>
          {t('initiated_by')}: {assessment.riskAssessmentClassStr ?? ''}
        </Typography>
        <Typography
          sx={{ fontSize: 14, fontWeight: 700, color: status.colour }}
          data-testid="assessment-status"
        >
          {t(status.key)}
        </Typography>
      </Box>
    </ChildCardFrame>
  );
}
