import AssessmentIcon from '@mui/icons-material/Assessment';
import ExpandLessIcon from '@mui/icons-material/ExpandLess';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Background } from '@/globals/components/background';
import { useAlertDialog } from '@/globals/forms/alert_dialog';
import { useBusyAction } from '@/globals/forms/busy_action';
import { ReadView, useRead } from '@/globals/reads';
import { CustomAppBar } from '@/globals/widgets/custom_app_bar';
import { useLongPress } from '@/globals/widgets/long_press';
import { showSnackbar } from '@/globals/widgets/snackbar';
import type {
  CurriculumCategoriesModel,
  CurriculumLevels,
  CurriculumTypesModel,
} from '@/models/curriculum_model';
import type { ObservationAssessmentModel, ObservationPupilModel } from '@/models/observation_model';
import { observationService } from '@/services/observation_service';
import {
  achievementColour,
  achievements,
  assessmentRecords,
  boxAchievement,
  curriculumReads,
  levelAssessments,
  menuValues,
  pupilIds,
  rowText,
  typeConfigs,
  type MenuKind,
} from './curriculum_rules';

export interface ObservationAssessmentOutcomesPageProps {
  assessments: ObservationAssessmentModel[];
  pupils: ObservationPupilModel[];
  type: CurriculumTypesModel;
  areaDesc: string;
  category: CurriculumCategoriesModel;
  obsID: number;
}

/** What a level tile asks of its page for a pick. */
interface PickContext {
  observationId: number;
  category: CurriculumCategoriesModel;
  pupils: ObservationPupilModel[];
  selected: readonly number[];
  /** Saves one pick for the ticked children; tells the user how it went; true when it was saved. */
  save: (records: ObservationAssessmentModel[]) => Promise<boolean>;
  /** No child is ticked: the user is told so and nothing is sent. */
  noChild: () => void;
}

/**
 * The levels of a curriculum category with their outcomes: the children to assess are ticked
 * above (all at first; a long press ticks or unticks them all), then a value picked for a whole
 * level (best fit) or for one outcome is saved at once, one assessment per ticked child.
 */
export function ObservationAssessmentOutcomesPage({
  assessments,
  pupils,
  type,
  areaDesc,
  category,
  obsID,
}: ObservationAssessmentOutcomesPageProps) {
  const { t } = useTranslation();
  const [selected, setSelected] = useState<number[]>(() => pupilIds(pupils));
  const levels = useRead(curriculumReads.levels(obsID, category.curriculumCategoryID));
  const alert = useAlertDialog();
  const toggleAll = () =>
    setSelected((was) => (was.length === pupilIds(pupils).length ? [] : pupilIds(pupils)));
  const { handlers, endsLongPress } = useLongPress(toggleAll);

  const context: PickContext = {
    observationId: obsID,
    category,
    pupils,
    selected,
    save: async (records) => {
      const saved = await observationService().saveObservationAssessment(records);
      if (saved) void showSnackbar(t('observation_assessment_save_confirmation'), 'success');
      else alert.show({ title: t('error'), message: t('observation_assessment_save_error') });
      return saved;
    },
    noChild: () => alert.show({ title: t('error'), message: t('observation_child_error') }),
  };

  return (
    <Background transparent>
      <CustomAppBar title={t('assessments')} showBack showMenu />
      <Box sx={{ px: 2, pb: '50px' }}>
        <Typography sx={{ fontSize: 14, display: 'flex', alignItems: 'center', gap: '4px', py: 1 }}>
          <AssessmentIcon fontSize="small" />
          {` ${t('observation_leveloutcome_page_label')} `}
        </Typography>
        <Typography sx={{ fontSize: 12, fontWeight: 700, pb: 1 }} data-testid="drill-breadcrumb">
          <bdi>{`${type.curriculumTypeCode ?? ''} > ${areaDesc} > ${category.curriculumCategoryDescription}`}</bdi>
        </Typography>
        <Box
          {...handlers}
          sx={{ display: 'flex', flexWrap: 'wrap', columnGap: 2, rowGap: 1, userSelect: 'none' }}
          data-testid="assessment-children"
        >
          {pupils.map((pupil, index) => {
            const id = pupil.obsPupilPupilID;
            const ticked = id !== null && selected.includes(id);
            return (
              <Box key={`${id}-${index}`} sx={{ display: 'flex', alignItems: 'center' }}>
                <Typography sx={{ fontSize: 14, fontWeight: 700 }}>
                  <bdi>{pupil.obsPupilFullName ?? ''}</bdi>
                </Typography>
                <Checkbox
                  checked={ticked}
                  disabled={id === null}
                  onChange={(_e, on) => {
                    // The click that ends a long press on a box is not a tick.
                    if (id === null || endsLongPress()) return;
                    setSelected((was) =>
                      on ? [...was.filter((x) => x !== id), id] : was.filter((x) => x !== id),
                    );
                  }}
                  slotProps={{ input: { 'aria-label': pupil.obsPupilFullName ?? '' } }}
                  data-testid={`assess-child-${id}`}
                />
              </Box>
            );
          })}
        </Box>
        <ReadView read={levels} empty={t('no_curriculum_found')}>
          {(list) => (
            <Box data-testid="assessment-levels">
              {list.map((level, index) => (
                <Box key={index} sx={{ borderTop: '1px solid #E0E0E0' }}>
                  <LevelTile
                    level={level}
                    typeId={type.curriculumTypeID}
                    existing={levelAssessments(assessments, category.curriculumCategoryID, level.levelLevel)}
                    context={context}
                  />
                </Box>
              ))}
            </Box>
          )}
        </ReadView>
      </Box>
      {alert.view}
    </Background>
  );
}

