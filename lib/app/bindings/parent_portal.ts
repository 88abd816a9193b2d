// The code of the parent portal pages; the pages not built yet are stand-ins and bind nothing.
import type { ScreenBindings } from '@/globals/settings/route_kit';
import type { parentPortal } from '@/globals/settings/routes/parent_portal';
import { screen } from '@/app/lazy_screen';

const timelineScreens = () => import('@/screens/parents/timeline/timeline_details_page');
const reviewScreens = () => import('@/screens/parents/timeline/review_screens');

export const parentPortalScreens: ScreenBindings<typeof parentPortal> = {
  timeline: {
    single: screen(timelineScreens, (m) => m.ParentTimelineDetailsPage),
    list: screen(
      () => import('@/screens/parents/timeline/timeline_children'),
      (m) => m.TimelineChildren,
    ),
  },
  timelineDetail: screen(timelineScreens, (m) => m.ParentTimelineDetailsPage),
  checkpointDetail: screen(reviewScreens, (m) => m.CheckpointDetailScreen),
  twoYearCheckDetail: screen(reviewScreens, (m) => m.TwoYearCheckDetailScreen),
};
