// The sheets an observation card opens: the children of the observation, and one sheet for each
// kind of note on it (tags, comments, focus notes, next steps, reflections, likes, assessments),
// listing the notes as the record holds them.
import CloseIcon from '@mui/icons-material/Close';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { LtrValue } from '@/globals/components/ltr_value';
import { CardIcon, SheetFrame, useCardText, type CardIconName } from '@/globals/lists';
import type { StringKey } from '@/i18n';
import type { ObservationModel } from '@/models/observation_model';
import { observationCountKeys } from '@/models/observation_model';
import {
  areaColour,
  assessmentHeadings,
  dayOf,
} from '@/screens/learningjournals/observationmanager/observation_card_model';

/**
 * Turns one observation record, passed in by the caller, into sheet contents without fetching,
 * sorting or changing it. A row of `elementKinds` drives each note sheet: `ElementSheet` takes its
 * header from that row and hands the row's `type` to `ElementEntries`, which picks the matching
 * array of the observation and maps its records onto a few shared row layouts. No state is held
 * here: the caller owns `open`, and closing only calls `onClose`. Null fields are replaced where
 * they are drawn, so a record with gaps still keeps its row, while an empty array gives a sheet
 * with no rows and no message.
 */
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
  /**
   * Selects the case in `ElementEntries` and ends the sheet's test id (5 gives
   * `observation-sheet-5`), so renumbering a kind means changing its case too.
   */
  type: number;
  count: CountKey;
  titleKey: StringKey;
  colour: string;
  icon: CardIconName;
}[];

/**
 * Because the table is `as const`, `type` here is the union of the literals 2 to 8 and not plain
 * `number`, which lets the switch in `ElementEntries` be checked against the table.
 */
export type ElementKind = (typeof elementKinds)[number];

/** The sheets stand 80 % of the screen high. */
const sheetHeight = '80vh';

