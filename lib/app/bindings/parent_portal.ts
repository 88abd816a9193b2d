// The code of the parent portal pages: none yet, while every page is a stand-in. A page built here
// binds its screen below, as the other areas do.
import type { ScreenBindings } from '@/globals/settings/route_kit';
import type { parentPortal } from '@/globals/settings/routes/parent_portal';

export const parentPortalScreens: ScreenBindings<typeof parentPortal> = {};
