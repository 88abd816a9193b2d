// Every declared page with its screen's code: one binding per route that shows a screen, by area.
// A page declared in lib/globals/settings/routes without its binding here, or bound to a screen
// of other props, fails the type check.
import type { ScreenBindings } from '@/globals/settings/route_kit';
import type { routes } from '@/globals/settings/routes';
import { profileScreens, signInScreens } from './bindings/account';
import { childModeScreens } from './bindings/child_mode';
import { dailyWellbeingScreens } from './bindings/daily_wellbeing';
import { homeScreens, messageScreens } from './bindings/home';
import { learningJournalsScreens } from './bindings/learning_journals';
import { messageHubScreens } from './bindings/message_hub';
import { parentPortalScreens } from './bindings/parent_portal';
import { staffScreens } from './bindings/staff';

export const routeScreens: ScreenBindings<typeof routes> = {
  ...signInScreens,
  ...homeScreens,
  ...dailyWellbeingScreens,
  ...staffScreens,
  ...learningJournalsScreens,
  ...parentPortalScreens,
  ...messageHubScreens,
  ...messageScreens,
  ...profileScreens,
  ...childModeScreens,
};
