/*
 * Shows the curriculum as three nested lists (types, areas, categories) for assessing an
 * observation, each row carrying the number of handed-in assessments that name it. The rows are
 * read through curriculumReads, while the counts come from the assessments array that each push
 * passes on unchanged. Each page adds its own choice to the route arguments: the type, then the
 * area, then the category, with which the outcomes route opens. The back arrow of the types page
 * is the one that reports an observation id through onupdate.
 */
import { useTranslation } from 'react-i18next';
import { useNavigator } from '@/globals/settings/navigation';
import { routes } from '@/globals/settings/routes';
import type {
  CurriculumAreasModel,
  CurriculumCategoriesModel,
  CurriculumTypesModel,
} from '@/models/curriculum_model';
import type { ObservationAssessmentModel, ObservationPupilModel } from '@/models/observation_model';
import { countOf, curriculumReads, reportedObservationId, rowColour } from './curriculum_rules';
import { CurriculumTypesPage, DrillDownList, DrillDownPage, DrillDownRow } from './drill_down';

export interface ObservationAssessmentsPageProps {
  /** The observation's assessments, or one new assessment of it (the counts come from these). */
  assessments: ObservationAssessmentModel[];
  /** The observation's children. */
  pupils: ObservationPupilModel[];
  /**
   * The fallback for reading the types when there is no assessment or the first one has no
   * observation id. The later pages just carry it along to the outcomes page.
   */
  obsID: number;
  /** Told the observation's id when the back arrow leaves, so that the detail page reads it again. */
  onupdate: (observationId: number | null) => void;
}

/** The curriculum types a child may be assessed against, each with the count of its assessments. */
export function ObservationAssessmentsPage({
  assessments,
  pupils,
  obsID,
  onupdate,
}: ObservationAssessmentsPageProps) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  // The first record's id wins over obsID, and ?? gives way only to null or undefined, so an id of
  // 0 is kept. With no assessments and obsID 5001 the types are read for 5001, yet the back arrow
  // reports null, because reportedObservationId looks at the records alone.
  const observationId = assessments[0]?.obsAssessmentObservationID ?? obsID;
  return (
    <CurriculumTypesPage
      title={t('assessments')}
      label={t('observation_assessment_label')}
      observationId={observationId}
      count={(typeId) => countOf(assessments, typeId, (a) => a.obsAssessmentTypeID)}
      onOpen={(type) =>
        navigator.push(routes.observationAssessmentAreas, { assessments, pupils, type, obsID, onupdate })
      }
      onBack={() => onupdate(reportedObservationId(assessments, (a) => a.obsAssessmentObservationID))}
      rowTestId="assessment-type"
    />
  );
}

export interface ObservationAssessmentAreasPageProps {
  assessments: ObservationAssessmentModel[];
  pupils: ObservationPupilModel[];
  /**
   * The type picked on the page before: its id selects the areas to read and its description is
   * the breadcrumb.
   */
  type: CurriculumTypesModel;
  obsID: number;
  onupdate: (observationId: number | null) => void;
}

/** The areas of a curriculum type, each with the count of the observation's assessments in it. */
export function ObservationAssessmentAreasPage({
  assessments,
  pupils,
  type,
  obsID,
}: ObservationAssessmentAreasPageProps) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  // The count compares area ids alone and does not check the type, so it relies on an area id
  // standing for one area across all types. A record with a null area id matches no row.
  return (
    <DrillDownPage
      title={t('assessments')}
      label={t('observation_assessmentarea_label')}
      breadcrumb={type.curriculumTypeDescription}
    >
      <DrillDownList read={curriculumReads.areas(type.curriculumTypeID)}>
        {(area: CurriculumAreasModel) => (
          <DrillDownRow
            colour={rowColour(area.curriculumAreaColourCode)}
            text={area.curriculumAreaDescription}
            count={countOf(assessments, area.curriculumAreaID, (a) => a.obsAssessmentAreaID)}
            onOpen={() =>
              navigator.push(routes.observationAssessmentCategories, {
                assessments,
                pupils,
                type,
                area,
                obsID,
              })
            }
            testId={`assessment-area-${area.curriculumAreaID}`}
          />
        )}
      </DrillDownList>
    </DrillDownPage>
  );
}

export interface ObservationAssessmentCategoriesPageProps {
  assessments: ObservationAssessmentModel[];
  pupils: ObservationPupilModel[];
  type: CurriculumTypesModel;
  area: CurriculumAreasModel;
  obsID: number;
}

/** The categories of a curriculum area, each with the count of the observation's assessments in it. */
export function ObservationAssessmentCategoriesPage({
  assessments,
  pupils,
  type,
  area,
  obsID,
}: ObservationAssessmentCategoriesPageProps) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  // A missing type code becomes an empty string so that the breadcrumb does not show "null"; code
  // EY and area Communication give "EY > Communication". The outcomes page is handed the area's
  // description instead of the area record, but the whole category record.
  return (
    <DrillDownPage
      title={t('assessments')}
      label={t('observation_assessmentcategory_label')}
      breadcrumb={`${type.curriculumTypeCode ?? ''} > ${area.curriculumAreaDescription}`}
    >
      <DrillDownList read={curriculumReads.categories(area.curriculumAreaID)}>
        {(category: CurriculumCategoriesModel) => (
          <DrillDownRow
            colour={rowColour(category.curriculumCategoryColourCode)}
            text={category.curriculumCategoryDescription}
            count={countOf(assessments, category.curriculumCategoryID, (a) => a.obsAssessmentCategoryID)}
            onOpen={() =>
              navigator.push(routes.observationAssessmentOutcomes, {
                assessments,
                pupils,
                type,
                areaDesc: area.curriculumAreaDescription,
                category,
                obsID,
              })
            }
            testId={`assessment-category-${category.curriculumCategoryID}`}
          />
        )}
      </DrillDownList>
    </DrillDownPage>
  );
}
