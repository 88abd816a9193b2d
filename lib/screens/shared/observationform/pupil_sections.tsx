import HomeIcon from '@mui/icons-material/Home';
import ExpandLessIcon from '@mui/icons-material/ExpandLess';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import Checkbox from '@mui/material/Checkbox';
import ListItemButton from '@mui/material/ListItemButton';
import Typography from '@mui/material/Typography';
import { useCallback, useMemo, useState } from 'react';
import { CardWindow, ChildPicture } from '@/globals/lists';
import { appColors } from '@/globals/theme/app_theme';
import { useLongPress } from '@/globals/widgets/long_press';
import type { PupilClassSections } from '@/models/add_observation_model';
import type { PupilModel } from '@/models/pupil_model';

/** The lighter blue of an open section's house, and the primary blue of a closed one. */
export const openColour = '#3F77C7';

/** A row of the windowed list: a section's heading, or one child of an open section. */
type Row =
  | { kind: 'section'; section: number; title: string; count: number; open: boolean; flag: boolean }
  | { kind: 'child'; section: number; place: number; pupil: PupilModel; ticked: boolean };

export interface PupilSectionsProps {
  sections: readonly PupilClassSections[];
  /** Whether the child is ticked in that section. */
  ticked: (section: number, pupilID: number) => boolean;
  /** A tap on a child's row (or its box), with how it is ticked now. */
  onTap: (section: number, pupil: PupilModel, ticked: boolean) => void;
  /** A long press on a child's row (the pupil page ticks the whole section); none: as a tap. */
  onLongPress?: (section: number) => void;
  /** Each row also shows the child's picture. */
  pictures?: boolean;
  /** What stands above the list on its page (see `CardWindow`). */
  above: HTMLElement | null;
}

/**
 * The class and group sections of a branch with their children, as one windowed list (a nursery
 * of hundreds of children scrolls smoothly): a section's heading opens and closes it, each child's
 * row carries a tick box. Every section starts closed; its house takes the server's flag until it
 * is first opened or closed. What a tap ticks is the page's to say.
 */
export function PupilSections({
  sections,
  ticked,
  onTap,
  onLongPress,
  pictures = false,
  above,
}: PupilSectionsProps) {
  const [houses, setHouses] = useState(() => sections.map((s) => ({ open: false, flag: s.sectionExpanded })));
  const [day] = useState(() => new Date());

  const rows = useMemo(() => {
    const list: Row[] = [];
    sections.forEach((section, index) => {
      const house = houses[index] ?? { open: false, flag: section.sectionExpanded };
      list.push({
        kind: 'section',
        section: index,
        title: section.sectionTitle,
        count: section.sectionCount,
        open: house.open,
        flag: house.flag,
      });
      if (!house.open) return;
      section.pupils.forEach((pupil, place) =>
        list.push({ kind: 'child', section: index, place, pupil, ticked: ticked(index, pupil.pupilID) }),
      );
    });
    return list;
  }, [sections, houses, ticked]);

  const toggleOpen = useCallback(
    (section: number) =>
      setHouses((was) =>
        was.map((house, i) => (i === section ? { open: !house.open, flag: !house.open } : house)),
      ),
    [],
  );

  const renderRow = useCallback(
    (row: Row) =>
      row.kind === 'section' ? (
        <SectionRow row={row} onToggle={toggleOpen} />
      ) : (
        <ChildRow row={row} onTap={onTap} onLongPress={onLongPress} picture={pictures} />
      ),
    [toggleOpen, onTap, onLongPress, pictures],
  );

  return (
    <CardWindow
      rows={rows}
      date={day}
      rowKey={(row) =>
        row.kind === 'section' ? `s${row.section}` : `c${row.section}-${row.place}-${row.pupil.pupilID}`
      }
      renderCard={renderRow}
      above={above}
      opening={1}
    />
  );
}

function SectionRow({
  row,
  onToggle,
}: {
  row: Extract<Row, { kind: 'section' }>;
  onToggle: (section: number) => void;
}) {
  return (
    <ListItemButton
      onClick={() => onToggle(row.section)}
      aria-expanded={row.open}
      data-testid={`pupil-section-${row.section}`}
      sx={{ minHeight: 56, gap: 2, borderTop: row.section === 0 ? 'none' : '1px solid #E0E0E0' }}
    >
      <HomeIcon sx={{ color: row.flag ? openColour : appColors.primary }} data-testid="section-house" />
      <Typography sx={{ flex: 1, color: '#000000' }}>
        <bdi>{row.title}</bdi>
        {' ('}
        <bdi>{row.count}</bdi>
        {')'}
      </Typography>
      {row.open ? <ExpandLessIcon /> : <ExpandMoreIcon />}
    </ListItemButton>
  );
}

function ChildRow({
  row,
  onTap,
  onLongPress,
  picture,
}: {
  row: Extract<Row, { kind: 'child' }>;
  onTap: (section: number, pupil: PupilModel, ticked: boolean) => void;
  onLongPress?: (section: number) => void;
  picture: boolean;
}) {
  const tap = () => onTap(row.section, row.pupil, row.ticked);
  const { handlers } = useLongPress(onLongPress ? () => onLongPress(row.section) : tap, tap);
  return (
    <ListItemButton
      {...handlers}
      role="checkbox"
      aria-checked={row.ticked}
      aria-label={row.pupil.pupilFullName}
      data-testid={`pupil-${row.section}-${row.pupil.pupilID}`}
      sx={{ minHeight: 48, pl: picture ? 2 : 4, gap: 2, userSelect: 'none', WebkitTouchCallout: 'none' }}
    >
      {picture ? (
        <ChildPicture
          thumbnail={row.pupil.pupilThumbnail}
          name={row.pupil.pupilFullName}
          iconColor="#9E9E9E"
          size={50}
        />
      ) : null}
      <Typography sx={{ flex: 1 }}>
        <bdi>{row.pupil.pupilFullName}</bdi>
      </Typography>
      <Checkbox
        checked={row.ticked}
        tabIndex={-1}
        disableRipple
        slotProps={{ input: { 'aria-hidden': true, tabIndex: -1 } }}
      />
    </ListItemButton>
  );
}
