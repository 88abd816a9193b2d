/*
 * Walks down from curriculum types to areas to categories and saves tags at the two lower levels.
 * The tags array given to the first page travels on through the route arguments, so the counts and
 * starting marks of all three pages come from the tags as they were when the first page opened.
 * Both lower pages save through one shared hook, which sends the change to the service and tells
 * the user how it went; it does not write into that array. On the way out, the first page's back
 * arrow reports the observation's id.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useAlertDialog } from '@/globals/forms/alert_dialog';
import { useMounted } from '@/globals/forms/busy_action';
import { useNavigator } from '@/globals/settings/navigation';
import { routes } from '@/globals/settings/routes';
import { showSnackbar } from '@/globals/widgets/snackbar';
import type { CurriculumAreasModel, CurriculumTypesModel } from '@/models/curriculum_model';
import type { ObservationTagsModel } from '@/models/observation_model';
import { observationService } from '@/services/observation_service';
import {
  countOf,
  curriculumReads,
  markedAreas,
  markedCategories,
  reportedObservationId,
  rowColour,
  rowText,
  tagChange,
} from './curriculum_rules';
import { CurriculumTypesPage, DrillDownList, DrillDownPage, DrillDownRow, SavedMark } from './drill_down';

export interface ObservationTagsPageProps {
  /** The observation's tags, or one new tag of the observation (the counts and marks come from these). */
  tags: ObservationTagsModel[];
  /**
   * The observation that the tag changes of the lower pages are saved for; on this page it only
   * stands in when the tags give no id.
   */
  obsID: number;
  /** Told the observation's id when the back arrow leaves, so that the detail page reads it again. */
  onupdate: (observationId: number | null) => void;
}

/** The curriculum types an observation may be tagged with, each with the count of its tags. */
export function ObservationTagsPage({ tags, obsID, onupdate }: ObservationTagsPageProps) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  // The first tag's own observation id wins. An empty list or a null id falls back to obsID: no
  // tags with obsID 12 gives 12, a first tag of observation 9 gives 9.
  const observationId = tags[0]?.obsTagObservationID ?? obsID;
  return (
    <CurriculumTypesPage
      title={t('tags')}
      label={t('observation_tag_label')}
      observationId={observationId}
      count={(typeId) => countOf(tags, typeId, (tag) => tag.obsTagTypeID)}
      onOpen={(type) => navigator.push(routes.observationTagAreas, { tags, type, obsID, onupdate })}
      onBack={() => onupdate(reportedObservationId(tags, (tag) => tag.obsTagObservationID))}
      rowTestId="tag-type"
    />
  );
}

/** Tells the user how a tag's save went: a green snackbar, or the page's way of showing a failure. */
function useTagSave(failure: 'snackbar' | 'dialog') {
  const { t } = useTranslation();
  const mounted = useMounted();
  const alert = useAlertDialog();
  // Resolves to the service's answer, so the mark that asked for the save learns whether it
  // succeeded; the messages are an addition for the user.
  const save = async (tag: ObservationTagsModel) => {
    const saved = await observationService().saveObservationTag(tag);
    // The page may have been left while the request ran. Then no message is shown, but the caller
    // still gets the result.
    if (!mounted.current) return saved;
    if (saved) void showSnackbar(t('observation_tag_save_confirmation'), 'success');
    else if (failure === 'snackbar') void showSnackbar(t('observation_tag_save_error'), 'error');
    else alert.show({ title: t('error'), message: t('observation_tag_save_error') });
    return saved;
  };
  // The dialog can only appear where this view is rendered, so a page using the hook has to place
  // it in its own tree.
  return { save, view: alert.view };
}

export interface ObservationTagAreasPageProps {
  tags: ObservationTagsModel[];
  type: CurriculumTypesModel;
  obsID: number;
  onupdate: (observationId: number | null) => void;
}

/** The areas of a curriculum type: each marked when the observation is tagged with it. */
export function ObservationTagAreasPage({ tags, type, obsID }: ObservationTagAreasPageProps) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  // Worked out once, at the first render, and kept for the page's life: it gives each row its
  // starting mark, while later saves are the mark's own matter.
  const [marked] = useState(() => new Set(markedAreas(tags)));
  // An area is saved with category 0, so for area 4 the change carries the ids 4 and 0; the
  // categories page sends the area's id together with the category's own.
  const tagSave = useTagSave('snackbar');
  return (
    <DrillDownPage
      title={t('tags')}
      label={t('observation_tagarea_label')}
      breadcrumb={type.curriculumTypeDescription}
    >
      <DrillDownList read={curriculumReads.areas(type.curriculumTypeID)}>
        {(area: CurriculumAreasModel) => (
          <DrillDownRow
            colour={rowColour(area.curriculumAreaColourCode)}
            text={area.curriculumAreaDescription}
            count={countOf(tags, area.curriculumAreaID, (tag) => tag.obsTagAreaID)}
            mark={
              <SavedMark
                initial={marked.has(area.curriculumAreaID)}
                label={rowText(area.curriculumAreaDescription)}
                save={(remove) => tagSave.save(tagChange(obsID, area.curriculumAreaID, 0, remove))}
              />
            }
            onOpen={() =>
              navigator.push(routes.observationTagCategories, {
                tags,
                typeDesc: type.curriculumTypeDescription,
                area,
                obsID,
              })
            }
            testId={`tag-area-${area.curriculumAreaID}`}
          />
        )}
      </DrillDownList>
      {tagSave.view}
    </DrillDownPage>
  );
}

export interface ObservationTagCategoriesPageProps {
  tags: ObservationTagsModel[];
  /**
   * Only the text of the type is needed at this level, for the breadcrumb; the area's id chooses
   * which categories are read.
   */
  typeDesc: string;
  area: CurriculumAreasModel;
  obsID: number;
}

/** The categories of a curriculum area: each marked when the observation is tagged with it. */
export function ObservationTagCategoriesPage({
  tags,
  typeDesc,
  area,
  obsID,
}: ObservationTagCategoriesPageProps) {
  const { t } = useTranslation();
  // Looked up by category id alone, and fixed at the first render like the marks of the areas.
  const [marked] = useState(() => new Set(markedCategories(tags)));
  // A failure here opens a dialog, which the view at the end of the page shows, where the areas
  // page uses a snackbar.
  const tagSave = useTagSave('dialog');
  return (
    <DrillDownPage
      title={t('tags')}
      label={t('observation_tagcategory_label')}
      breadcrumb={`${typeDesc} > ${area.curriculumAreaDescription}`}
    >
      <DrillDownList read={curriculumReads.categories(area.curriculumAreaID)}>
        {(category) => (
          <DrillDownRow
            colour={rowColour(category.curriculumCategoryColourCode)}
            text={category.curriculumCategoryDescription}
            mark={
              <SavedMark
                initial={marked.has(category.curriculumCategoryID)}
                label={rowText(category.curriculumCategoryDescription)}
                save={(remove) =>
                  tagSave.save(tagChange(obsID, area.curriculumAreaID, category.curriculumCategoryID, remove))
                }
              />
            }
            testId={`tag-category-${category.curriculumCategoryID}`}
          />
        )}
      </DrillDownList>
      {tagSave.view}
    </DrillDownPage>
  );
}
