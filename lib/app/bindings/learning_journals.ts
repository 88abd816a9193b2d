// The code of the learning journal pages. A page built here binds its screen below, as the other
// areas do; the pages still to come are stand-ins without a binding.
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
  observationMedia: screen(
    () => import('@/screens/learningjournals/observationmanager/components/media_viewer'),
    (m) => m.MediaViewerScreen,
  ),
};
