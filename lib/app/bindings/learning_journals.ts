// The code of the learning journal pages: each route binds its screen below, as the other areas do.
import { screen } from '@/app/lazy_screen';
import type { ScreenBindings } from '@/globals/settings/route_kit';
import type { learningJournals } from '@/globals/settings/routes/learning_journals';

export const learningJournalsScreens: ScreenBindings<typeof learningJournals> = {
  learningJournals: screen(
    () => import('@/screens/learningjournals/learningjournals_dashboard'),
    (m) => m.LearningJournalsDashboard,
  ),
  addObservation: screen(
    () => import('@/screens/learningjournals/addobservation/add_observation_form'),
    (m) => m.AddObservationForm,
  ),
  addObservationPupils: screen(
    () => import('@/screens/learningjournals/addobservation/add_observation_pupils_page'),
    (m) => m.AddObservationPupilsPage,
  ),
  developmentTimeline: screen(
    () => import('@/screens/learningjournals/developmenttimeline/developmenttimeline_child_list'),
    (m) => m.DevelopmentTimelineChildList,
  ),
  observationManager: screen(
    () => import('@/screens/learningjournals/observationmanager/observation_manager_list'),
    (m) => m.ObservationManagerList,
  ),
  // The detail page with its links to the tag and assessment pages and the edit form.
  observationDetail: screen(
    () => import('@/screens/learningjournals/observationmanager/curriculum/linked_detail_page'),
    (m) => m.LinkedObservationDetailPage,
  ),
  observationComment: screen(
    () => import('@/screens/learningjournals/observationmanager/components/observation_detail/note_editor'),
    (m) => m.ObservationCommentForm,
  ),
  observationNextStep: screen(
    () => import('@/screens/learningjournals/observationmanager/components/observation_detail/note_editor'),
    (m) => m.ObservationNextStepForm,
  ),
  observationReflection: screen(
    () => import('@/screens/learningjournals/observationmanager/components/observation_detail/note_editor'),
    (m) => m.ObservationReflectionForm,
  ),
  observationFocus: screen(
    () => import('@/screens/learningjournals/observationmanager/components/observation_detail/note_editor'),
    (m) => m.ObservationFocusForm,
  ),
  observationMedia: screen(
    () => import('@/screens/learningjournals/observationmanager/components/media_viewer'),
    (m) => m.MediaViewerScreen,
  ),
  observationTags: screen(
    () => import('@/screens/learningjournals/observationmanager/curriculum/tag_pages'),
    (m) => m.ObservationTagsPage,
  ),
  observationTagAreas: screen(
    () => import('@/screens/learningjournals/observationmanager/curriculum/tag_pages'),
    (m) => m.ObservationTagAreasPage,
  ),
  observationTagCategories: screen(
    () => import('@/screens/learningjournals/observationmanager/curriculum/tag_pages'),
    (m) => m.ObservationTagCategoriesPage,
  ),
  observationAssessments: screen(
    () => import('@/screens/learningjournals/observationmanager/curriculum/assessment_pages'),
    (m) => m.ObservationAssessmentsPage,
  ),
  observationAssessmentAreas: screen(
    () => import('@/screens/learningjournals/observationmanager/curriculum/assessment_pages'),
    (m) => m.ObservationAssessmentAreasPage,
  ),
  observationAssessmentCategories: screen(
    () => import('@/screens/learningjournals/observationmanager/curriculum/assessment_pages'),
    (m) => m.ObservationAssessmentCategoriesPage,
  ),
  observationAssessmentOutcomes: screen(
    () => import('@/screens/learningjournals/observationmanager/curriculum/assessment_outcomes_page'),
    (m) => m.ObservationAssessmentOutcomesPage,
  ),
  editObservation: screen(
    () => import('@/screens/learningjournals/observationmanager/components/edit_observation_form'),
    (m) => m.EditObservationForm,
  ),
  editObservationPupils: screen(
    () => import('@/screens/learningjournals/observationmanager/components/edit_observation_pupil'),
    (m) => m.EditObservationPupilsPage,
  ),
};
