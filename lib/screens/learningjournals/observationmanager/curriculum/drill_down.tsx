import BookmarkIcon from '@mui/icons-material/Bookmark';
import BookmarkBorderIcon from '@mui/icons-material/BookmarkBorder';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Background } from '@/globals/components/background';
import { useBusyAction } from '@/globals/forms/busy_action';
import { ReadView, useRead, type ReadOptions } from '@/globals/reads';
import { CustomAppBar } from '@/globals/widgets/custom_app_bar';
import type { CurriculumTypesModel } from '@/models/curriculum_model';
import { curriculumReads, rowText, typeRowColour } from './curriculum_rules';

/** A page of a curriculum drill-down: its title, its label, its breadcrumb and its rows. */
export function DrillDownPage({
  title,
  label,
  breadcrumb,
  onBack,
  children,
}: {
  /** Already translated, as are the label and the breadcrumb. */
  title: string;
  label: string;
  breadcrumb?: string;
  /** Runs before the back arrow closes the page. */
  onBack?: () => void;
  children: ReactNode;
}) {
  return (
    <Background transparent>
      <CustomAppBar title={title} showBack showMenu onBack={onBack} />
      <Box sx={{ px: 2, pb: 6 }}>
        <Typography sx={{ fontSize: 14, py: 1 }}>{`${label}:`}</Typography>
        {breadcrumb !== undefined ? (
          <Typography sx={{ fontSize: 12, fontWeight: 700, pb: 1 }} data-testid="drill-breadcrumb">
            <bdi>{breadcrumb}</bdi>
          </Typography>
        ) : null}
        {children}
      </Box>
    </Background>
  );
}

/** The rows of a drill-down page from its read: a spinner while reading, then one row per record. */
export function DrillDownList<T>({
  read,
  children,
}: {
  read: ReadOptions<T[]>;
  children: (record: T, index: number) => ReactNode;
}) {
  const { t } = useTranslation();
  const state = useRead(read);
  return (
    <ReadView read={state} empty={t('no_curriculum_found')}>
      {(records) => (
        <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0 }} data-testid="drill-list">
          {records.map((record, index) => (
            <Box component="li" key={index} sx={{ borderTop: index === 0 ? 'none' : '1px solid #E0E0E0' }}>
              {children(record, index)}
            </Box>
          ))}
        </Box>
      )}
    </ReadView>
  );
}

/**
 * One row: filled with its colour, its description in white, then its count and the way further
 * (where it leads further) and its mark (where it has one). A tap outside the mark opens.
 */
export function DrillDownRow({
  colour,
  text,
  count,
  onOpen,
  mark,
  testId,
}: {
  colour: string;
  text: string | null;
  /** The count of records handed in for this row, shown where the row leads further. */
  count?: number;
  onOpen?: () => void;
  mark?: ReactNode;
  testId?: string;
}) {
  const body = (
    <>
      <Typography sx={{ flex: 1, color: '#FFFFFF', fontSize: 16, textAlign: 'start' }}>
        <bdi>{rowText(text)}</bdi>
      </Typography>
      {count !== undefined ? (
        <Typography sx={{ color: '#FFFFFF', fontSize: 18 }}>
          (<bdi>{count}</bdi>)
        </Typography>
      ) : null}
    </>
  );
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', bgcolor: colour, minHeight: 56 }} data-testid={testId}>
      {onOpen ? (
        <ButtonBase
          onClick={onOpen}
          sx={{ flex: 1, display: 'flex', alignItems: 'center', gap: 1, px: 2, py: 1, minHeight: 56 }}
        >
          {body}
        </ButtonBase>
      ) : (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', gap: 1, px: 2, py: 1 }}>{body}</Box>
      )}
      {mark}
      {onOpen ? (
        <ExpandMoreIcon onClick={onOpen} sx={{ color: '#FFFFFF', fontSize: 26, mx: 1 }} aria-hidden />
      ) : null}
    </Box>
  );
}

/**
 * A row's mark, switched on or off by a tap and saved at once. The row takes no second tap while
 * its save runs, so its saves go one after another; a failed save puts the mark back.
 */
export function SavedMark({
  initial,
  save,
  label,
}: {
  initial: boolean;
  /** Saves the switch (true: the mark was on and is removed); true when the server took it. */
  save: (remove: boolean) => Promise<boolean>;
  /** Already translated. */
  label: string;
}) {
  const [marked, setMarked] = useState(initial);
  const busy = useBusyAction();
  const toggle = () =>
    busy.run(async (live) => {
      const remove = marked;
      setMarked(!remove);
      const saved = await save(remove);
      if (!saved && live()) setMarked(remove);
    });
  return (
    <IconButton
      onClick={() => void toggle()}
      aria-label={label}
      aria-pressed={marked}
      data-testid="tag-mark"
      sx={{ color: '#FFFFFF', width: 48, height: 48 }}
    >
      {marked ? <BookmarkIcon sx={{ fontSize: 26 }} /> : <BookmarkBorderIcon sx={{ fontSize: 26 }} />}
    </IconButton>
  );
}

/**
 * The first page of a drill-down: the curriculum types offered for the observation, each with the
 * count of the records handed in for it. The back arrow reports to the detail page.
 */
export function CurriculumTypesPage({
  title,
  label,
  observationId,
  count,
  onOpen,
  onBack,
  rowTestId,
}: {
  title: string;
  label: string;
  observationId: number;
  count: (typeId: number) => number;
  onOpen: (type: CurriculumTypesModel) => void;
  onBack: () => void;
  rowTestId: string;
}) {
  return (
    <DrillDownPage title={title} label={label} onBack={onBack}>
      <DrillDownList read={curriculumReads.types(observationId)}>
        {(type) => (
          <DrillDownRow
            colour={typeRowColour}
            text={type.curriculumTypeDescription}
            count={count(type.curriculumTypeID)}
            onOpen={() => onOpen(type)}
            testId={`${rowTestId}-${type.curriculumTypeID}`}
          />
        )}
      </DrillDownList>
    </DrillDownPage>
  );
}
