// The learning journal pages: observations of the children, their tags and assessments, and each
// child's development timeline.
import { arg } from '@/globals/settings/page_keys';
import { page, route } from '@/globals/settings/route_kit';
import type { AddObservationForm } from '@/screens/learningjournals/addobservation/add_observation_form';
import type { AddObservationPupilsPage } from '@/screens/learningjournals/addobservation/add_observation_pupils_page';
import type { DevelopmentTimelineChildList } from '@/screens/learningjournals/developmenttimeline/developmenttimeline_child_list';
import type { LearningJournalsDashboard } from '@/screens/learningjournals/learningjournals_dashboard';
import type { MediaViewerScreen } from '@/screens/learningjournals/observationmanager/components/media_viewer';
import type {
  ObservationCommentForm,
  ObservationFocusForm,
  ObservationNextStepForm,
  ObservationReflectionForm,
} from '@/screens/learningjournals/observationmanager/components/observation_detail/note_editor';
import type { ObservationDetailPage } from '@/screens/learningjournals/observationmanager/components/observation_detail/observation_detail_page';
import type { ObservationManagerList } from '@/screens/learningjournals/observationmanager/observation_manager_list';
import type {
  ObservationAssessmentAreasPage,
  ObservationAssessmentCategoriesPage,
  ObservationAssessmentsPage,
} from '@/screens/learningjournals/observationmanager/curriculum/assessment_pages';
import type { ObservationAssessmentOutcomesPage } from '@/screens/learningjournals/observationmanager/curriculum/assessment_outcomes_page';
import type {
  ObservationTagAreasPage,
  ObservationTagCategoriesPage,
  ObservationTagsPage,
} from '@/screens/learningjournals/observationmanager/curriculum/tag_pages';
import type { EditObservationForm } from '@/screens/learningjournals/observationmanager/components/edit_observation_form';
import type { EditObservationPupilsPage } from '@/screens/learningjournals/observationmanager/components/edit_observation_pupil';

const journal = '/home/learningjournals';
const observation = `${journal}/observationmanager/observationdetail`;

export const learningJournals = {
  learningJournals: route(journal, page<typeof LearningJournalsDashboard>()),
  addObservation: route(`${journal}/addobservation`, page<typeof AddObservationForm>()),
  addObservationPupils: route(`${journal}/addobservationpupils`, page<typeof AddObservationPupilsPage>(), {
    obs: arg.record(),
    files: arg.list(),
    onUpdate: arg.callback(),
  }),
  observationManager: route(`${journal}/observationmanager`, page<typeof ObservationManagerList>()),
  observationMedia: route(`${journal}/observationmanager/media`, page<typeof MediaViewerScreen>(), {
    observationID: arg.int(),
  }),
  observationDetail: route(observation, page<typeof ObservationDetailPage>(), {
    observation: arg.record(),
    refreshobservation: arg.callback(),
  }),
  observationComment: route(`${observation}/observationcomment`, page<typeof ObservationCommentForm>(), {
    comment: arg.record(),
    pupils: arg.list(),
    onupdate: arg.callback(),
  }),
  observationNextStep: route(`${observation}/nextstep`, page<typeof ObservationNextStepForm>(), {
    nextstep: arg.record(),
    pupils: arg.list(),
    onupdate: arg.callback(),
  }),
  observationReflection: route(`${observation}/reflection`, page<typeof ObservationReflectionForm>(), {
    reflection: arg.record(),
    pupils: arg.list(),
    onupdate: arg.callback(),
  }),
  observationFocus: route(`${observation}/focus`, page<typeof ObservationFocusForm>(), {
    focus: arg.record(),
    pupils: arg.list(),
    onupdate: arg.callback(),
  }),
  observationTags: route(`${observation}/tags`, page<typeof ObservationTagsPage>(), {
    tags: arg.list(),
    obsID: arg.int(),
    onupdate: arg.callback(),
  }),
  observationTagAreas: route(`${observation}/tags/tagareas`, page<typeof ObservationTagAreasPage>(), {
    tags: arg.list(),
    type: arg.record(),
    obsID: arg.int(),
    onupdate: arg.callback(),
  }),
  observationTagCategories: route(
    `${observation}/tags/tagareas/tagcategories`,
    page<typeof ObservationTagCategoriesPage>(),
    {
      tags: arg.list(),
      typeDesc: arg.text(),
      area: arg.record(),
      obsID: arg.int(),
    },
  ),
  observationAssessments: route(`${observation}/assessments`, page<typeof ObservationAssessmentsPage>(), {
    assessments: arg.list(),
    pupils: arg.list(),
    obsID: arg.int(),
    onupdate: arg.callback(),
  }),
  observationAssessmentAreas: route(
    `${observation}/assessments/assessmentareas`,
    page<typeof ObservationAssessmentAreasPage>(),
    {
      assessments: arg.list(),
      pupils: arg.list(),
      type: arg.record(),
      obsID: arg.int(),
      onupdate: arg.callback(),
    },
  ),
  observationAssessmentCategories: route(
    `${observation}/assessments/assessmentareas/assessmentcategories`,
    page<typeof ObservationAssessmentCategoriesPage>(),
    { assessments: arg.list(), pupils: arg.list(), type: arg.record(), area: arg.record(), obsID: arg.int() },
  ),
  observationAssessmentOutcomes: route(
    `${observation}/assessments/assessmentareas/assessmentcategories/assessmentoutcomes`,
    page<typeof ObservationAssessmentOutcomesPage>(),
    {
      assessments: arg.list(),
      pupils: arg.list(),
      type: arg.record(),
      areaDesc: arg.text(),
      category: arg.record(),
      obsID: arg.int(),
    },
  ),
  editObservation: route(
    `${journal}/observationmanager/editobservation`,
    page<typeof EditObservationForm>(),
    {
      obs: arg.record(),
      onupdate: arg.callback(),
    },
  ),
  editObservationPupils: route(
    `${journal}/observationmanager/editobservationpupils`,
    page<typeof EditObservationPupilsPage>(),
    {
      obs: arg.record(),
      files: arg.list(),
      onUpdate: arg.callback(),
    },
  ),
  developmentTimeline: route(`${journal}/developmenttimeline`, page<typeof DevelopmentTimelineChildList>()),
};
