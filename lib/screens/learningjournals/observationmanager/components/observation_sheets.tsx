// The sheets an observation card opens: the children of the observation, and one sheet for each
// kind of note on it (tags, comments, focus notes, next steps, reflections, likes, assessments),
// listing the notes as the record holds them.
import CloseIcon from '@mui/icons-material/Close';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { CardIcon, SheetFrame, useCardText, type CardIconName } from '@/globals/lists';
import type { StringKey } from '@/i18n';
import type { ObservationModel } from '@/models/observation_model';
import { observationCountKeys } from '@/models/observation_model';
import { assessmentHeadings } from '@/screens/learningjournals/observationmanager/observation_card_model';
import {
  AssessmentLevel,
  AssessmentLine,
  TagLine,
  LikeLine,
  Note,
  NoteDay,
  NoteHeading,
} from './observation_notes';

type CountKey = (typeof observationCountKeys)[number];

/** The kinds of notes, by the code of their sheet, in the order of their chips on the card. */
export const elementKinds = [
  { type: 2, count: 'tagCount', titleKey: 'tags', colour: '#1E3A8A', icon: 'Bookmark' },
  { type: 3, count: 'commentCount', titleKey: 'comments', colour: '#66BB6A', icon: 'Comment' },
  { type: 4, count: 'focusCount', titleKey: 'focus_requirements', colour: '#E91E63', icon: 'Search' },
  { type: 5, count: 'nextStepCount', titleKey: 'next_steps', colour: '#FF9800', icon: 'Update' },
  { type: 6, count: 'reflectionCount', titleKey: 'reflections', colour: '#9C27B0', icon: 'QuestionAnswer' },
  { type: 7, count: 'likeCount', titleKey: 'likes', colour: '#388E3C', icon: 'ThumbUp' },
  { type: 8, count: 'assessmentCount', titleKey: 'assessments', colour: '#1E88E5', icon: 'Star' },
] as const satisfies readonly {
  type: number;
  count: CountKey;
  titleKey: StringKey;
  colour: string;
  icon: CardIconName;
}[];

export type ElementKind = (typeof elementKinds)[number];

/** The sheets stand 80 % of the screen high. */
const sheetHeight = '80vh';

/** The children of an observation, one name a row ("Unknown" for a name the record lacks). */
export function PupilSheet({
  observation,
  open,
  onClose,
}: {
  observation: ObservationModel;
  open: boolean;
  onClose: () => void;
}) {
  const t = useCardText();
  return (
    <SheetFrame
      open={open}
      onClose={onClose}
      label={t('observation_children')}
      height={sheetHeight}
      testId="observation-pupils-sheet"
    >
      <Box component="ul" sx={{ listStyle: 'none', m: 0, px: 2 }}>
        {observation.observationPupils.map((p, i) => (
          <Typography component="li" key={i} dir="auto" sx={{ fontSize: 18, py: 1 }}>
            {p.obsPupilFullName ?? t('unknown')}
          </Typography>
        ))}
      </Box>
    </SheetFrame>
  );
}

/** One kind of note of an observation, under a header of its chip's colour, icon and title. */
export function ElementSheet({
  kind,
  observation,
  open,
  onClose,
}: {
  kind: ElementKind;
  observation: ObservationModel;
  open: boolean;
  onClose: () => void;
}) {
  const t = useCardText();
  const header = (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        px: 2,
        py: 0.5,
        bgcolor: kind.colour,
        color: '#FFFFFF',
        borderTopLeftRadius: 12,
        borderTopRightRadius: 12,
      }}
    >
      <CardIcon name={kind.icon} color="#FFFFFF" />
      <Typography component="h2" sx={{ flex: 1, fontSize: 18, color: '#FFFFFF' }}>
        {t(kind.titleKey)}
      </Typography>
      <IconButton aria-label={t('close')} onClick={onClose} sx={{ color: '#FFFFFF' }}>
        <CloseIcon sx={{ fontSize: 30 }} />
      </IconButton>
    </Box>
  );
  return (
    <SheetFrame
      open={open}
      onClose={onClose}
      label={t(kind.titleKey)}
      height={sheetHeight}
      header={header}
      testId={`observation-sheet-${kind.type}`}
    >
      <Box sx={{ px: 2, py: 1, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <ElementEntries type={kind.type} observation={observation} />
      </Box>
    </SheetFrame>
  );
}

function ElementEntries({
  type,
  observation: o,
}: {
  type: ElementKind['type'];
  observation: ObservationModel;
}) {
  const t = useCardText();
  switch (type) {
    case 2:
      return o.observationTags.map((tag, i) => <TagLine key={i} tag={tag} />);
    case 3:
      return o.voiceComments.map((c, i) => (
        <Note key={i} pupil={c.voicePupilName} text={c.voiceDescription} author={c.voiceUsername}>
          <NoteDay value={c.voiceDateTime} />
        </Note>
      ));
    case 4:
      return o.observationFocus.map((f, i) => (
        <Note
          key={i}
          pupil={f.focusPupilName}
          text={f.focusComment}
          author={f.focusUsername}
          more={
            f.focusIntervention ? (
              <Typography sx={{ color: '#9E9E9E', fontSize: 18 }}>
                <u>{t('intervention')}</u>: {f.focusIntervention}
              </Typography>
            ) : null
          }
        >
          <span>
            <NoteDay value={f.focusStartDate} /> - <NoteDay value={f.focusEndDate} />
          </span>
        </Note>
      ));
    case 5:
      return o.nextSteps.map((n, i) => (
        <Note
          key={i}
          pupil={n.obsNextStepPupilName}
          text={n.obsNextStepText}
          author={n.obsNextStepUsername}
          after={n.obsNextStepComplete === true ? <span>[{t('complete').toLocaleUpperCase()}]</span> : null}
        >
          <NoteDay value={n.obsNextStepDate} />
        </Note>
      ));
    case 6:
      return o.observationReflection.map((r, i) => (
        <Note key={i} pupil={r.reflectionPupilName} text={r.reflectionBody} author={r.reflectionUsername}>
          <NoteDay value={r.reflectionDate} />
        </Note>
      ));
    case 7:
      return o.observationLikes.map((l, i) => <LikeLine key={i} like={l} />);
    case 8: {
      const headings = assessmentHeadings(o.observationAssessments);
      return o.observationAssessments.map((a, i) => {
        const heading = headings[i];
        return (
          <div key={i}>
            {heading === null ? null : <NoteHeading name={heading} />}
            <AssessmentLine assessment={a} />
            <AssessmentLevel assessment={a} />
          </div>
        );
      });
    }
  }
}
