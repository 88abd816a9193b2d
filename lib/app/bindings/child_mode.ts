// The code of child mode: none yet, while every page is a stand-in. A page built here binds its
// screen below, as the other areas do.
import type { ScreenBindings } from '@/globals/settings/route_kit';
import type { childMode } from '@/globals/settings/routes/child_mode';

export const childModeScreens: ScreenBindings<typeof childMode> = {};
