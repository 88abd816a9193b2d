// How an observation's notes read wherever they are listed (the card's sheets, the detail page):
// a staff note with its child, text, date and author; a curriculum line with its area chip; an
// assessment's level with its achievement mark; a like.
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { LtrValue } from '@/globals/components/ltr_value';
import { useCardText } from '@/globals/lists';
import type {
  ObservationAssessmentModel,
  ObservationLikeModel,
  ObservationTagsModel,
} from '@/models/observation_model';
import { areaColour, dayOf } from '@/screens/learningjournals/observationmanager/observation_card_model';

const dark = '#616161';
/** The colours of the achievement marks: 1 emerging, 2 developing, 3 secure, 4 mastering. */
export const achievementColours: Record<number, string> = {
  1: '#F44336',
  2: '#FF9800',
  3: '#4CAF50',
  4: '#2196F3',
};

export function NoteDay({ value }: { value: string | null }) {
  return <LtrValue>{dayOf(value)}</LtrValue>;
}

export function NoteHeading({ name }: { name: string }) {
  return (
    <Typography sx={{ fontWeight: 700, color: dark, fontSize: 16 }}>
      <bdi>{name}</bdi>
    </Typography>
  );
}

function Author({ name }: { name: string | null }) {
  const t = useCardText();
  return (
    <span>
      <b>{t('written_by')}: </b>
      <bdi>{name ?? ''}</bdi>
    </span>
  );
}

/** The small line under a note: its date(s), who wrote it, and anything after. */
function Small({ children }: { children: ReactNode }) {
  return (
    <Typography component="div" sx={{ fontSize: 12, display: 'flex', gap: 1, flexWrap: 'wrap' }}>
      {children}
    </Typography>
  );
}

/**
 * A staff note: the child's name as its heading ("-" for none), the text ("-" for none), what the
 * note adds under it, then a small line of its date(s) (`children`), its author and what follows.
 */
export function Note(props: {
  pupil: string | null;
  text: string | null;
  author: string | null;
  more?: ReactNode;
  after?: ReactNode;
  children: ReactNode;
}) {
  return (
    <div>
      <NoteHeading name={props.pupil ?? '-'} />
      <Typography sx={{ whiteSpace: 'pre-wrap' }}>
        <bdi>{props.text ?? '-'}</bdi>
      </Typography>
      {props.more}
      <Small>
        {props.children}
        <Author name={props.author} />
        {props.after}
      </Small>
    </div>
  );
}

/** A curriculum line: the date, the area's abbreviation on its colour, the area and the category. */
export function CurriculumLine(props: {
  date: string | null;
  abbr: string | null;
  colour: string | null;
  area: string | null;
  category: string | null;
}) {
  const colour = areaColour(props.colour);
  return (
    <Typography component="div" sx={{ fontSize: 18, color: '#000000' }}>
      <NoteDay value={props.date} />
      {'  '}
      <Box
        component="span"
        sx={{
          display: 'inline-block',
          px: 1,
          borderRadius: '8px',
          color: '#FFFFFF',
          fontWeight: 700,
          fontSize: 16,
          bgcolor: colour ?? 'transparent',
        }}
      >
        {props.abbr ?? '-'}
      </Box>{' '}
      <bdi>{`${props.area ?? ''} | ${props.category ?? ''}`}</bdi>
    </Typography>
  );
}

/** An assessment's second line: its achievement mark, "[level]" and the outcome. */
export function AssessmentLevel({ assessment: a }: { assessment: ObservationAssessmentModel }) {
  const mark = achievementColours[a.obsAssessmentPartialAchievement ?? 0];
  return (
    <Typography component="div" sx={{ fontSize: 12 }}>
      <Box
        component="span"
        data-achievement={a.obsAssessmentPartialAchievement ?? ''}
        sx={{ display: 'inline-block', width: 10, height: 10, bgcolor: mark ?? 'transparent' }}
      />{' '}
      <bdi>{`[${a.obsAssessmentLevelDescription ?? ''}] ${a.obsAssessmentOutcome ?? ''}`}</bdi>
    </Typography>
  );
}

/** A like: its date and who liked it. */
export function LikeLine({ like }: { like: ObservationLikeModel }) {
  const t = useCardText();
  return (
    <Typography sx={{ fontSize: 18 }}>
      <NoteDay value={like.obsLikeDate} /> <b>{t('liked_by')}: </b>
      <bdi>{like.obsLikeUsername ?? ''}</bdi>
    </Typography>
  );
}

/** A tag's line. */
export function TagLine({ tag }: { tag: ObservationTagsModel }) {
  return (
    <CurriculumLine
      date={tag.obsTagDate}
      abbr={tag.obsTagAreaAbbr}
      colour={tag.obsTagAreaColourCode}
      area={tag.obsTagAreaDescription}
      category={tag.obsTagCategoryDescription}
    />
  );
}

/** An assessment's first line: what it was assessed against. */
export function AssessmentLine({ assessment: a }: { assessment: ObservationAssessmentModel }) {
  return (
    <CurriculumLine
      date={a.obsAssessmentDate}
      abbr={a.obsAssessmentAreaAbbr}
      colour={a.obsAssessmentAreaColourCode}
      area={a.obsAssessmentAreaDescription}
      category={a.obsAssessmentCategoryDescription}
    />
  );
}
