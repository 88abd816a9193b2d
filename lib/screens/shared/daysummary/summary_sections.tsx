// The sections of a child's day as the practitioners' daily summary and the parents' view of the
// day both show them: one collapsible section per kind of record, as the server lists them, with
// the count of its records, a red title while a parent has still to sign one of them, and a row
// per record. What a row shows, and what a tap on it does, each view declares (`SectionRows`);
// `summaryRows` is the practitioners' reading, which the parents' view takes where it agrees.
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import Accordion from '@mui/material/Accordion';
import AccordionDetails from '@mui/material/AccordionDetails';
import AccordionSummary from '@mui/material/AccordionSummary';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { createElement, Fragment, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { foodPortionLabel, listText } from '@/globals/helpers/text_helpers';
import { shortTime } from '@/globals/lists';
import { CentredSpinner, useRead, type ReadOptions } from '@/globals/reads';
import type { Translate } from '@/i18n';
import type { DailySummaryDay, DailySummarySections } from '@/models/dailysummary_model';
import { WellbeingIconConstants } from '@/screens/shared/wellbeing_icon_constants';
import {
  sectionCount,
  sectionKind,
  sectionLists,
  sectionUnsigned,
  toiletingStatusKeys,
  type SectionTitle,
} from './dailysummary_rules';

/** A record of the list a section of this kind shows. */
export type SectionRecord<K extends SectionTitle> = DailySummaryDay[(typeof sectionLists)[K]][number];

/** A record's row: the title line (left and, for some kinds, right) and the subtitle. */
export interface SectionRow {
  left: ReactNode;
  right?: ReactNode;
  /** Under the title line; a row of a kind without one leaves it undefined. */
  subtitle?: ReactNode;
  /** What a tap on the row does; a row without it does not react to taps. */
  open?: () => void;
}

/** How a view shows the records of each kind. */
export type SectionRows = { [K in SectionTitle]: (record: SectionRecord<K>, t: Translate) => SectionRow };

/** A record's time as its hours and minutes ("14:05" of "14:05:00"); "-" for none. */
export function sectionTime(value: string | null | undefined): string {
  return value ? shortTime(value) : '-';
}

/** "Time: 14:05", the time kept left to right. */
export function timeLine(label: string, value: string | null | undefined): ReactNode {
  return (
    <>
      {label}: <bdi>{sectionTime(value)}</bdi>
    </>
  );
}

/** Notes under a label, in grey. */
export function Notes({ children }: { children: ReactNode }) {
  return (
    <Box component="span" sx={{ display: 'block', color: 'grey.600' }}>
      {children}
    </Box>
  );
}

/** The practitioners' reading of each kind of record. */
export const summaryRows: SectionRows = {
  attendance: (r, t) => ({
    left: timeLine(t('arrival'), r.arrivalTime),
    right: timeLine(t('departure'), r.departureTime),
  }),
  toileting: (r, t) => ({
    left: timeLine(t('time'), r.toiletTime),
    right: listText(
      toiletingStatusKeys(r).map((key) => t(key)),
      t,
    ),
    subtitle: r.toiletComment ?? '',
  }),
  sleeping: (r, t) => ({
    left: timeLine(t('time'), r.sleepFromTime),
    right: timeLine(t('until'), r.sleepToTime),
    subtitle: r.sleepComment ?? '',
  }),
  food: (r, t) => ({
    left: (
      <Box component="span" sx={{ display: 'flex', flexDirection: 'column' }}>
        {(
          [
            ['breakfast', r.breakfastPortionID, r.breakfastNotes],
            ['lunch', r.lunchPortionID, r.lunchNotes],
            ['tea', r.teaPortionID, r.teaNotes],
          ] as const
        ).map(([meal, portion, notes]) => (
          <Fragment key={meal}>
            <span>
              {t(meal)}: {foodPortionLabel(portion ?? 0)}
            </span>
            <Notes>{notes ?? ''}</Notes>
          </Fragment>
        ))}
      </Box>
    ),
    subtitle: r.comment ?? '',
  }),
  bottlefeeds: (r, t) => ({
    left: (
      <>
        {timeLine(t('time'), r.bottleFeedTime)} (<bdi>{r.bottleFeedAmount ?? ''}</bdi>)
      </>
    ),
    subtitle: r.bottleFeedComment ?? '',
  }),
  accidents: (r, t) => ({
    left: timeLine(t('time'), r.incidentDetailTime),
    subtitle: r.incidentDetails ?? '',
  }),
  medications: (r, t) => ({
    left: timeLine(t('time'), r.timeGiven),
    right: <bdi>{r.amountAdministered ?? ''}</bdi>,
    subtitle: r.medicationName ?? '',
  }),
};

/** The rows of a section of a known kind, in the order of its list. */
function rowsOf<K extends SectionTitle>(
  kind: K,
  section: DailySummarySections,
  rows: SectionRows,
  t: Translate,
): SectionRow[] {
  const records = section[sectionLists[kind]] as readonly SectionRecord<K>[];
  const rowOf = rows[kind];
  return records.map((record) => rowOf(record, t));
}

function RowContent({ row }: { row: SectionRow }) {
  return (
    <>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'flex-start', gap: 2 }}>
        <Typography component="span" sx={{ fontSize: 16 }}>
          {row.left}
        </Typography>
        {row.right !== undefined ? (
          <Typography component="span" sx={{ fontSize: 16 }}>
            {row.right}
          </Typography>
        ) : null}
      </Box>
      {row.subtitle !== undefined ? (
        <Typography component="div" sx={{ fontSize: 14, color: 'text.secondary' }}>
          {row.subtitle}
        </Typography>
      ) : null}
    </>
  );
}

