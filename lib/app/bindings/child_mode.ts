// The code of child mode's pages: its first page and the two choosers, which load together.
import { screen } from '@/app/lazy_screen';
import type { ScreenBindings } from '@/globals/settings/route_kit';
import type { childMode } from '@/globals/settings/routes/child_mode';

const choosers = () => import('@/screens/childmode/child_mode_choosers');

export const childModeScreens: ScreenBindings<typeof childMode> = {
  childMode: screen(
    () => import('@/screens/childmode/child_mode_page'),
    (m) => m.ChildModePage,
  ),
  childModePupil: screen(choosers, (m) => m.ChildModePupilPage),
  childModeFriends: screen(choosers, (m) => m.ChildModeFriendsPage),
};