const dark = '#616161';
/** The colours of the achievement marks: 1 emerging, 2 developing, 3 secure, 4 mastering. */
const achievementColours: Record<number, string> = {
  1: '#F44336',
  2: '#FF9800',
  3: '#4CAF50',
  4: '#2196F3',
};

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
  // Names are keyed by position further down, since a name may be null or occur twice and so
  // cannot identify a row.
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
  /**
   * Controlled by the caller: the sheet stays open after a click on its close button until the
   * caller answers `onClose` by passing false.
   */
  open: boolean;
  onClose: () => void;
}) {
  const t = useCardText();
  // Built apart from the frame because it needs the kind's colour; its close button calls the same
  // `onClose` that the frame receives, so both ways of closing end in one handler.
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

/**
 * Dates in these sheets are all drawn through here, so they share one format and stay left to
 * right inside a right-to-left page. A null date is passed on to `dayOf` as it is.
 */
function Day({ value }: { value: string | null }) {
  return <LtrValue>{dayOf(value)}</LtrValue>;
}

/**
 * Serves both as the child's name over a note and as the heading over a run of assessments.
 * `dir="auto"` takes the direction from the name itself, not from the page language.
 */
function Heading({ name }: { name: string }) {
  return (
    <Typography dir="auto" sx={{ fontWeight: 700, color: dark, fontSize: 16 }}>
      {name}
    </Typography>
  );
}

/**
 * The name sits in `bdi` so that one written in the other direction cannot reorder the label or
 * the dates beside it. With a null name the label still shows, followed by nothing.
 */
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
function Note(props: {
  pupil: string | null;
  /**
   * Only null becomes "-"; an empty string is kept and leaves the line blank.
   */
  text: string | null;
  author: string | null;
  /**
   * Drawn between the text and the small line; focus notes put their intervention here.
   */
  more?: ReactNode;
  /**
   * Drawn last in the small line, after the author; next steps put their completion mark here.
   */
  after?: ReactNode;
  children: ReactNode;
}) {
  return (
    <div>
      <Heading name={props.pupil ?? '-'} />
      <Typography dir="auto">{props.text ?? '-'}</Typography>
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
function CurriculumLine(props: {
  date: string | null;
  abbr: string | null;
  colour: string | null;
  area: string | null;
  category: string | null;
}) {
  // When `areaColour` yields no colour, the chip's background falls back to transparent, and its
  // place in the line is kept.
  const colour = areaColour(props.colour);
  return (
    <Typography component="div" sx={{ fontSize: 18, color: '#000000' }}>
      <Day value={props.date} />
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
      {props.area ?? ''} | {props.category ?? ''}
    </Typography>
  );
}

/**
 * There is no default case, so a kind added to `elementKinds` needs a case here as well; without
 * one the function returns undefined and the sheet has no entries. Rows are keyed by index, which
 * fits lists that are only displayed in the record's order.
 */
function ElementEntries({
  type,
  observation: o,
}: {
  type: ElementKind['type'];
  observation: ObservationModel;
}) {
  // Called before the switch, though only some cases use it, because a hook must run on every
  // render whatever `type` is.
  const t = useCardText();
  switch (type) {
    case 2:
      return o.observationTags.map((tag, i) => (
        <CurriculumLine
          key={i}
          date={tag.obsTagDate}
          abbr={tag.obsTagAreaAbbr}
          colour={tag.obsTagAreaColourCode}
          area={tag.obsTagAreaDescription}
          category={tag.obsTagCategoryDescription}
        />
      ));
    case 3:
      return o.voiceComments.map((c, i) => (
        <Note key={i} pupil={c.voicePupilName} text={c.voiceDescription} author={c.voiceUsername}>
          <Day value={c.voiceDateTime} />
        </Note>
      ));
    // A focus note covers a period, so its small line shows start and end dates joined by a dash.
    // The intervention line is left out for null and for an empty string alike.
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
            <Day value={f.focusStartDate} /> - <Day value={f.focusEndDate} />
          </span>
        </Note>
      ));
    // Only an explicit true adds the completion mark; false and null both show nothing. The word
    // is translated first and upper-cased afterwards.
    case 5:
      return o.nextSteps.map((n, i) => (
        <Note
          key={i}
          pupil={n.obsNextStepPupilName}
          text={n.obsNextStepText}
          author={n.obsNextStepUsername}
          after={n.obsNextStepComplete === true ? <span>[{t('complete').toLocaleUpperCase()}]</span> : null}
        >
          <Day value={n.obsNextStepDate} />
        </Note>
      ));
    case 6:
      return o.observationReflection.map((r, i) => (
        <Note key={i} pupil={r.reflectionPupilName} text={r.reflectionBody} author={r.reflectionUsername}>
          <Day value={r.reflectionDate} />
        </Note>
      ));
    // A like has no child or text, so it skips `Note` and draws its date and user name on a single
    // line.
    case 7:
      return o.observationLikes.map((l, i) => (
        <Typography key={i} sx={{ fontSize: 18 }}>
          <Day value={l.obsLikeDate} /> <b>{t('liked_by')}: </b>
          {l.obsLikeUsername ?? ''}
        </Typography>
      ));
    case 8: {
      // One entry per assessment, in the same order, with null where no heading is to be drawn. It
      // is computed over the whole array because the rows below read it by their own index;
      // filtering or sorting only one of the two would put headings over the wrong rows.
      const headings = assessmentHeadings(o.observationAssessments);
      return o.observationAssessments.map((a, i) => {
        const heading = headings[i];
        // A null achievement is looked up as 0, which the table lacks, so `mark` is undefined and
        // the square turns transparent but keeps its 10 pixel width. An achievement of 3 finds
        // '#4CAF50', and any number outside 1 to 4 behaves like null.
        const mark = achievementColours[a.obsAssessmentPartialAchievement ?? 0];
        return (
          <div key={i}>
            {heading === null ? null : <Heading name={heading} />}
            <CurriculumLine
              date={a.obsAssessmentDate}
              abbr={a.obsAssessmentAreaAbbr}
              colour={a.obsAssessmentAreaColourCode}
              area={a.obsAssessmentAreaDescription}
              category={a.obsAssessmentCategoryDescription}
            />
            <Typography component="div" sx={{ fontSize: 12 }}>
              <Box
                component="span"
                data-achievement={a.obsAssessmentPartialAchievement ?? ''}
                sx={{ display: 'inline-block', width: 10, height: 10, bgcolor: mark ?? 'transparent' }}
              />{' '}
              [{a.obsAssessmentLevelDescription ?? ''}] {a.obsAssessmentOutcome ?? ''}
            </Typography>
          </div>
        );
      });
    }
  }
}
