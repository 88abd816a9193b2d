// The sections of a child's day on the details page: one collapsible section per kind of record,
// with its count and its records; a record opens in its own feature's form. After such a form has
// saved or deleted, the sections are read again and the departure answer is asked for anew.
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import Accordion from '@mui/material/Accordion';
import AccordionDetails from '@mui/material/AccordionDetails';
import AccordionSummary from '@mui/material/AccordionSummary';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { createElement, Fragment, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { useQueryClient } from '@tanstack/react-query';
import { useMounted } from '@/globals/forms/busy_action';
import { foodPortionLabel, listText } from '@/globals/helpers/text_helpers';
import { readRoot } from '@/globals/providers/root_registry';
import { DepartureAllowedProvider } from '@/globals/providers/wellbeing_providers';
import { CentredSpinner, useRead } from '@/globals/reads';
import { useNavigator, type AppNavigator } from '@/globals/settings/navigation';
import { routes } from '@/globals/settings/routes';
import type { DailySummarySections } from '@/models/dailysummary_model';
import { attendanceService } from '@/services/attendance_service';
import { shortTime } from '@/globals/lists';
import { WellbeingIconConstants } from '@/screens/dailywellbeing/wellbeing_icon_constants';
import {
  sectionCount,
  sectionKind,
  sectionUnsigned,
  toiletingStatusKeys,
  type SectionTitle,
} from './dailysummary_rules';
import { sectionsRead } from './dailysummary_reads';

/** Asks the server whether the child may leave that day and files the answer for the page. */
export async function refreshDepartureAllowed(pupilId: number, date: Date): Promise<void> {
  // The answer is filed under the same child and day that DepartureForm asks for. readRoot reaches
  // the notifier without a hook, which lets this run from an effect or a form's callback, outside
  // rendering.
  const allowed = await attendanceService().getDepartureAllowed(pupilId, date);
  readRoot(DepartureAllowedProvider).updateDepartureAllowed(pupilId, date, allowed);
}

/** A record's row: the title line (left and, for some kinds, right), the subtitle, and its form. */
interface SectionRow {
  /**
   * A node rather than a string, because times are wrapped in bdi and food rows hold several
   * lines.
   */
  left: ReactNode;
  /**
   * Undefined leaves the right-hand part out.
   */
  right?: ReactNode;
  /**
   * Undefined leaves the line out; null keeps it, but empty.
   */
  subtitle?: string | null;
  /**
   * The navigator and callback are passed in at the click, so rows can be built as plain data
   * without calling hooks.
   */
  open: (navigator: AppNavigator, onUpdate: () => void) => void;
}

/**
 * Returns a function instead of rows, so the translation hook runs on every render while the rows
 * are built only for a known kind. The switch has no default: under strict null checks, a kind
 * added to SectionTitle without a case here fails to compile.
 */
function useSectionRows(): (kind: SectionTitle, section: DailySummarySections) => SectionRow[] {
  const { t } = useTranslation();
  // bdi isolates the digits, so that a right-to-left language such as Arabic does not reorder them
  // with the label.
  const time = (label: string, value: string | null | undefined) => (
    <>
      {label}: <bdi>{shortTime(value)}</bdi>
    </>
  );
  return (kind, s) => {
    switch (kind) {
      case 'attendance':
        // Attendance rows set no subtitle, so they have no second line.
        return s.attendance.map((r) => ({
          left: time(t('arrival'), r.arrivalTime),
          right: time(t('departure'), r.departureTime),
          // Each form receives the whole record under an argument name of its own, here
          // "attendance", together with the callback it uses to report back. Renaming such a key
          // means changing the form's route as well.
          open: (nav, onUpdate) => nav.push(routes.attendanceForm, { attendance: r, onUpdate }),
        }));
      case 'toileting':
        // The status flags become translated words joined in the manner of the language: checked
        // and wet give "Checked, Wet" in English, and Arabic uses its own comma. No separator
        // follows the last word.
        return s.toileting.map((r) => ({
          left: time(t('time'), r.toiletTime),
          right: listText(
            toiletingStatusKeys(r).map((key) => t(key)),
            t,
          ),
          subtitle: r.toiletComment,
          open: (nav, onUpdate) => nav.push(routes.toiletingForm, { toileting: r, onUpdate }),
        }));
      case 'sleeping':
        return s.sleeping.map((r) => ({
          left: time(t('time'), r.sleepFromTime),
          right: time(t('until'), r.sleepToTime),
          subtitle: r.sleepComment,
          open: (nav, onUpdate) => nav.push(routes.sleepingForm, { sleeping: r, onUpdate }),
        }));
      case 'food':
        // One record gives one row with all three meals. A meal without a portion is labelled as
        // portion 0, and missing notes leave an empty span, so the three meals always appear in
        // the same order.
        return s.food.map((r) => ({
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
                  <Box component="span" sx={{ color: 'grey.600' }}>
                    {notes ?? ''}
                  </Box>
                </Fragment>
              ))}
            </Box>
          ),
          subtitle: r.comment,
          open: (nav, onUpdate) => nav.push(routes.foodAndDrinkForm, { fooddrink: r, onUpdate }),
        }));
      case 'bottlefeeds':
        // Time and amount share the left part, so a feed has no right part. A missing amount
        // leaves the brackets empty.
        return s.bottles.map((r) => ({
          left: (
            <>
              {time(t('time'), r.bottleFeedTime)} (<bdi>{r.bottleFeedAmount ?? ''}</bdi>)
            </>
          ),
          subtitle: r.bottleFeedComment,
          open: (nav, onUpdate) => nav.push(routes.bottleFeedsForm, { bottlefeeds: r, onUpdate }),
        }));
      case 'accidents':
        // The section is called accidents, but its records are incidents and open the incident
        // form.
        return s.incidents.map((r) => ({
          left: time(t('time'), r.incidentDetailTime),
          subtitle: r.incidentDetails,
          open: (nav, onUpdate) => nav.push(routes.incidentForm, { incident: r, onUpdate }),
        }));
      case 'medications':
        // A missing amount still gives an element, not undefined, so the right-hand part stays in
        // place, empty.
        return s.medications.map((r) => ({
          left: time(t('time'), r.timeGiven),
          right: <bdi>{r.amountAdministered ?? ''}</bdi>,
          subtitle: r.medicationName,
          // This argument name is in snake case, unlike the others.
          open: (nav, onUpdate) =>
            nav.push(routes.medicationAdministrationForm, { medication_administration: r, onUpdate }),
        }));
    }
  };
}

