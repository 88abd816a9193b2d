// The code of the learning journal pages.
import type { ScreenBindings } from '@/globals/settings/route_kit';
import type { learningJournals } from '@/globals/settings/routes/learning_journals';
import { screen } from '@/app/lazy_screen';

export const learningJournalsScreens: ScreenBindings<typeof learningJournals> = {
  learningJournals: screen(
    () => import('@/screens/learningjournals/learningjournals_dashboard'),
    (m) => m.LearningJournalsDashboard,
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