const rowSx = { display: 'block', width: '100%', textAlign: 'start', px: 2, py: 1, minHeight: 48 } as const;

function SectionTile({
  section,
  rows,
  onExpanded,
}: {
  section: DailySummarySections;
  rows: SectionRows;
  onExpanded: (open: boolean) => void;
}) {
  const { t } = useTranslation();
  // Every section starts closed, whatever the server says.
  const [open, setOpen] = useState(false);
  const kind = sectionKind(section.sectionTitle);
  const shown = kind === null ? null : rowsOf(kind, section, rows, t);
  const icon = createElement(WellbeingIconConstants.getIconData(section.sectionIcon), {
    sx: { color: section.sectionExpanded ? '#3F77C7' : '#2E4F85' },
  });
  const red = sectionUnsigned(section);
  const title = kind === null ? section.sectionTitle : t(kind);
  return (
    <Accordion
      expanded={open}
      onChange={(_e, next) => {
        setOpen(next);
        onExpanded(next);
      }}
      disableGutters
      square
      elevation={0}
      sx={{ bgcolor: 'transparent', '&::before': { display: 'none' } }}
      data-testid={`summary-section-${section.sectionTitle}`}
    >
      <AccordionSummary expandIcon={<ExpandMoreIcon />} sx={{ minHeight: 56 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
          {icon}
          <Typography
            sx={{ color: red ? 'red' : 'black', fontSize: 16 }}
            data-testid="summary-section-title"
            data-unsigned={red}
          >
            {title} (<bdi>{sectionCount(section)}</bdi>)
          </Typography>
        </Box>
      </AccordionSummary>
      <AccordionDetails sx={{ p: 0 }}>
        {shown === null ? null : shown.length === 0 ? (
          <Typography sx={{ fontSize: 14, px: 2, pb: 1 }}>{t('no_data_recorded')}</Typography>
        ) : (
          shown.map((row, i) =>
            row.open ? (
              <ButtonBase key={i} onClick={row.open} sx={rowSx} data-testid="summary-row">
                <RowContent row={row} />
              </ButtonBase>
            ) : (
              <Box key={i} sx={rowSx} data-testid="summary-row">
                <RowContent row={row} />
              </Box>
            ),
          )
        )}
      </AccordionDetails>
    </Accordion>
  );
}

/** What a day that could not be read shows: no sections. */
const noSections: DailySummarySections[] = [];

export interface SummarySectionsProps {
  /** The child's day in sections. */
  read: ReadOptions<DailySummarySections[]>;
  rows: SectionRows;
}

/**
 * The child's day in sections, one under another between thin dividers. While another day is
 * read, the sections shown stay under a spinner; a day that cannot be read shows no sections.
 */
export function SummarySections({ read: options, rows }: SummarySectionsProps) {
  const { t } = useTranslation();
  const read = useRead(options);
  const [, setExpanded] = useState(0);
  const [kept, setKept] = useState<DailySummarySections[] | null>(null);
  const settled = read.status === 'done' ? read.value : read.status === 'error' ? noSections : null;
  if (settled !== null && settled !== kept) setKept(settled);
  const shown = settled ?? kept;
  if (shown === null) return <CentredSpinner place="sheet" />;
  return (
    <Box sx={{ position: 'relative' }} data-testid="summary-sections" aria-busy={settled === null}>
      {shown.map((section, i) => (
        <Fragment key={i}>
          {i > 0 ? <Divider sx={{ borderColor: '#DCDCDC' }} /> : null}
          <SectionTile
            section={section}
            rows={rows}
            onExpanded={(open) => {
              section.sectionExpanded = open;
              setExpanded((n) => n + 1);
            }}
          />
        </Fragment>
      ))}
      {settled === null ? (
        <Box
          sx={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            minHeight: 80,
          }}
        >
          <CircularProgress aria-label={t('loading')} />
        </Box>
      ) : null}
    </Box>
  );
}