/**
 * One collapsible section. It works out the kind from the server's title, builds the rows for it
 * and hands onUpdate to whichever form a row opens. The open state lives in the tile and also
 * decides the icon's colour.
 */
function SectionTile({
  section,
  onExpanded,
  onUpdate,
}: {
  section: DailySummarySections;
  onExpanded: (open: boolean) => void;
  /**
   * Passed on to the opened form; the tile itself never calls it.
   */
  onUpdate: () => void;
}) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  // Called before the kind is known, since a hook may not depend on a condition.
  const rowsOf = useSectionRows();
  // Every section starts closed, whatever the server says.
  const [open, setOpen] = useState(false);
  // Null for a title that is not one of the known kinds; such a section still gets its heading.
  const kind = sectionKind(section.sectionTitle);
  // Null and an empty list differ below: an unknown kind shows nothing when opened, while a known
  // kind without records shows the "no data recorded" text.
  const rows = kind === null ? null : rowsOf(kind, section);
  // The icon component is picked at run time from the server's icon name, hence createElement
  // instead of a fixed tag.
  const icon = createElement(WellbeingIconConstants.getIconData(section.sectionIcon), {
    sx: { color: open ? '#3F77C7' : '#2E4F85' },
  });
  // Turns the title red while something still needs signing. An accident with an empty parent
  // signature gives true; once it is signed and the sections are read again, false.
  const red = sectionUnsigned(section);
  // An unknown kind has no translation key, so the server's own title is shown.
  const title = kind === null ? section.sectionTitle : t(kind);
  return (
    <Accordion
      expanded={open}
      onChange={(_e, next) => {
        // The accordion is controlled through its expanded prop: without this call a click would
        // not open or close it.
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
        {rows === null ? null : rows.length === 0 ? (
          <Typography sx={{ fontSize: 14, px: 2, pb: 1 }}>{t('no_data_recorded')}</Typography>
        ) : (
          rows.map((row, i) => (
            <ButtonBase
              key={i}
              onClick={() => row.open(navigator, onUpdate)}
              sx={{ display: 'block', width: '100%', textAlign: 'start', px: 2, py: 1, minHeight: 48 }}
              data-testid="summary-row"
            >
              <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 2 }}>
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
                <Typography sx={{ fontSize: 14, color: 'text.secondary' }}>{row.subtitle ?? ''}</Typography>
              ) : null}
            </ButtonBase>
          ))
        )}
      </AccordionDetails>
    </Accordion>
  );
}

/**
 * The child's day in sections. A form opened from a row tells back after a save or a delete; then
 * the sections are read again (so a deleted record is gone) and the departure answer is refreshed.
 */
export function DailySummaryListView({ pupilId, currentDate }: { pupilId: number; currentDate: Date }) {
  // A form lies on a page of its own and may report after this list is gone; onUpdate checks the
  // ref at that moment and then does nothing.
  const mounted = useMounted();
  const client = useQueryClient();
  const [, setExpanded] = useState(0);
  // The read and the later invalidation share this object, so the key marked stale is exactly the
  // one being shown.
  const sections = sectionsRead(pupilId, currentDate);
  const read = useRead(sections);
  // Neither request waits for the other, so the sections and the departure answer may change at
  // different moments. For example, once a parent signs an accident, its title loses the red and,
  // if the server now allows leaving, the save button appears.
  const onUpdate = () => {
    if (!mounted.current) return;
    void client.invalidateQueries({ queryKey: sections.key });
    void refreshDepartureAllowed(pupilId, currentDate);
  };
  // Must stay below the hooks above, which have to run on every render. Only the sections are
  // replaced by the spinner; the departure form is rendered by the page and stays.
  if (read.status === 'pending') return <CentredSpinner place="sheet" />;
  // A day that cannot be read shows no sections.
  const shown = read.status === 'done' ? read.value : [];
  // Tiles are keyed by position, so a tile's open state belongs to its place in the list and not
  // to its title. The server's order is kept, with a divider before each section except the first.
  return (
    <Box data-testid="summary-sections">
      {shown.map((section, i) => (
        <Fragment key={i}>
          {i > 0 ? <Divider sx={{ borderColor: '#DCDCDC' }} /> : null}
          <SectionTile
            section={section}
            onExpanded={(open) => {
              section.sectionExpanded = open;
              setExpanded((n) => n + 1);
            }}
            onUpdate={onUpdate}
          />
        </Fragment>
      ))}
    </Box>
  );
}