/** The box of level (0) or of one outcome, by its achievement: white, red, orange, green or blue. */
function AchievementBox({ value, testId }: { value: number; testId: string }) {
  return (
    <Box
      data-testid={testId}
      data-achievement={value}
      sx={{
        width: 20,
        height: 20,
        border: '1px solid #000000',
        bgcolor: achievementColour(value),
        flexShrink: 0,
      }}
    />
  );
}

/**
 * One level: its box, its description and its best-fit menu; opened, one row per outcome with
 * its box and menu. The boxes follow the ticked children and the assessments handed in until the
 * first pick in the tile; from then on they show what was picked.
 */
function LevelTile({
  level,
  typeId,
  existing,
  context,
}: {
  level: CurriculumLevels;
  typeId: number;
  existing: ObservationAssessmentModel[];
  context: PickContext;
}) {
  const [open, setOpen] = useState(false);
  // null while the boxes follow the selection; then each box's value (0 the level's own box).
  const [picked, setPicked] = useState<ReadonlyMap<number, number> | null>(null);
  const [configs] = useState(() => typeConfigs(level, typeId));
  const categoryId = context.category.curriculumCategoryID;

  const following = (outcomeId: number) =>
    boxAchievement(existing, context.selected, categoryId, level.levelLevel, outcomeId);
  const valueOf = (box: number) => (picked ? (picked.get(box) ?? 0) : following(box));
  const snapshot = () =>
    new Map([0, ...level.outcomes.map((o) => o.eyfsOutcomeID)].map((box) => [box, following(box)]));

  const paint = (box: number, value: number) =>
    setPicked((was) => new Map(was ?? snapshot()).set(box, value));
  // A failed save: the box shows again what it showed before the pick; a tile whose only pick
  // failed follows the selection again.
  const putBack = (box: number, value: number, wasFollowing: boolean) =>
    setPicked((was) => {
      if (!was) return was;
      const back = new Map(was).set(box, value);
      return wasFollowing && [...back].every(([b, v]) => v === following(b)) ? null : back;
    });

  const box = (outcomeId: number, kind: MenuKind) => ({
    value: valueOf(outcomeId),
    values: menuValues(configs, kind),
    onPick: async (value: number) => {
      const records = assessmentRecords(context.pupils, context.selected, {
        observationId: context.observationId,
        categoryId,
        level: level.levelLevel,
        outcomeId,
        value,
      });
      if (records.length === 0) {
        context.noChild();
        return;
      }
      const before = valueOf(outcomeId);
      const wasFollowing = picked === null;
      paint(outcomeId, value);
      if (!(await context.save(records))) putBack(outcomeId, before, wasFollowing);
    },
  });

  return (
    <Box data-testid={`level-${level.levelLevel}`}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, minHeight: 56 }}>
        <AchievementBox value={valueOf(0)} testId={`level-box-${level.levelLevel}`} />
        <Typography
          component="button"
          onClick={() => setOpen((was) => !was)}
          aria-expanded={open}
          sx={{
            flex: 1,
            fontSize: 18,
            fontWeight: 700,
            textAlign: 'start',
            background: 'none',
            border: 'none',
            p: 1,
            cursor: 'pointer',
            fontFamily: 'inherit',
            color: 'inherit',
          }}
        >
          <bdi>{rowText(level.levelDescription)}</bdi>
        </Typography>
        <AssessMenu {...box(0, 'bestFit')} testId={`level-menu-${level.levelLevel}`} />
        <IconButton onClick={() => setOpen((was) => !was)} aria-hidden tabIndex={-1}>
          {open ? <ExpandLessIcon /> : <ExpandMoreIcon />}
        </IconButton>
      </Box>
      {open
        ? level.outcomes.map((outcome) => (
            <Box
              key={outcome.eyfsOutcomeID}
              sx={{
                display: 'flex',
                alignItems: 'center',
                gap: 1,
                paddingInlineStart: '16px',
                minHeight: 48,
              }}
            >
              <AchievementBox
                value={valueOf(outcome.eyfsOutcomeID)}
                testId={`outcome-box-${outcome.eyfsOutcomeID}`}
              />
              <Typography sx={{ flex: 1, fontSize: 14 }}>
                <bdi>{outcome.eyfsOutcomeDescription}</bdi>
              </Typography>
              <AssessMenu
                {...box(outcome.eyfsOutcomeID, 'outcome')}
                testId={`outcome-menu-${outcome.eyfsOutcomeID}`}
              />
            </Box>
          ))
        : null}
    </Box>
  );
}

/**
 * A box's menu of achievement values, shown when a configuration of the type shows it; a value no
 * configuration allows is shown and cannot be chosen. A pick is ignored while the box's last pick
 * is still being saved, so the saves of one box go one after another.
 */
function AssessMenu({
  values,
  onPick,
  testId,
}: {
  values: Set<number> | null;
  onPick: (value: number) => Promise<void>;
  testId: string;
}) {
  const { t } = useTranslation();
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const busy = useBusyAction();
  if (values === null) return null;
  return (
    <>
      <IconButton
        onClick={(e) => setAnchor(e.currentTarget)}
        aria-label={t('assessments')}
        aria-haspopup="menu"
        data-testid={testId}
        sx={{ width: 48, height: 48 }}
      >
        <AssessmentIcon sx={{ fontSize: 35 }} color="primary" />
      </IconButton>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        {achievements.map(({ value, key }) => (
          <MenuItem
            key={value}
            disabled={!values.has(value)}
            sx={{ minHeight: 48, gap: 1 }}
            onClick={() => {
              setAnchor(null);
              void busy.run(() => onPick(value));
            }}
          >
            <Box sx={{ width: 20, height: 20, bgcolor: achievementColour(value) }} />
            {t(key)}
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}
